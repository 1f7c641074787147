import { hexColor } from '../../core/services/color.service';
import type { EngineMap, MapEngine, MapMarker, MapPoint, MapShape, MapTiles } from '../engine/map-engine';
import { MapLayer } from '../map.enums';
import type { PlanPoint } from '../services/floorplan-records';
import { BASE_ZOOM } from '../services/map-floorplan.service';

/** A marker as the backend sends it; every field is checked before it is drawn. */
export interface RawMarker {
  marker_id?: unknown;
  identifier?: unknown;
  pos?: unknown;
  coordinates?: unknown;
  color?: unknown;
  type?: unknown;
  [extra: string]: unknown;
}

/** What the drawing reads of a plan's detail. */
export interface DrawablePlan {
  floorplan_details?: {
    floorplan_name?: unknown;
    floorplan_venue_id?: unknown;
    sliced_floorplan_url?: unknown;
    floorplan_metadata?: { width?: unknown; height?: unknown; max_zoom?: unknown; title_size?: unknown } | null;
  } | null;
  marker_details?: { level_1?: unknown; level_2?: unknown } | null;
}

/** One drawn booth or hall. */
export interface DrawnMarker {
  polygon: MapShape;
  marker_position: PlanPoint;
  identifier: string;
  markerId: number;
  coordinates: PlanPoint[];
}

export interface DrawingHooks {
  /** Plan pixels to map positions. */
  toLatLng(point: PlanPoint): MapPoint;
  /** Text colour that reads on a hall's colour. */
  colorInv(color: string): string;
  /** A tap on a booth or hall (also a synthetic one), after its pin is shown. */
  tapped(marker: DrawnMarker): void;
  /** A marker named by the address has been pinned (web mode: it is not tapped). */
  pinned(marker: DrawnMarker, idAsGiven: string | number): void;
  /** Whether a pinned marker is tapped for the host page (phone) or only shown (browser). */
  tapsPinned(): boolean;
  /** Image drawn at the start of a route. */
  originImage: string;
  /** A tile of the plan's picture could not be loaded. */
  tileFailed?(): void;
}

const DEFAULT_COLOR = '#FF0000';
const BOOTH_FILL = 0.35;
const ROUTE_Z = 50;
const LABEL_Z = 100;
const PIN_DELAY_MS = 500;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function point(v: unknown): PlanPoint | null {
  if (typeof v !== 'object' || v === null) return null;
  const { x, y } = v as { x?: unknown; y?: unknown };
  const px = typeof x === 'string' && x.trim() !== '' ? Number(x) : x;
  const py = typeof y === 'string' && y.trim() !== '' ? Number(y) : y;
  return finite(px) && finite(py) ? { x: px, y: py } : null;
}

function outline(v: unknown): PlanPoint[] | null {
  if (!Array.isArray(v)) return null;
  const points = v.map(point);
  return points.length >= 3 && points.every((p) => p !== null) ? (points as PlanPoint[]) : null;
}

function list(v: unknown): RawMarker[] {
  return Array.isArray(v) ? v.filter((m): m is RawMarker => typeof m === 'object' && m !== null) : [];
}

/** A marker id read as a number; ids that are not numbers name nothing on the map. */
export function markerNumber(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return finite(n) ? n : null;
}

/** A positive number of levels or pixels, else null. */
function positive(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return finite(n) && n > 0 ? n : null;
}

/** A positive number up to `max`, else null: beyond it a plan cannot be drawn in the map's world. */
function upTo(v: unknown, max: number): number | null {
  const n = positive(v);
  return n !== null && n <= max ? n : null;
}

/** The plan's top-left corner lies at the world's centre: at full resolution the plan reaches at most this far east and south. */
const MAX_PLAN_PIXELS = 128 * 2 ** BASE_ZOOM;
/** One level per zoom step, from the whole world at zoom 0 to full resolution. */
const MAX_LEVELS = BASE_ZOOM + 1;
/** Larger tiles than any tile server cuts. */
const MAX_TILE_PIXELS = 4096;

