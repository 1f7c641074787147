import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { pathId } from '../../core/services/path-id';
import { MapApiService, type MapQuery } from './map-api.service';
import { MapCacheService, MapStorageKey, MapStorageName } from './map-cache.service';
import type { FloorplanDetailCache, FloorplanDetailData, MapMarkerDetail, PlanPoint, RouteResult, TimestampVersion } from './floorplan-records';

/** The map zoom at which one plan pixel is one map pixel. */
export const BASE_ZOOM = 15;
/** Degrees per plan pixel: 360 degrees over the 256 × 2^15 pixels of the world at the base zoom. */
export const DEGREES_PER_PIXEL = 1.40625 / 2 ** BASE_ZOOM;

/** The passcode goes only as its request's query parameter, and only when there is one. */
function withPasscode(query: MapQuery, passcode: string | null | undefined): MapQuery {
  return typeof passcode === 'string' && passcode !== '' ? { ...query, passcode } : query;
}

function versionText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? String(n) : text;
}

/**
 * Whether a cached plan may be shown: an entry with a detail, a version answer, and the same stamp
 * on both (a number and the same number as text are the same). A stamp missing on either side never matches.
 */
export function isCachedDetailCurrent(entry: FloorplanDetailCache | null | undefined, version: TimestampVersion | null | undefined): boolean {
  if (!entry?.floorplanDetailData || !version) return false;
  const cached = versionText(entry.timestampData?.timestamp);
  const current = versionText(version.timestamp);
  return cached !== null && cached === current;
}

/** The library's access to the floor-plan data and its local copies of plan details. */
@Injectable({ providedIn: 'root' })
export class MapFloorplanService {
  private readonly api = inject(MapApiService);
  private readonly cacheSrv = inject(MapCacheService);

  readonly baseZoom = BASE_ZOOM;

  getFloorplanDetail(
    floorplanId: number | string,
    passcode: string | null | undefined,
    eventCode: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<FloorplanDetailData> {
    const query = withPasscode({ floorplan_id: floorplanId }, passcode);
    return this.api.getData<FloorplanDetailData>('/floorplan/details', null, null, query, { event_hash: eventCode, signal });
  }

  getFloorplanRoute(
    floorplanId: number | string,
    start: PlanPoint,
    end: PlanPoint,
    passcode: string | null | undefined,
    eventCode: string | null | undefined = '',
    onVenue = false,
    signal?: AbortSignal,
  ): Promise<RouteResult> {
    const query: MapQuery = {
      ...withPasscode({ floorplan_id: floorplanId, start_x: start.x, start_y: start.y, end_x: end.x, end_y: end.y }, passcode),
      on_venue: onVenue ? 1 : 0,
    };
    return this.api.getData<RouteResult>('/floorplan/routing', null, null, query, { event_hash: eventCode, signal });
  }

  getMarkerDetail(markerId: unknown, passcode: string | null | undefined, eventCode: string | null | undefined, signal?: AbortSignal): Promise<MapMarkerDetail> {
    const id = pathId(markerId);
    // An id of another form is never put into the path: the call fails without a request.
    if (id === null) return Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Refused id', error: null }));
    return this.api.getData<MapMarkerDetail>(`/floorplan/marker_detail/${id}`, null, null, withPasscode({}, passcode), { event_hash: eventCode, signal });
  }

  getTimestampVersion(
    floorplanId: number | string,
    passcode: string | null | undefined,
    eventCode: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<TimestampVersion> {
    const query: MapQuery = { ...withPasscode({}, passcode), floorplan_id: floorplanId };
    return this.api.getData<TimestampVersion>('/floorplan/last_updated/', null, null, query, { event_hash: eventCode, signal });
  }

  /** Plan pixels to the map's degrees: the top-left corner at 0, 0, the plan east and south of it. */
  xyToLatlng(point: PlanPoint): { lat: number; lng: number } {
    // 0 - y keeps the top edge at +0, not -0.
    return { lat: 0 - point.y * DEGREES_PER_PIXEL, lng: point.x * DEGREES_PER_PIXEL };
  }

  /**
   * Entries are kept per plan and per the event the detail was asked for (the route's code, which is
   * the current event's whenever the app opened the plan), so a plan id used by two events keeps two.
   */
  fetchFloorplanDetailsFromCache(floorplanId: number | string, eventCode?: string | null): Promise<FloorplanDetailCache | null> {
    return this.cacheSrv.getItem<FloorplanDetailCache>(MapStorageName.FloorplanDetailData, MapStorageKey.FloorplanDetail, floorplanId, eventCode);
  }

  setFloorplanDetailsToCache(
    floorplanId: number | string,
    timestampData: TimestampVersion,
    floorplanDetailData: FloorplanDetailData,
    eventCode?: string | null,
  ): Promise<void> {
    const entry: FloorplanDetailCache = { timestampData, floorplanDetailData };
    return this.cacheSrv.setItem(MapStorageName.FloorplanDetailData, MapStorageKey.FloorplanDetail, entry, floorplanId, eventCode);
  }
}
