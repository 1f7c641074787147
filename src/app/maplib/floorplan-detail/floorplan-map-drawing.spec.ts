/*
 * Checks how FloorplanMapDrawing turns a plan's markers and metadata into tiles, shapes, labels,
 * pins and lines, using a fake engine whose record the tests read back. The draw helper loads one
 * plan, fills the map if loading succeeded, and collects what the hooks report in arrays. A test
 * then zooms, taps or calls a method of the drawing, and compares the fake map and those arrays
 * with what it expects. The drawing keeps state between calls, such as the level, the visible pins
 * and the current route, so the order of steps within a test matters. Pinning a marker by its id
 * acts after a delay, which is why those tests drive fake timers.
 */
import { FakeMap, FakeMapEngine, FakeShape } from '../engine/fake-map-engine';
import { MapLayer } from '../map.enums';
import { DrawablePlan, DrawingHooks, DrawnMarker, FloorplanMapDrawing, RawMarker } from './floorplan-map-drawing';

/** Plan pixels as map positions, kept readable: latitude is −y, longitude is x. */
const toLatLng = (p: { x: number; y: number }) => ({ lat: -p.y, lng: p.x });

/**
 * Makes a booth 10 pixels on a side with its top left corner at (x, y) and its position in the
 * middle: square(2, 40, 0) sits at (45, 5), the point that the tests expect the map to pan to.
 * Fields in `extra` win over these defaults, including an explicit undefined, which is how a test
 * takes a field away.
 */
function square(id: number, x: number, y: number, extra: Partial<RawMarker> = {}): RawMarker {
  return {
    marker_id: id,
    identifier: `B${id}`,
    pos: { x: x + 5, y: y + 5 },
    coordinates: [{ x, y }, { x: x + 10, y }, { x: x + 10, y: y + 10 }, { x, y: y + 10 }],
    color: '#00aa00',
    ...extra,
  };
}

/**
 * Builds a plan of 2048 x 1536 pixels with four levels (12 to 15) unless `meta` overrides them.
 * Markers in `level2` make the plan a venue: level 1 is then drawn as halls and level 2 as booths.
 * With `level2` empty, level 1 holds the booths themselves.
 */
function plan(meta: Record<string, unknown>, level1: RawMarker[], level2: RawMarker[] = [], venueId = 0): DrawablePlan {
  return {
    floorplan_details: {
      floorplan_name: 'Hall A',
      floorplan_venue_id: venueId,
      sliced_floorplan_url: 'https://tiles.example/plan',
      floorplan_metadata: { width: 2048, height: 1536, max_zoom: 4, title_size: 256, ...meta },
    },
    marker_details: { level_1: level1, level_2: level2 },
  };
}

/** A venue of two halls over four booths, max_zoom 5 (levels 11 to 15). */
const VENUE = plan(
  { width: 4096, height: 2048, max_zoom: 5 },
  [
    square(100, 0, 0, { identifier: 'Hall <b>North</b>', type: 10 }),
    square(200, 100, 0, { identifier: 'Hall South', color: '#ffffff' }),
  ],
  [square(1, 1, 1), square(2, 20, 1), square(3, 101, 1), square(4, 120, 1)],
  7,
);

/**
 * Draws a plan and returns the drawing together with everything observable about it. The overlay
 * and the phone behaviour (`native`) are on by default, so a test names them only to turn them
 * off.
 */
function draw(p: DrawablePlan, options: { isOverlay?: boolean; native?: boolean } = {}) {
  const engine = new FakeMapEngine();
  const tapped: DrawnMarker[] = [];
  const pinned: [DrawnMarker, string | number][] = [];
  const tileFailures: number[] = [];
  const hooks: DrawingHooks = {
    toLatLng,
    colorInv: (c) => (c === '#ffffff' ? '#21243d' : '#ffffff'),
    tapped: (m) => tapped.push(m),
    pinned: (m, id) => pinned.push([m, id]),
    tapsPinned: () => options.native ?? true,
    originImage: 'assets/image/origin-marker.svg',
    tileFailed: () => tileFailures.push(1),
  };
  const drawing = new FloorplanMapDrawing(hooks, options.isOverlay ?? true);
  const built = drawing.loadMap(engine, document.createElement('div'), p);
  // The map is filled only when loadMap returns true; on false there is no map to put tiles or
  // shapes on.
  if (built) drawing.populateMapTile();
  const map = engine.maps[0] as FakeMap | undefined;
  // The `!` hides that `map` is undefined when no map was built. A test of a refused plan must
  // look at `built` before it uses `map`.
  return { drawing, map: map!, built, tapped, pinned, tileFailures };
}

