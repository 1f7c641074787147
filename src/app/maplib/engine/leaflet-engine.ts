// The ES module build: the package's main entry is a UMD bundle the optimiser cannot shake.
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import type {
  EngineMap,
  LabelOptions,
  LineOptions,
  MapEngine,
  MapMarker,
  MapPoint,
  MapShape,
  MapViewOptions,
  PinOptions,
  PolygonOptions,
  ShapeStyle,
  MapTiles,
  TileLayerOptions,
} from './map-engine';

const STYLE_ID = 'qlib-leaflet-css';
const SHEET_ID = 'qlib-leaflet-sheet';
/**
 * Leaflet's stylesheet, built beside the app as a file of its own and not put into the start page
 * (see the build's styles), so only a map loads it; the development server serves it the same way.
 */
export const LEAFLET_STYLESHEET = 'leaflet.css';

/** Leaflet's own stylesheet, then ours: the pin, its drop, labels and the zoom buttons at the right-centre. */
const OWN_CSS = `
.qlib-map .leaflet-top.leaflet-right { top: 50%; transform: translateY(-50%); }
.qlib-pin { background: none; border: 0; }
.qlib-pin svg { display: block; width: 28px; height: 40px; animation: qlib-pin-drop 0.4s ease-in; }
@keyframes qlib-pin-drop { from { transform: translateY(-200px); opacity: 0; } 60% { opacity: 1; } to { transform: translateY(0); } }
@media (prefers-reduced-motion: reduce) { .qlib-pin svg { animation: none; } }
.qlib-label { background: none; border: 0; }
.qlib-label span { position: absolute; transform: translate(-50%, -50%); white-space: nowrap; font-weight: bold; font-size: 15px; pointer-events: none; }
`;

/**
 * The drawing is 28 by 40 with its tip at (14, 40), the same point that addPin uses as the anchor.
 */
const PIN_SVG =
  '<svg viewBox="0 0 28 40" aria-hidden="true"><path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="#e53935"/><circle cx="14" cy="14" r="5.5" fill="#ffffff"/></svg>';

/** Leaflet's stylesheet as each loader loads it (one loader in the app); a failed load is tried again by the next map. */
const sheets = new WeakMap<(href: string) => Promise<void>, Promise<void>>();

/** Links a stylesheet file into the page, before the map's own rules (which override some of it). */
export function linkStylesheet(href: string, document: Document = globalThis.document): Promise<void> {
  const link = document.createElement('link');
  link.id = SHEET_ID;
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error('The map stylesheet could not be loaded')), { once: true });
  });
  loaded.catch(() => link.remove());
  document.head.insertBefore(link, document.getElementById(STYLE_ID));
  return loaded;
}

/**
 * Leaflet's stylesheet and ours, once per page. The map is built once the sheet has loaded: Leaflet
 * measures its panes as they stand. A sheet that cannot load fails the engine (the map says so).
 */
function ensureStyles(loadSheet: (href: string) => Promise<void>): Promise<void> {
  const document = globalThis.document;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = OWN_CSS;
    document.head.appendChild(style);
  }
  let loading = sheets.get(loadSheet);
  if (!loading) {
    loading = loadSheet(LEAFLET_STYLESHEET);
    sheets.set(loadSheet, loading);
    loading.catch(() => sheets.delete(loadSheet));
  }
  return loading;
}

const latLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lng];

/** Leaflet stacks by pane: one pane per stacking order, above the tiles and below the pins. */
function paneFor(map: L.Map, zIndex: number): string {
  // A zIndex of 100 gives the pane qlib-z100 at CSS level 500. Leaflet's marker pane, where the
  // pins go, is at 600, so a zIndex has to stay below 200 to remain under them.
  const name = `qlib-z${zIndex}`;
  if (!map.getPane(name)) map.createPane(name).style.zIndex = String(400 + zIndex);
  return name;
}

/**
 * Acts only on a change, so repeated calls cost nothing. A layer taken off keeps its options and
 * handlers and can come back; a pin shown again gets a new element, so its drop animation plays
 * again.
 */
function toggleLayer(map: L.Map, layer: L.Layer, visible: boolean): void {
  if (visible && !map.hasLayer(layer)) layer.addTo(map);
  else if (!visible && map.hasLayer(layer)) layer.remove();
}

class LeafletShape implements MapShape {
  constructor(
    private readonly map: L.Map,
    private readonly path: L.Path,
  ) {}

  setStyle(style: Partial<ShapeStyle>): void {
    // Leaflet merges this into the path's options, so properties left out keep their values.
    this.path.setStyle(style);
  }

  setVisible(visible: boolean): void {
    toggleLayer(this.map, this.path, visible);
  }

  onTap(handler: () => void): void {
    // Without this, handlers would add up and one tap would run them all.
    this.path.off('click');
    this.path.on('click', () => handler());
  }

  fireTap(): void {
    // Goes through Leaflet's events without a pointer, so it reaches the handler even while the
    // shape is hidden or not interactive.
    this.path.fire('click');
  }

  remove(): void {
    // Drops the listeners first, so the removed path no longer holds on to the caller's handler.
    this.path.off();
    this.path.remove();
  }
}

/**
 * The marker is handed over without being on the map; the first setVisible(true) draws it.
 */
class LeafletMarker implements MapMarker {
  constructor(
    private readonly map: L.Map,
    private readonly marker: L.Marker,
  ) {}

  setVisible(visible: boolean): void {
    toggleLayer(this.map, this.marker, visible);
  }

  remove(): void {
    this.marker.remove();
  }
}

class LeafletMap implements EngineMap {
  /**
   * Null where ResizeObserver does not exist; then only Leaflet's own reaction to window resizes
   * is left.
   */
  private readonly resize: ResizeObserver | null;