/** The plan's size and its tile pyramid, each null where it is missing or beyond what a map can show. */
function metrics(meta: NonNullable<NonNullable<DrawablePlan['floorplan_details']>['floorplan_metadata']>) {
  const levels = upTo(meta.max_zoom, MAX_LEVELS);
  return {
    width: upTo(meta.width, MAX_PLAN_PIXELS),
    height: upTo(meta.height, MAX_PLAN_PIXELS),
    levels: levels === null ? null : Math.floor(levels),
    size: upTo(meta.title_size, MAX_TILE_PIXELS),
  };
}

/**
 * The drawing of one plan on one map: tiles, booths, halls with their labels, pins and the
 * route line, and the layers that the zoom level switches. Every booth is drawn once; zooming
 * changes options only.
 */
export class FloorplanMapDrawing {
  map: EngineMap | null = null;
  minZoom = BASE_ZOOM;
  readonly maxZoom = BASE_ZOOM;
  isMultiHall = false;
  readonly zoomOffset = 2;
  readonly boothOpacity = 0.7;
  labels: MapMarker[] = [];
  readonly markerPolygonMap = new Map<number, DrawnMarker>();
  readonly hallPolygonMap = new Map<number, DrawnMarker>();
  readonly labelMap = new Map<number, { label: MapMarker }>();
  polyline: MapShape | null = null;
  boothVisible = true;
  hallVisible = true;
  labelVisible = true;
  prevZoom = BASE_ZOOM;

  /** One pin per marker, reused by taps, locates and the address. */
  private readonly pins = new Map<number, MapMarker>();
  /** Pins on the map now: hiding touches only these. */
  private readonly shown = new Set<MapMarker>();
  private routeMarkers: MapMarker[] = [];
  /** The outline drawn over a marker that the address named, one per marker. */
  private readonly highlights = new Map<number, DrawnMarker>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private plan: DrawablePlan = {};
  private tiles: MapTiles | null = null;
  private middleZoom: number | null = null;

  constructor(
    private readonly hooks: DrawingHooks,
    private readonly isOverlay: boolean,
  ) {}

  /** Pins created so far: one per marker and the current route's two ends. */
  get markers(): MapMarker[] {
    return [...this.pins.values(), ...this.routeMarkers];
  }

  get levelOne(): RawMarker[] {
    return list(this.plan.marker_details?.level_1);
  }

  get levelTwo(): RawMarker[] {
    return list(this.plan.marker_details?.level_2);
  }

  /** The plan's booths: the venue's on a venue of several halls. */
  get booths(): RawMarker[] {
    return this.isMultiHall ? this.levelTwo : this.levelOne;
  }

  /** The zoom level that shows a hall or a pinned marker of a venue. */
  get focusZoom(): number {
    return Math.min(this.maxZoom, this.minZoom + this.zoomOffset);
  }

  /** Builds the map; a plan without a size gives none (and false). */
  loadMap(engine: MapEngine, element: HTMLElement, plan: DrawablePlan): boolean {
    this.plan = plan;
    const details = plan.floorplan_details ?? {};
    const { width, height, levels } = metrics(details.floorplan_metadata ?? {});
    if (width === null || height === null) return false;
    // A pyramid of n levels ends at full resolution; an unreadable one still gives a map, at full resolution.
    this.minZoom = levels === null ? BASE_ZOOM : BASE_ZOOM - levels + 1;
    this.prevZoom = this.minZoom;
    this.isMultiHall = (markerNumber(details.floorplan_venue_id) ?? 0) > 0;
    const center = this.hooks.toLatLng({ x: width / 2, y: height / 2 });
    this.map = engine.createMap(element, {
      center,
      zoom: this.minZoom,
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      background: '#cccccc',
    });
    this.map.setView(center, this.minZoom);
    return true;
  }

