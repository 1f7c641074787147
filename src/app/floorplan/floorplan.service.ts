/*
 * Fetches the list of floor plans, the detail of one marker and the halls of a venue through the
 * shared API client, and checks the shape of each answer before handing it on. Ids are checked
 * before a request is made, and a refused id or an unreadable answer rejects the promise.
 */
import { Injectable, inject } from '@angular/core';
import type { OrderParam, PageParam, QueryParams } from '../core/models/api.model';
import { ApiService } from '../core/services/api.service';
import { isRecord, malformedAnswer, pathId, recordsOf, refusedId } from '../catalogue/agenda/backend-input';
import type { FloorplanItem, HallItem, MarkerDetail } from './floorplan.model';

export type { FloorplanItem, HallItem, MarkerDetail } from './floorplan.model';

/** The floor-plan requests that go through the app's own client (its headers, time-out and retries). */
@Injectable({ providedIn: 'root' })
export class FloorplanService {
  private readonly api = inject(ApiService);

  /** A list answer is read bare or under `data`. */
  async getFloorplanList(page?: PageParam | null, order?: OrderParam | null, search?: string | null): Promise<FloorplanItem[]> {
    // An empty search counts as none: '' gives no search parameter, 'hall' gives search=hall.
    const query: QueryParams = search ? { search } : {};
    return recordsOf<FloorplanItem>(await this.api.getData('/floorplan', page ?? null, order ?? null, query));
  }

  /**
   * The id becomes part of the path, so the checked form returned by pathId is what goes into the
   * address. The answer is only checked to be a record; its fields stay as the backend sent them.
   */
  async getMarkerDetail(markerId: unknown): Promise<MarkerDetail> {
    const id = pathId(markerId);
    if (id === null) throw refusedId();
    const answer: unknown = await this.api.getData(`/floorplan/marker_detail/${id}`);
    if (!isRecord(answer)) throw malformedAnswer();
    return answer as MarkerDetail;
  }

  async getHallListingOnVenue(venueId: unknown): Promise<HallItem[]> {
    // The check only decides whether to ask; the value itself travels as query text, so 7 is sent
    // as '7'.
    if (pathId(venueId) === null) throw refusedId();
    return recordsOf<HallItem>(await this.api.getData('/floorplan/', null, null, { venue_id: String(venueId) }));
  }
}