/**
 * The cast gives access to the fake's `tap`, `visible` and `style`. A Map iterates in insertion
 * order, so index 0 is the first booth drawn and index 1 the second.
 */
const boothShapes = (d: FloorplanMapDrawing) => [...d.markerPolygonMap.values()].map((b) => b.polygon as FakeShape);
const hallShapes = (d: FloorplanMapDrawing) => [...d.hallPolygonMap.values()].map((b) => b.polygon as FakeShape);

describe('FloorplanMapDrawing', () => {
  // Tests that turn on fake timers do not turn them off themselves; without this, the fake clock
  // would leak into the next test.
  afterEach(() => vi.useRealTimers());

  // Full resolution is zoom 15, and max_zoom counts the levels ending there, so the widest zoom is
  // 16 − max_zoom: 5 gives 11, 16 gives 0. The map opens at that widest zoom.
  describe('zoom range', () => {
    // The level at which labels go is the middle level; a range of two levels has none.
    it.each([
      [5, 11, 13],
      [4, 12, 14],
      [2, 14, null],
      [1, 15, null],
      // The whole world at zoom 0, the deepest pyramid a map can show.
      [16, 0, 8],
    ])('max_zoom %s opens at %s with labels going at %s', (maxZoom, minZoom, labelsGoAt) => {
      const { drawing, map } = draw({ ...VENUE, floorplan_details: { ...VENUE.floorplan_details, floorplan_metadata: { width: 4096, height: 2048, max_zoom: maxZoom, title_size: 256 } } });
      expect([map.options.minZoom, map.options.maxZoom, map.zoom]).toEqual([minZoom, 15, minZoom]);
      let goneAt: number | null = null;
      // Climbs one level at a time and keeps the first level at which the labels are gone. With
      // max_zoom 1 the range is 15 alone, the loop does not run and `goneAt` stays null.
      for (let z = minZoom + 1; z <= 15; z++) {
        map.setZoom(z);
        if (goneAt === null && !drawing.labelVisible) goneAt = z;
      }
      expect(goneAt).toBe(labelsGoAt);
    });

    // Only 1 to 16 levels fit, so 17 is refused like text, zero or NaN. The fallback is a single
    // level, 15, with no tile layer. Booths are still drawn, and the missing picture is reported
    // once through tileFailed.
    it.each([['x'], [0], [-2], [null], [Number.NaN], [17], [1e308]])('an unusable max_zoom %s gives a full-resolution map without tiles, and says so', (bad) => {
      const { map, drawing, tileFailures } = draw(plan({ max_zoom: bad }, [square(1, 0, 0)]));
      expect([map.options.minZoom, map.zoom]).toEqual([15, 15]);
      expect(map.tileLayers).toEqual([]);
      expect(drawing.tileUrl(8192, 8192, 15)).toBeNull();
      expect(drawing.markerPolygonMap.size).toBe(1);
      expect(tileFailures).toHaveLength(1);
    });

    it.each([['x'], [0], [-256], [1e308]])('an unusable title_size %s gives no tiles, and says so', (bad) => {
      const { map, tileFailures } = draw(plan({ title_size: bad }, [square(1, 0, 0)]));
      expect(map.tileLayers).toEqual([]);
      // The starting centre must stay a real position even when the tile size cannot be used in
      // any calculation.
      expect(Number.isNaN(map.center.lat) || Number.isNaN(map.center.lng)).toBe(false);
      expect(tileFailures).toHaveLength(1);
    });

    // The layer's `failed` callback leads to the tileFailed hook, once for each failing tile.
    // reloadTiles goes the other way and asks the existing layer to load again, without adding a
    // second one.
    it('tells of each tile that fails to load, and asks for them all again when told', () => {
      const { drawing, map, tileFailures } = draw(plan({}, [square(1, 0, 0)]));
      expect(tileFailures).toHaveLength(0);
      map.tileLayers[0].failed?.();
      expect(tileFailures).toHaveLength(1);
      drawing.reloadTiles();
      expect(map.tileReloads).toBe(1);
    });

    // Width and height must both be positive finite numbers. The last row is one pixel above 128 *
    // 2^15 = 4194304, which is already too large. Without a size nothing is created in the engine,
    // so even `maps` stays empty.
    it.each([[{ width: undefined }], [{ height: 0 }], [{ width: 'wide' }], [{ width: 1e308 }], [{ height: 128 * 2 ** 15 + 1 }]])('a plan without a usable size (%j) builds no map', (meta) => {
      const { built, map } = draw(plan(meta, [square(1, 0, 0)]));
      expect(built).toBe(false);
      expect(map).toBeUndefined();
    });
  });

  describe('tiles', () => {
    // An address ends in level/column/row. The level is 15 − zoom, so 0 is full resolution. Column
    // and row count from the plan's corner, which is tile 128 * 2^zoom / size on both axes. For
    // 512-pixel tiles at zoom 13 the corner is 128 * 8192 / 512 = 2048, so tile (2049, 2048)
    // becomes /2/1/0.png.
    it.each([
      // The documented example: 256-pixel tiles, tile (4098, 4097) at zoom 13, on a 4096 x 2048 plan.
      [256, 4098, 4097, 13, 'https://tiles.example/plan/2/2/1.png'],
      [256, 16384 + 15, 16384 + 7, 15, 'https://tiles.example/plan/0/15/7.png'],
      // 512-pixel tiles: the plan's corner is tile 128 * 2^z / 512 = 8192 at zoom 15.
      [512, 8192 + 7, 8192 + 3, 15, 'https://tiles.example/plan/0/7/3.png'],
      [512, 2048 + 1, 2048, 13, 'https://tiles.example/plan/2/1/0.png'],
    ])('size %s: tile (%s, %s) at zoom %s is %s', (size, x, y, z, url) => {
      const { drawing } = draw(plan({ title_size: size, width: 4096, height: 2048 }, []));
      expect(drawing.tileUrl(x, y, z)).toBe(url);
    });

    // 2048 x 1536 in 512-pixel tiles: 4 x 3 at full resolution, 1 x 1 two levels up.
    it.each([
      [8192 + 4, 8192, 15],
      [8192, 8192 + 3, 15],
      [8191, 8192, 15],
      [8192, 8191, 15],
      [2048 + 1, 2048, 13],
      [2048, 2048 + 1, 13],
      // Zoom 11 would be a fifth level; the pyramid has four.
      [512, 512, 11],
    ])('asks for no tile outside the plan: (%s, %s) at zoom %s', (x, y, z) => {
      // The rows step just past each edge: column 4 and row 3 lie beyond the 4 x 3 tiles, while
      // 8191 lies one before the corner tile 8192. Null means that the layer has nothing to
      // request there.
      const { drawing } = draw(plan({ title_size: 512 }, []));
      expect(drawing.tileUrl(x, y, z)).toBeNull();
    });

    it('lays one layer over the plan, bounded by its corners, over the zoom range', () => {
      const { map } = draw(plan({}, []));
      expect(map.tileLayers).toHaveLength(1);
      const [layer] = map.tileLayers;
      expect([layer.tileSize, layer.minZoom, layer.maxZoom, layer.name]).toEqual([256, 12, 15, 'Hall A']);
      // The expected corners go through toLatLng too, because y = 0 gives a latitude of −0, which
      // toEqual tells apart from 0.
      expect(layer.bounds).toEqual([toLatLng({ x: 0, y: 0 }), toLatLng({ x: 2048, y: 1536 })]);
    });
  });

  describe('booths and halls', () => {
    // A marker needs a position, at least three corners that are all numeric, and a numeric id;
    // one bad corner drops the whole marker. A missing colour is no reason to skip: marker 6 is
    // drawn in the fallback #FF0000.
    it('skips markers it cannot draw and draws the rest', () => {
      const { drawing, map } = draw(
        plan({}, [
          square(1, 0, 0),
          square(2, 20, 0, { pos: undefined }),
          square(3, 40, 0, { coordinates: [{ x: 1, y: 1 }, { x: 2, y: 2 }] }),
          square(4, 60, 0, { coordinates: [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 'a', y: 3 }] }),
          square(5, 80, 0, { marker_id: 'not-a-number' }),
          square(6, 100, 0, { color: undefined }),
        ]),
      );
      expect([...drawing.markerPolygonMap.keys()]).toEqual([1, 6]);
      expect(map.polygons.map((p) => p.style.color)).toEqual(['#00aa00', '#FF0000']);
    });

    // A pinned booth's outline is drawn at zIndex 0, so a single plan's booths sit at 1 to stay
    // above it. On a venue the halls take 1 and are fully opaque, so they cover their booths at 0
    // until they are hidden.
    it('stacks a single plan\'s booths above a pinned outline, and a venue\'s halls above its booths', () => {
      const single = draw(plan({}, [square(1, 0, 0)]));
      expect((single.map.polygons[0].options as { zIndex: number }).zIndex).toBe(1);
      const venue = draw(VENUE);
      expect(boothShapes(venue.drawing).map((s) => (s.options as { zIndex: number }).zIndex)).toEqual([0, 0, 0, 0]);
      expect(hallShapes(venue.drawing).map((s) => (s.options as { zIndex: number }).zIndex)).toEqual([1, 1]);
      expect(hallShapes(venue.drawing).map((s) => s.style.fillOpacity)).toEqual([1, 1]);
    });

    // Only hex colours reach the shape's style. Three digits are widened to six, surrounding
    // spaces are cut and the letter case is kept. Everything else, even a valid CSS name such as
    // red, becomes #FF0000.
    it.each([
      ['#0a0', '#00aa00'],
      [' #00AA00 ', '#00AA00'],
      ['url(https://tracker.example/x)', '#FF0000'],
      ['red', '#FF0000'],
      ['#00aa00; fill: url(#x)', '#FF0000'],
      [42, '#FF0000'],
    ])('outlines and fills a booth of colour %j in %j', (color, drawn) => {
      const { map } = draw(plan({}, [square(1, 0, 0, { color })]));
      expect([map.polygons[0]!.style.color, map.polygons[0]!.style.fillColor]).toEqual([drawn, drawn]);
    });

    // The engine starts labels hidden, so being visible here means that the drawing showed them
    // for the opening zoom. The name containing <b> must arrive unchanged, as plain text.
    it('labels halls with their text in the contrast of their colour', () => {
      const { map } = draw(VENUE);
      expect(map.labels.map((l) => [(l.options as { text: string }).text, (l.options as { color: string }).color, l.visible])).toEqual([
        ['Hall <b>North</b>', '#ffffff', true],
        ['Hall South', '#21243d', true],
      ]);
    });

    it('a single plan has no labels and no hall layer', () => {
      const { map, drawing } = draw(plan({}, [square(1, 0, 0), square(2, 20, 0)]));
      expect(map.labels).toEqual([]);
      expect(drawing.hallPolygonMap.size).toBe(0);
    });
  });

  describe('zoom layers on a venue', () => {
    type Seen = { halls: boolean; labels: boolean; fill: number; outline: number };
    const seen = (d: FloorplanMapDrawing, m: FakeMap): Seen => ({
      halls: hallShapes(d).every((h) => h.visible),
      labels: m.labels.every((l) => l.visible),
      fill: boothShapes(d)[0].style.fillOpacity,
      outline: boothShapes(d)[0].style.opacity,
    });

    // The steps run on one map, so each row depends on those before it. Halls show only at 11 and
    // labels below 13, while booths vanish at 15, where the picture is at full resolution. Booths
    // open with a fill of 0.35, but once 15 has been left they come back at 0.7 and keep that,
    // also at 11.
    it('switches halls, labels and booths step by step', () => {
      const { drawing, map } = draw(VENUE);
      const steps: [number, Seen][] = [
        [12, { halls: false, labels: true, fill: 0.35, outline: 1 }],
        [13, { halls: false, labels: false, fill: 0.35, outline: 1 }],
        [14, { halls: false, labels: false, fill: 0.35, outline: 1 }],
        [15, { halls: false, labels: false, fill: 0, outline: 0 }],
        [14, { halls: false, labels: false, fill: 0.7, outline: 1 }],
        [12, { halls: false, labels: true, fill: 0.7, outline: 1 }],
        [11, { halls: true, labels: true, fill: 0.7, outline: 1 }],
        // A jump across every level, as a route's zoom makes.
        [15, { halls: false, labels: false, fill: 0, outline: 0 }],
        [11, { halls: true, labels: true, fill: 0.7, outline: 1 }],
      ];
      expect(seen(drawing, map)).toEqual({ halls: true, labels: true, fill: 0.35, outline: 1 });
      for (const [zoom, expected] of steps) {
        map.setZoom(zoom);
        expect([zoom, seen(drawing, map)]).toEqual([zoom, expected]);
      }
    });

    // The engine reports the start and end of a zoom for a pinch even if the level stays the same.
    // If the start alone counted as leaving 15, the first two rows would fill the booths again
    // while the map is still at 15.
    it('a pinch that ends at the level it started at changes no layer: at full resolution, at the widest, at the middle', () => {
      const { drawing, map } = draw(VENUE);
      const steps: [number, number, Seen][] = [
        // At 15 the fingers spread further: the engine starts and ends a zoom at 15.
        [15, 16, { halls: false, labels: false, fill: 0, outline: 0 }],
        [15, 15, { halls: false, labels: false, fill: 0, outline: 0 }],
        [13, 13, { halls: false, labels: false, fill: 0.7, outline: 1 }],
        [11, 10, { halls: true, labels: true, fill: 0.7, outline: 1 }],
        [11, 11, { halls: true, labels: true, fill: 0.7, outline: 1 }],
        [12, 12, { halls: false, labels: true, fill: 0.7, outline: 1 }],
      ];
      for (const [zoom, pinchTo, expected] of steps) {
        map.setZoom(zoom);
        map.pinch(pinchTo);
        expect([zoom, pinchTo, seen(drawing, map)]).toEqual([zoom, pinchTo, expected]);
      }
    });

    // Invisible shapes must stay tappable: with the overlay off the opacities are 0 at every level
    // tried, yet the shapes remain on the map and booth 2 still reports its tap.
    it('without the overlay keeps every outline and fill at 0, and taps still work', () => {
      const { drawing, map, tapped } = draw(VENUE, { isOverlay: false });
      const opacities = () => map.polygons.flatMap((p) => [p.style.fillOpacity, p.style.opacity]);
      for (const zoom of [11, 13, 15, 14, 11]) {
        map.setZoom(zoom);
        expect(new Set(opacities())).toEqual(new Set([0]));
      }
      map.setZoom(13);
      boothShapes(drawing)[1].tap();
      expect(tapped.map((t) => t.markerId)).toEqual([2]);
    });

    // A tile request for level 11 arrives between the two zooms. If it overwrote the remembered
    // level, the move from 15 to 14 would not be seen as leaving full resolution and the fill
    // would not become 0.7.
    it('reads the level left from the start of the zoom, not from the tiles asked for', () => {
      const { drawing, map } = draw(VENUE);
      map.setZoom(15);
      // Tiles of another level asked for in between change nothing.
      map.tileLayers[0].url(0, 0, 11);
      map.setZoom(14);
      expect(boothShapes(drawing)[0].style.fillOpacity).toBe(0.7);
    });
  });

  describe('taps and pins', () => {
    it('a booth tap hides other pins, drops the route, shows its own pin and pans to it', () => {
      const { drawing, map, tapped } = draw(plan({}, [square(1, 0, 0), square(2, 40, 0)]));
      drawing.renderRoute([{ x: 0, y: 0 }, { x: 30, y: 30 }, { x: 60, y: 0 }]);
      boothShapes(drawing)[0].tap();
      boothShapes(drawing)[1].tap();
      expect(map.lines[0].removed).toBe(true);
      // Pins are titled with the marker's id, not its identifier. Booth 1's pin and both ends of
      // the route must be hidden by now, which leaves one.
      expect(map.visiblePins().map((p) => (p.options as { title: string }).title)).toEqual(['2']);
      expect(map.center).toEqual(toLatLng({ x: 45, y: 5 }));
      expect(tapped.map((t) => [t.markerId, t.identifier])).toEqual([[1, 'B1'], [2, 'B2']]);
    });

    // A hall of type 10 is a way into the venue, not a target: its tap moves two levels in, from
    // 11 to 13, centred on the hall. The zoom goes back to 11 before the second tap, since halls
    // are hidden at 13.
    it('a hall of type 10 zooms in on itself and reports no tap; another hall reports one', () => {
      const { drawing, map, tapped } = draw(VENUE);
      hallShapes(drawing)[0].tap();
      expect([map.zoom, map.center, tapped.length]).toEqual([13, toLatLng({ x: 5, y: 5 }), 0]);
      map.setZoom(11);
      hallShapes(drawing)[1].tap();
      expect(tapped.map((t) => t.markerId)).toEqual([200]);
    });

    it('clamps the zoom of a type 10 hall to full resolution', () => {
      const oneLevel = { ...VENUE, floorplan_details: { ...VENUE.floorplan_details, floorplan_metadata: { width: 4096, height: 2048, max_zoom: 1, title_size: 256 } } };
      const { drawing, map } = draw(oneLevel);
      // The spy sees the level that the drawing asks for, not merely the level where the map ends
      // up: 15 + 2 has to be cut to 15 before the call.
      const setView = vi.spyOn(map, 'setView');
      hallShapes(drawing)[0].tap();
      expect(setView).toHaveBeenCalledWith(toLatLng({ x: 5, y: 5 }), 15);
    });

    // An error in the tapped hook must not escape into the engine's event handling, and the
    // booth's pin is shown all the same.
    it('a tap whose reply throws still leaves the map working', () => {
      const { drawing, map } = draw(plan({}, [square(1, 0, 0)]));
      (drawing as unknown as { hooks: DrawingHooks }).hooks.tapped = () => {
        throw new Error('host page gone');
      };
      expect(() => boothShapes(drawing)[0].tap()).not.toThrow();
      expect(map.visiblePins()).toHaveLength(1);
    });

    it.each([50, 500])('keeps one pin per booth for %s booths, whatever is tapped, pinned or located', (n) => {
      vi.useFakeTimers();
      const booths = Array.from({ length: n }, (_, i) => square(i + 1, (i % 50) * 20, Math.floor(i / 50) * 20));
      const { drawing, map } = draw(plan({ width: 2048, height: 2048 }, booths));
      for (const shape of boothShapes(drawing)) shape.tap();
      for (let i = 1; i <= 10; i++) {
        drawing.directPinMarkerToMap(String(i));
        drawing.locate(i);
      }
      vi.runAllTimers();
      for (let i = 0; i < 3; i++) drawing.renderRoute([{ x: 0, y: 0 }, { x: 10, y: 10 }]);
      // One pin for each booth plus the two ends of the latest route. Tapping, pinning and
      // locating the same booth reuse its pin, and a new route removes the ends of the old one.
      // Drawing a route also hides the booth pins, so only its two ends remain visible.
      expect(drawing.markers).toHaveLength(n + 2);
      expect(map.pins.filter((p) => !p.removed)).toHaveLength(n + 2);
      expect(map.visiblePins()).toHaveLength(2);
    });

    it('drawing and tapping every booth costs work in proportion to the booths', () => {
      const cost = (n: number) => {
        const booths = Array.from({ length: n }, (_, i) => square(i + 1, (i % 50) * 20, Math.floor(i / 50) * 20));
        const { drawing, map } = draw(plan({ width: 2048, height: 2048 }, booths));
        for (const shape of boothShapes(drawing)) shape.tap();
        map.setZoom(15);
        map.setZoom(14);
        return map.ops.count;
      };
      const small = cost(50);
      const large = cost(500);
      // Ten times the booths may cost about ten times the operations, with a little slack. Work
      // that touched every booth on each tap would grow about a hundredfold. Counting operations
      // instead of time keeps the result the same on any machine.
      expect(large).toBeLessThanOrEqual(small * 11);
    });
  });

  describe('pinning the marker named by the address', () => {
    it('on a phone, taps the highlighted booth after 500 ms: pin shown, tap reported', () => {
      vi.useFakeTimers();
      const { drawing, map, tapped } = draw(plan({}, [square(1, 0, 0), square(2, 40, 0)]));
      drawing.directPinMarkerToMap('2');
      // Two booths are drawn first, so index 2 is the highlight added by the pinning. It is there
      // at once, while the tap waits for the 500 ms.
      const highlight = map.polygons[2];
      expect([highlight.style.fillOpacity, (highlight.options as { zIndex: number }).zIndex]).toEqual([0, 0]);
      expect(tapped).toEqual([]);
      vi.advanceTimersByTime(500);
      expect(tapped.map((t) => t.markerId)).toEqual([2]);
      expect(map.visiblePins().map((p) => (p.options as { title: string }).title)).toEqual(['2']);
      expect(map.center).toEqual(toLatLng({ x: 45, y: 5 }));
    });

    // The id may be a number or a string. The zoom goes from 11 to 13, which hides the halls, and
    // the tap still reaches hall 200.
    it('on a venue, zooms two levels in and hides the halls; a hall is found among the halls', () => {
      vi.useFakeTimers();
      const { drawing, map, tapped } = draw(VENUE);
      drawing.directPinMarkerToMap(200);
      vi.advanceTimersByTime(500);
      expect([map.zoom, hallShapes(drawing).some((h) => h.visible), tapped.map((t) => t.markerId)]).toEqual([13, false, [200]]);
      expect((map.polygons[map.polygons.length - 1].options as { zIndex: number }).zIndex).toBe(1);
    });

    it('in a browser, shows a booth\'s pin and reports it pinned, untapped; a hall gets no pin', () => {
      vi.useFakeTimers();
      const { drawing, map, tapped, pinned } = draw(VENUE, { native: false });
      drawing.directPinMarkerToMap('3');
      drawing.directPinMarkerToMap('100');
      vi.advanceTimersByTime(500);
      expect(tapped).toEqual([]);
      expect(pinned.map(([m, id]) => [m.markerId, id])).toEqual([[3, '3'], [100, '100']]);
      // Naming hall 100 leaves no pin visible, not even that of booth 3, which was named just
      // before. Naming booth 3 again brings its pin back.
      expect(map.visiblePins()).toHaveLength(0);
      drawing.directPinMarkerToMap('3');
      vi.advanceTimersByTime(500);
      expect(map.visiblePins().map((p) => (p.options as { title: string }).title)).toEqual(['3']);
    });

    it('draws one highlight per marker however often it is named', () => {
      vi.useFakeTimers();
      const { drawing, map } = draw(plan({}, [square(1, 0, 0)]));
      for (let i = 0; i < 5; i++) drawing.directPinMarkerToMap(1);
      vi.runAllTimers();
      expect(map.polygons).toHaveLength(2);
    });

    // The operation count must not move at all: an id that matches no marker is dropped before any
    // highlight, zoom or hidden pin.
    it.each([['99'], ['abc'], [''], ['../1']])('does nothing for %j, which names no marker', (id) => {
      vi.useFakeTimers();
      const { drawing, map, tapped, pinned } = draw(plan({}, [square(1, 0, 0)]));
      const before = map.ops.count;
      drawing.directPinMarkerToMap(id);
      vi.runAllTimers();
      expect([map.ops.count - before, tapped.length, pinned.length]).toEqual([0, 0, 0]);
    });
  });

  describe('locate', () => {
    // A hall's id gives null although the hall is drawn, because locate looks only among the
    // booths. The result is the drawn marker, and the map zooms in from 11 to 13.
    it('pins a drawn booth, drops the route, and zooms in on a venue; halls and unknown ids give nothing', () => {
      const { drawing, map } = draw(VENUE);
      drawing.renderRoute([{ x: 0, y: 0 }, { x: 10, y: 10 }]);
      expect(drawing.locate(100)).toBeNull();
      expect(drawing.locate(42)).toBeNull();
      expect(drawing.locate(4)?.identifier).toBe('B4');
      expect([map.lines[0].removed, map.zoom, map.visiblePins().length]).toEqual([true, 13, 1]);
      expect(hallShapes(drawing).some((h) => h.visible)).toBe(false);
    });
  });

  describe('routes', () => {
    it('draws the line with the origin image and an end pin, centred between the ends at the widest zoom', () => {
      const { drawing, map } = draw(VENUE);
      // Moves away from the opening zoom first; otherwise the check for 11 below would pass even
      // if the route left the zoom alone.
      map.setZoom(14);
      const drawn = drawing.renderRoute([{ x: 10, y: 10 }, { x: 15, y: 22 }, { x: 21, y: 30 }]);
      expect(drawn).toBe(true);
      expect(map.lines[0].options.points).toEqual([toLatLng({ x: 10, y: 10 }), toLatLng({ x: 15, y: 22 }), toLatLng({ x: 21, y: 30 })]);
      // The centre is the midpoint of the first and last points: (10 + 21) / 2 = 15.5 and (10 +
      // 30) / 2 = 20. The bend at (15, 22) plays no part.
      expect(map.center).toEqual(toLatLng({ x: 15.5, y: 20 }));
      expect(map.zoom).toBe(11);
      const [origin, end] = map.visiblePins();
      expect([origin.options, end.options]).toEqual([
        { position: toLatLng({ x: 10, y: 10 }), title: '', image: { url: 'assets/image/origin-marker.svg', width: 40, height: 40 } },
        { position: toLatLng({ x: 21, y: 30 }), title: '' },
      ]);
    });

    it('a second route replaces the first line and its ends', () => {
      const { drawing, map } = draw(plan({}, []));
      drawing.renderRoute([{ x: 0, y: 0 }, { x: 10, y: 10 }]);
      drawing.renderRoute([{ x: 5, y: 5 }, { x: 20, y: 20 }]);
      expect(map.lines.map((l) => l.removed)).toEqual([true, false]);
      expect(map.pins.filter((p) => !p.removed)).toHaveLength(2);
    });

    // A line needs two points, and one unusable point rejects the whole path instead of being left
    // out, which would draw a route that skips a bend.
    it.each([[[]], [[{ x: 1, y: 1 }]], [null], [[{ x: 1, y: 1 }, { x: 'b' }]]])('draws nothing for the path %j', (path) => {
      const { drawing, map } = draw(plan({}, []));
      expect(drawing.renderRoute(path)).toBe(false);
      expect(map.lines).toEqual([]);
    });
  });

  it('each layer switches all of its own shapes and none of the others: halls, labels, booths, pinned outlines', () => {
    const { drawing, map } = draw(VENUE);
    // Real timers run here, so the delayed tap cannot fire during this synchronous test and the
    // halls are still shown when `start` is taken.
    drawing.directPinMarkerToMap(3);
    const highlight = map.polygons.at(-1)!;
    const look = () => ({
      booths: boothShapes(drawing).map((b) => [b.style.fillOpacity, b.style.opacity]),
      halls: hallShapes(drawing).map((h) => [h.visible, h.style.fillOpacity]),
      labels: map.labels.map((l) => l.visible),
      highlight: [highlight.visible, highlight.style.fillOpacity, highlight.style.opacity],
    });
    const start = look();
    expect(start).toEqual({
      booths: [[0.35, 1], [0.35, 1], [0.35, 1], [0.35, 1]],
      halls: [[true, 1], [true, 1]],
      labels: [true, true],
      highlight: [true, 0, 1],
    });
    const cases: [MapLayer, number | undefined, Partial<ReturnType<typeof look>>][] = [
      [MapLayer.Label, undefined, { labels: [false, false] }],
      [MapLayer.Hall, undefined, { halls: [[false, 1], [false, 1]] }],
      [MapLayer.Booth, 0, { booths: [[0, 0], [0, 0], [0, 0], [0, 0]] }],
    ];
    for (const [layer, opacity, changed] of cases) {
      drawing.toggleVisible(layer, opacity);
      // Only the named layer may differ from `start`. The highlight keeps its outline when the
      // booths go to 0, so it does not belong to the booth layer.
      expect([layer, look()]).toEqual([layer, { ...start, ...changed }]);
      // Calling again without an opacity flips halls and labels back. Booths are set to the
      // opacity passed in, so their opening fill of 0.35 has to be given.
      drawing.toggleVisible(layer, layer === MapLayer.Booth ? 0.35 : undefined);
      expect([layer, look()]).toEqual([layer, start]);
    }
  });
});