  /** The tile address of (x, y) at `zoom`, or null outside the plan or without a usable pyramid. */
  tileUrl(x: number, y: number, zoom: number): string | null {
    const details = this.plan.floorplan_details ?? {};
    const base = details.sliced_floorplan_url;
    const { width, height, levels, size } = metrics(details.floorplan_metadata ?? {});
    if (typeof base !== 'string' || base === '' || size === null || levels === null || width === null || height === null) return null;
    const folder = BASE_ZOOM - zoom;
    if (!Number.isInteger(folder) || folder < 0 || folder >= levels) return null;
    // The plan's top-left corner lies at the world's centre, tile 128 * 2^zoom / size.
    const origin = (128 * 2 ** zoom) / size;
    const col = x - origin;
    const row = y - origin;
    const scale = 2 ** folder;
    const cols = Math.ceil(width / scale / size);
    const rows = Math.ceil(height / scale / size);
    if (!Number.isInteger(col) || !Number.isInteger(row) || col < 0 || row < 0 || col >= cols || row >= rows) return null;
    return `${base}/${folder}/${col}/${row}.png`;
  }

  populateMapTile(): void {
    const map = this.map;
    if (!map) return;
    const details = this.plan.floorplan_details ?? {};
    const { width, height, levels, size } = metrics(details.floorplan_metadata ?? {});
    if (width === null || height === null) return;
    if (size !== null && levels !== null && typeof details.sliced_floorplan_url === 'string' && details.sliced_floorplan_url !== '') {
      this.tiles = map.addTileLayer({
        name: text(details.floorplan_name),
        tileSize: size,
        minZoom: this.minZoom,
        maxZoom: this.maxZoom,
        bounds: [this.hooks.toLatLng({ x: 0, y: 0 }), this.hooks.toLatLng({ x: width, y: height })],
        url: (x, y, z) => this.tileUrl(x, y, z),
        failed: () => this.hooks.tileFailed?.(),
      });
    } else {
      // Booths and halls still show, on grey: the visitor is told the picture is missing.
      this.hooks.tileFailed?.();
    }

    const boothZ = this.isMultiHall ? 0 : 1;
    for (const marker of this.booths) {
      const drawn = this.drawMarker(marker, boothZ, false, 'booth');
      if (drawn) this.markerPolygonMap.set(drawn.markerId, drawn);
    }
    if (this.isMultiHall) {
      for (const hall of this.levelOne) {
        const drawn = this.drawMarker(hall, 1, false, 'hall');
        if (!drawn) continue;
        const color = hexColor(hall.color) ?? DEFAULT_COLOR;
        this.renderTextLabel(drawn.marker_position, drawn.identifier, color, drawn.markerId);
        if (markerNumber(hall.type) === 10) {
          drawn.polygon.onTap(() => {
            this.hideMapsObjects();
            this.map?.setView(this.hooks.toLatLng(drawn.marker_position), this.focusZoom);
          });
        }
        // Opaque at the widest zoom, so each hall covers its booths.
        drawn.polygon.setStyle({ fillOpacity: this.isOverlay ? 1 : 0 });
        this.hallPolygonMap.set(drawn.markerId, drawn);
      }
    }
    this.detectZoomChange();
  }

  private drawMarker(marker: RawMarker, zIndex: number, highlighted: boolean, kind: 'booth' | 'hall'): DrawnMarker | null {
    const id = markerNumber(marker.marker_id);
    const points = outline(marker.coordinates);
    const pos = point(marker.pos);
    if (id === null || points === null || pos === null) return null;
    // Only a hex colour reaches the outline's style; any other text draws the default.
    const color = hexColor(marker.color) ?? DEFAULT_COLOR;
    const className = `qlib-${highlighted ? 'highlight' : kind} qlib-marker-${id}`;
    return this.renderPolygon(points, text(marker.identifier), pos, id, color, highlighted, zIndex, className);
  }

  renderPolygon(
    points: PlanPoint[],
    identifier: string,
    position: PlanPoint,
    markerId: number,
    color: string,
    highlighted = false,
    zIndex = 0,
    className?: string,
  ): DrawnMarker {
    this.hideMapsObjects();
    const polygon = this.map!.addPolygon({
      points: points.map((p) => this.hooks.toLatLng(p)),
      color,
      opacity: this.isOverlay ? 1 : 0,
      weight: 1.2,
      fillColor: color,
      fillOpacity: highlighted || !this.isOverlay ? 0 : BOOTH_FILL,
      zIndex,
      className,
      // A pinned outline lies over its marker: a hall's would take the taps of the booths in it.
      interactive: !highlighted,
    });
    this.renderMarker(position, markerId);
    const drawn: DrawnMarker = { polygon, marker_position: position, identifier, markerId, coordinates: points };
    polygon.onTap(() => this.tap(drawn));
    return drawn;
  }

