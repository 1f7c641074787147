import { Injectable } from '@angular/core';
import type { PageParam } from '../core/models/api.model';

/** A floor plan of the list. */
export interface FloorplanItem {
  floorplan_id: string | number;
  floorplan_name?: string;
  floorplan_url?: string;
  thumbnail_floorplan_url?: string;
  floorplan_status?: unknown;
  floorplan_venue_id?: string | number;
  total_hall?: number;
  [extra: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class FloorplanService {
  /** No floor plans until the floor-plan pages exist, so the home page's maps block stays hidden. */
  getFloorplanList(_page: PageParam): Promise<FloorplanItem[]> {
    return Promise.resolve([]);
  }
}
