import { InjectionToken } from '@angular/core';

/** A position in the map's world, in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  background: string;
}

export interface TileLayerOptions {
  name: string;
  /** Edge of a square tile in screen pixels. */
  tileSize: number;
  minZoom: number;
  maxZoom: number;
  /** Opposite corners of the image: no tile is asked for outside them. */
  bounds: [MapPoint, MapPoint];
  /** The address of a tile, or null where the image has none. */
  url(x: number, y: number, zoom: number): string | null;
  /** A tile that was asked for could not be loaded (an error answer, no connection). */
  failed?(): void;
}

/** The tiles of one picture on the map. */
export interface MapTiles {
  /** Asks for every tile again. */
  reload(): void;
}

export interface ShapeStyle {
  color: string;
  opacity: number;
  weight: number;
  fillColor: string;
  fillOpacity: number;
}

export interface PolygonOptions extends ShapeStyle {
  points: MapPoint[];
  /** Higher draws above lower. */
  zIndex: number;
  /** Names for the drawn element (what it is, which marker), for styles and browser tests. */
  className?: string;
  /** False lets taps through to the shapes below; a synthetic tap still reaches it. */
  interactive?: boolean;
}

export interface MapShape {
  setStyle(style: Partial<ShapeStyle>): void;
  setVisible(visible: boolean): void;
  /** Replaces the shape's tap handler. */
  onTap(handler: () => void): void;
  /** A tap as if the visitor had made it. */
  fireTap(): void;
  remove(): void;
}

export interface PinOptions {
  position: MapPoint;
  /** Shown as the pin's tooltip; text only. */
  title: string;
  /** An image in place of the pin, drawn centred on the position. */
  image?: { url: string; width: number; height: number };
}

export interface LabelOptions {
  position: MapPoint;
  /** Text only: never read as markup. */
  text: string;
  color: string;
  zIndex: number;
}

export interface MapMarker {
  setVisible(visible: boolean): void;
  remove(): void;
}

export interface LineOptions {
  points: MapPoint[];
  color: string;
  opacity: number;
  zIndex: number;
}

/** One map on one page element. Pins and labels start hidden; shapes and lines start shown. */
export interface EngineMap {
  getZoom(): number;
  setZoom(zoom: number): void;
  panTo(center: MapPoint): void;
  setView(center: MapPoint, zoom: number): void;
  addTileLayer(options: TileLayerOptions): MapTiles;
  addPolygon(options: PolygonOptions): MapShape;
  addPin(options: PinOptions): MapMarker;
  addLabel(options: LabelOptions): MapMarker;
  /** A dashed line, not tappable. */
  addLine(options: LineOptions): MapShape;
  /**
   * `start` runs before the level changes, `end` once it has. As Leaflet does, a pinch (a zoom by
   * touch) starts and ends a zoom even when the level stays, as at the deepest level.
   */
  onZoom(start: () => void, end: () => void): void;
  destroy(): void;
}

export interface MapEngine {
  createMap(element: HTMLElement, options: MapViewOptions): EngineMap;
}

/**
 * Loads the engine on first use, so neither it nor its stylesheet is part of the first bundle.
 * Unit tests provide a fake.
 */
export const MAP_ENGINE = new InjectionToken<() => Promise<MapEngine>>('MapEngine', {
  providedIn: 'root',
  factory: () => () => import('./leaflet-engine').then((m) => m.loadLeafletEngine()),
});