  private tap(drawn: DrawnMarker): void {
    this.hideMapsObjects();
    this.removeRoute();
    this.showPin(drawn.markerId, drawn.marker_position);
    this.map?.panTo(this.hooks.toLatLng(drawn.marker_position));
    try {
      this.hooks.tapped(drawn);
    } catch {
      // The host page's reply must not break the map.
    }
  }

  /** The marker's pin, created hidden the first time. */
  renderMarker(position: PlanPoint, markerId: number): MapMarker {
    let pin = this.pins.get(markerId);
    if (!pin) {
      pin = this.map!.addPin({ position: this.hooks.toLatLng(position), title: String(markerId) });
      this.pins.set(markerId, pin);
    }
    return pin;
  }

  renderTextLabel(position: PlanPoint, label: string, color: string, markerId: number): MapMarker {
    const marker = this.map!.addLabel({
      position: this.hooks.toLatLng(position),
      text: label === '' ? ' ' : label,
      color: this.hooks.colorInv(color),
      zIndex: LABEL_Z,
    });
    marker.setVisible(true);
    this.labels.push(marker);
    this.labelMap.set(markerId, { label: marker });
    return marker;
  }

  hideMapsObjects(): void {
    for (const pin of this.shown) pin.setVisible(false);
    this.shown.clear();
  }

  private showPin(markerId: number, position: PlanPoint): void {
    const pin = this.renderMarker(position, markerId);
    pin.setVisible(true);
    this.shown.add(pin);
  }

  private removeRoute(): void {
    this.polyline?.remove();
    this.polyline = null;
  }

  detectZoomChange(): void {
    this.boothVisible = this.hallVisible = this.labelVisible = true;
    this.middleZoom = this.maxZoom - this.minZoom + 1 >= 3 ? Math.round((this.maxZoom + this.minZoom) / 2) : null;
    const map = this.map;
    if (!map) return;
    this.prevZoom = map.getZoom();
    // The level left is read when a zoom starts: tiles of the new level may be asked for first.
    map.onZoom(
      () => (this.prevZoom = map.getZoom()),
      () => this.zoomChanged(map.getZoom()),
    );
  }

  /** The layers for a new zoom level; `prevZoom` is the level left. */
  zoomChanged(zoom: number): void {
    const prev = this.prevZoom;
    // A pinch at the limit, or any two-finger move, starts and ends a zoom at the same level: nothing changed.
    if (zoom === prev) return;
    const zoomIn = zoom > prev;
    if (zoomIn && zoom >= this.maxZoom && this.boothVisible) this.toggleVisible(MapLayer.Booth, 0);
    if (!zoomIn && prev >= this.maxZoom && !this.boothVisible) this.toggleVisible(MapLayer.Booth, this.boothOpacity);
    const middle = this.middleZoom;
    if (this.isMultiHall && middle !== null) {
      // Crossing the middle level switches the labels, also in a jump (a route zooms straight out).
      if (zoomIn && zoom >= middle && this.labelVisible) this.toggleVisible(MapLayer.Label);
      else if (!zoomIn && zoom < middle && !this.labelVisible) this.toggleVisible(MapLayer.Label);
    }
    if (this.isMultiHall) {
      if (!zoomIn && zoom === this.minZoom && !this.hallVisible) this.toggleVisible(MapLayer.Hall);
      else if (zoomIn && prev <= this.minZoom && this.hallVisible) this.toggleVisible(MapLayer.Hall);
    }
    this.prevZoom = zoom;
  }

