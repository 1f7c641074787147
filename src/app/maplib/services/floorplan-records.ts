/** Floor-plan records as the backend sends them (snake_case). Points are pixels of the full plan image, y downwards. */

export interface PlanPoint {
  x: number;
  y: number;
}

export interface FloorplanMarker {
  marker_id: number;
  identifier?: string;
  pos?: PlanPoint;
  coordinates?: PlanPoint[];
  /** "#FF0000" stands in when it is missing. */
  color?: string | null;
  /** 10: a hall that zooms in when tapped. */
  type?: number | string | null;
  [extra: string]: unknown;
}

export interface FloorplanMetadata {
  width: number;
  height: number;
  /** Levels of the tile pyramid; 1 is the full resolution only. */
  max_zoom: number;
  /** Edge of one square tile in pixels (the backend's spelling). */
  title_size: number;
}

export interface FloorplanDetailData {
  floorplan_details: {
    floorplan_name?: string;
    floorplan_venue_id?: number | string | null;
    sliced_floorplan_url?: string;
    floorplan_metadata?: FloorplanMetadata;
    [extra: string]: unknown;
  };
  event_details?: {
    event_color?: { native_event_color?: string; web_event_color?: string };
    [extra: string]: unknown;
  };
  marker_details?: {
    /** A single plan's booths, or a venue's halls. */
    level_1?: FloorplanMarker[];
    /** A venue's booths, all halls together. */
    level_2?: FloorplanMarker[];
  };
  [extra: string]: unknown;
}

/** What the backend knows of one booth or hall; the library reads the lists without knowing their records. */
export interface MapMarkerDetail {
  pos?: PlanPoint;
  identifier?: string;
  marker_link?: { agenda?: unknown[]; companies?: unknown[] } | null;
  [extra: string]: unknown;
}

export interface RouteResult {
  found: boolean;
  /** From the origin to the destination. */
  path: PlanPoint[];
}

/** A plan's version: any change means a cached detail is out of date. */
export interface TimestampVersion {
  timestamp?: number | string | null;
  [extra: string]: unknown;
}

export interface FloorplanDetailCache {
  timestampData: TimestampVersion;
  /** An entry without it holds no detail. */
  floorplanDetailData?: FloorplanDetailData | null;
}

/** One tap on a booth or hall, as the map reports it to the page that hosts it. */
export interface MarkerTapEvent {
  markerId: number;
  coordinate: PlanPoint[];
  position: PlanPoint;
  identifier: string;
  /** The plan's booths: a venue's `level_2`, else `level_1`. */
  markers: FloorplanMarker[];
}
