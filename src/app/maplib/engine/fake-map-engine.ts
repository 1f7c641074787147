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

/** Counts every call that changes something drawn, so tests can see how the work grows. */
export interface OpCounter {
  count: number;
}

export class FakeShape implements MapShape {
  visible = true;
  removed = false;
  style: ShapeStyle;
  private handler: (() => void) | null = null;

  constructor(
    readonly options: PolygonOptions | LineOptions,
    private readonly ops: OpCounter,
  ) {
    const o = options as Partial<PolygonOptions>;
    // The cast lets line options through as well; whatever the options leave out gets a default,
    // such as a weight of 1 and no fill.
    this.style = { color: o.color ?? '', opacity: o.opacity ?? 1, weight: o.weight ?? 1, fillColor: o.fillColor ?? '', fillOpacity: o.fillOpacity ?? 0 };
  }

  setStyle(style: Partial<ShapeStyle>): void {
    // Counted even if the style stays the same, so needless calls show in the total.
    this.ops.count++;
    Object.assign(this.style, style);
  }

  setVisible(visible: boolean): void {
    this.ops.count++;
    this.visible = visible;
  }

  onTap(handler: () => void): void {
    // A later handler replaces the earlier one, as in the Leaflet engine.
    this.handler = handler;
  }

  /** A tap by the visitor; a shape off the map, or one that lets taps through, cannot be tapped. */
  tap(): void {
    if (this.visible && !this.removed && (this.options as PolygonOptions).interactive !== false) this.handler?.();
  }

  /**
   * Calls the handler whatever the shape's state, without the checks that tap makes.
   */
  fireTap(): void {
    this.handler?.();
  }

  remove(): void {
    this.ops.count++;
    this.removed = true;
    this.visible = false;
  }
}

export class FakeMarker implements MapMarker {
  /**
   * Markers start hidden, unlike shapes; setVisible(true) brings them up.
   */
  visible = false;
  removed = false;

  constructor(
    readonly options: PinOptions | LabelOptions,
    private readonly ops: OpCounter,
  ) {}

  setVisible(visible: boolean): void {
    this.ops.count++;
    this.visible = visible;
  }

  remove(): void {
    this.ops.count++;
    this.removed = true;
    this.visible = false;
  }
}

export class FakeMap implements EngineMap {
  readonly ops: OpCounter = { count: 0 };
  zoom: number;
  center: MapPoint;
  tileLayers: TileLayerOptions[] = [];
  tileReloads = 0;
  polygons: FakeShape[] = [];
  lines: FakeShape[] = [];
  pins: FakeMarker[] = [];
  labels: FakeMarker[] = [];
  destroyed = false;
  private zoomStart: (() => void) | null = null;
  private zoomEnd: (() => void) | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.zoom = options.zoom;
    this.center = options.center;
  }

  getZoom(): number {
    return this.zoom;
  }

  /** As the engine does: clamped to the map's range, and no events when the level stays. */
  setZoom(zoom: number): void {
    const next = this.clamped(zoom);
    if (next === this.zoom) return;
    this.zoomStart?.();
    this.zoom = next;
    this.zoomEnd?.();
  }

  /**
   * Two fingers, as Leaflet's touch zoom: the zoom starts at once and ends at the level reached,
   * clamped to the range; at a limit, or with the fingers kept apart, that is the level it started at.
   */
  pinch(zoom: number = this.zoom): void {
    this.zoomStart?.();
    this.zoom = this.clamped(zoom);
    this.zoomEnd?.();
  }

  private clamped(zoom: number): number {
    return Math.max(this.options.minZoom, Math.min(this.options.maxZoom, zoom));
  }

  panTo(center: MapPoint): void {
    this.center = center;
  }

  setView(center: MapPoint, zoom: number): void {
    // Set before the zoom, so that the zoom callbacks see the new centre.
    this.center = center;
    this.setZoom(zoom);
  }

  addTileLayer(options: TileLayerOptions): MapTiles {
    this.tileLayers.push(options);
    return { reload: () => this.tileReloads++ };
  }

  addPolygon(options: PolygonOptions): MapShape {
    this.ops.count++;
    const shape = new FakeShape(options, this.ops);
    this.polygons.push(shape);
    return shape;
  }

  addPin(options: PinOptions): MapMarker {
    this.ops.count++;
    const pin = new FakeMarker(options, this.ops);
    this.pins.push(pin);
    return pin;
  }

  addLabel(options: LabelOptions): MapMarker {
    this.ops.count++;
    const label = new FakeMarker(options, this.ops);
    this.labels.push(label);
    return label;
  }

  addLine(options: LineOptions): MapShape {
    this.ops.count++;
    const line = new FakeShape(options, this.ops);
    this.lines.push(line);
    return line;
  }

  onZoom(start: () => void, end: () => void): void {
    // Holds one pair of callbacks; a second call replaces the first pair.
    this.zoomStart = start;
    this.zoomEnd = end;
  }

  destroy(): void {
    this.destroyed = true;
  }

  visiblePins(): FakeMarker[] {
    return this.pins.filter((p) => p.visible);
  }
}

export class FakeMapEngine implements MapEngine {
  readonly maps: FakeMap[] = [];

  createMap(element: HTMLElement, options: MapViewOptions): EngineMap {
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return map;
  }

  /**
   * The map created most recently; createMap has to have been called before.
   */
  get last(): FakeMap {
    return this.maps[this.maps.length - 1];
  }
}