  toggleVisible(layer: MapLayer, opacity = this.boothOpacity): void {
    switch (layer) {
      case MapLayer.Booth: {
        this.boothVisible = !this.boothVisible;
        const fillOpacity = this.isOverlay ? opacity : 0;
        const outlineOpacity = opacity !== 0 && this.isOverlay ? 1 : 0;
        for (const booth of this.markerPolygonMap.values()) booth.polygon.setStyle({ fillOpacity, opacity: outlineOpacity });
        return;
      }
      case MapLayer.Hall:
        this.setHalls(!this.hallVisible);
        return;
      case MapLayer.Label:
        this.labelVisible = !this.labelVisible;
        for (const label of this.labels) label.setVisible(this.labelVisible);
        return;
    }
  }

  private setHalls(visible: boolean): void {
    if (this.hallVisible === visible) return;
    this.hallVisible = visible;
    for (const hall of this.hallPolygonMap.values()) hall.polygon.setVisible(visible);
  }

  /** Pins the marker that the address names; an id that names no marker does nothing. */
  directPinMarkerToMap(idAsGiven: string | number): void {
    const id = markerNumber(idAsGiven);
    if (id === null || !this.map) return;
    const inLevelOne = this.levelOne.find((m) => markerNumber(m.marker_id) === id);
    const marker = inLevelOne ?? this.levelTwo.find((m) => markerNumber(m.marker_id) === id);
    if (!marker) return;
    const isHall = inLevelOne !== undefined && this.isMultiHall;
    let highlight = this.highlights.get(id);
    if (!highlight) {
      const drawn = this.drawMarker(marker, isHall ? 1 : 0, true, isHall ? 'hall' : 'booth');
      if (!drawn) return;
      highlight = drawn;
      this.highlights.set(id, drawn);
    }
    const target = highlight;
    this.later(() => {
      const map = this.map;
      if (!map) return;
      const center = this.hooks.toLatLng(target.marker_position);
      if (this.isMultiHall) {
        map.setView(center, this.focusZoom);
        this.setHalls(false);
      } else {
        map.panTo(center);
      }
      if (this.hooks.tapsPinned()) {
        target.polygon.fireTap();
        return;
      }
      this.hideMapsObjects();
      if (!isHall) this.showPin(target.markerId, target.marker_position);
      this.hooks.pinned(target, idAsGiven);
    });
  }

  /** Pins a drawn booth at the host page's request; halls and unknown ids give null. */
  locate(markerId: number): DrawnMarker | null {
    const booth = this.markerPolygonMap.get(markerId);
    const map = this.map;
    if (!booth || !map) return null;
    this.removeRoute();
    this.hideMapsObjects();
    this.showPin(booth.markerId, booth.marker_position);
    const center = this.hooks.toLatLng(booth.marker_position);
    if (this.isMultiHall) map.setView(center, this.focusZoom);
    else map.panTo(center);
    return booth;
  }

  /** Draws a route of at least two points; false when there is none to draw. */
  renderRoute(path: unknown): boolean {
    const map = this.map;
    const points = Array.isArray(path) ? path.map(point) : [];
    if (!map || points.length < 2 || points.some((p) => p === null)) return false;
    const route = points as PlanPoint[];
    this.removeRoute();
    this.hideMapsObjects();
    for (const old of this.routeMarkers) old.remove();
    const latLngs = route.map((p) => this.hooks.toLatLng(p));
    this.polyline = map.addLine({ points: latLngs, color: '#1E90FF', opacity: 1, zIndex: ROUTE_Z });
    const first = route[0];
    const last = route[route.length - 1];
    const origin = map.addPin({ position: latLngs[0], title: '', image: { url: this.hooks.originImage, width: 40, height: 40 } });
    const end = map.addPin({ position: latLngs[latLngs.length - 1], title: '' });
    this.routeMarkers = [origin, end];
    for (const pin of this.routeMarkers) {
      pin.setVisible(true);
      this.shown.add(pin);
    }
    // The sum is rounded up before it is halved, so a half can remain.
    const center = { x: Math.ceil(first.x + last.x) / 2, y: Math.ceil(first.y + last.y) / 2 };
    map.setView(this.hooks.toLatLng(center), this.minZoom);
    return true;
  }

  /** Asks again for every tile of the picture (after some failed). */
  reloadTiles(): void {
    this.tiles?.reload();
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, PIN_DELAY_MS);
    this.timers.add(timer);
  }

  destroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.map?.destroy();
    this.map = null;
  }
}