  constructor(
    private readonly map: L.Map,
    element: HTMLElement,
  ) {
    // The page may still be sliding in when the map is built; Leaflet measures its box once.
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    this.resize?.observe(element);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  panTo(center: MapPoint): void {
    this.map.panTo(latLng(center));
  }

  setView(center: MapPoint, zoom: number): void {
    this.map.setView(latLng(center), zoom);
  }

  addTileLayer(options: TileLayerOptions): MapTiles {
    const url = options.url;
    const Layer: new (url: string, options: L.TileLayerOptions) => L.TileLayer = L.TileLayer.extend({
      getTileUrl: (coords: L.Coords) => url(coords.x, coords.y, coords.z) ?? '',
      createTile(this: L.TileLayer, coords: L.Coords, done: L.DoneCallback): HTMLElement {
        // A tile at the very edge may pass the bounds test by a rounding error: nothing is fetched for it.
        if (url(coords.x, coords.y, coords.z) === null) {
          const blank = document.createElement('div');
          setTimeout(() => done(undefined, blank));
          return blank;
        }
        return L.TileLayer.prototype.createTile.call(this, coords, done);
      },
    });
    const layer = new Layer('', {
      tileSize: options.tileSize,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      bounds: L.latLngBounds(latLng(options.bounds[0]), latLng(options.bounds[1])),
      noWrap: true,
      attribution: '',
    });
    if (options.failed) {
      const failed = options.failed;
      layer.on('tileerror', () => failed());
    }
    layer.addTo(this.map);
    return { reload: () => layer.redraw() };
  }

  addPolygon(options: PolygonOptions): MapShape {
    // Unlike markers, a shape is on the map at once. bubblingMouseEvents is off so that a click on
    // it does not count as a click on the map too. The class name has to be given here because
    // Leaflet reads it when it creates the element.
    const polygon = L.polygon(options.points.map(latLng), {
      color: options.color,
      opacity: options.opacity,
      weight: options.weight,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      interactive: options.interactive !== false,
      bubblingMouseEvents: false,
      pane: paneFor(this.map, options.zIndex),
      ...(options.className ? { className: options.className } : {}),
    });
    polygon.addTo(this.map);
    return new LeafletShape(this.map, polygon);
  }

  addPin(options: PinOptions): MapMarker {
    const image = options.image;
    // A picture is centred on the position: 40 by 30 is anchored at (20, 15). The drawn pin stands
    // on its tip instead.
    const icon = image
      ? L.icon({ iconUrl: image.url, iconSize: [image.width, image.height], iconAnchor: [image.width / 2, image.height / 2] })
      : L.divIcon({ className: 'qlib-pin', html: PIN_SVG, iconSize: [28, 40], iconAnchor: [14, 40] });
    const marker = L.marker(latLng(options.position), { icon, title: options.title, opacity: 1, interactive: true, keyboard: false });
    return new LeafletMarker(this.map, marker);
  }

  addLabel(options: LabelOptions): MapMarker {
    const text = document.createElement('span');
    // Set as text, so a name containing "<b>" appears letter by letter; passing it to divIcon as
    // an HTML string would have it parsed.
    text.textContent = options.text;
    text.style.color = options.color;
    // The icon box has no size, so it sits exactly on the position, and the translate(-50%, -50%)
    // in OWN_CSS centres the text there whatever its width.
    const icon = L.divIcon({ className: 'qlib-label', html: text, iconSize: [0, 0] });
    const marker = L.marker(latLng(options.position), {
      icon,
      interactive: false,
      keyboard: false,
      pane: paneFor(this.map, options.zIndex),
    });
    return new LeafletMarker(this.map, marker);
  }

  addLine(options: LineOptions): MapShape {
    // Not interactive, so a tap on the line reaches the shape beneath it. Flat caps keep a dash at
    // 8 pixels; round ones would add half the weight, 2 pixels, at either end.
    const line = L.polyline(options.points.map(latLng), {
      color: options.color,
      opacity: options.opacity,
      weight: 4,
      // An 8-pixel dash every 20 pixels.
      dashArray: '8 12',
      lineCap: 'butt',
      interactive: false,
      pane: paneFor(this.map, options.zIndex),
    });
    line.addTo(this.map);
    return new LeafletShape(this.map, line);
  }

  onZoom(start: () => void, end: () => void): void {
    // Listeners add up here: a second call would register a further pair beside the first.
    this.map.on('zoomstart', start);
    this.map.on('zoomend', end);
  }

  destroy(): void {
    // Stopped first, so that a late size change cannot call invalidateSize on a map already
    // removed.
    this.resize?.disconnect();
    this.map.off();
    this.map.remove();
  }
}

/**
 * Shapes are SVG elements: measured on a venue of 500 booths, a canvas drew them somewhat sooner
 * but not enough to give up elements that a tap, a style and a browser test can each reach.
 * The map benchmark sets `qlibPreferCanvas` on the window to measure the canvas beside them.
 */
export async function loadLeafletEngine(loadSheet: (href: string) => Promise<void> = linkStylesheet): Promise<MapEngine> {
  await ensureStyles(loadSheet);
  return {
    createMap(element: HTMLElement, options: MapViewOptions): EngineMap {
      element.classList.add('qlib-map');
      element.style.background = options.background;
      const map = L.map(element, {
        center: latLng(options.center),
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        zoomSnap: 1,
        zoomDelta: 1,
        keyboard: false,
        attributionControl: false,
        zoomControl: false,
        preferCanvas: (globalThis as { qlibPreferCanvas?: unknown }).qlibPreferCanvas === true,
      });
      L.control.zoom({ position: 'topright' }).addTo(map);
      return new LeafletMap(map, element);
    },
  };
}
