import type { AgendaItem } from '../catalogue/agenda/agenda.model';
import type { ExhibitorDetail } from '../catalogue/exhibitor/exhibitor.model';

/** A floor plan of the event's list. */
export interface FloorplanItem {
  floorplan_id: string | number;
  floorplan_name?: string;
  floorplan_url?: string;
  thumbnail_floorplan_url?: string;
  /** 1: a still image, shown in the image viewer; anything else: an interactive map. */
  floorplan_status?: unknown;
  /** Above 0: a venue of several halls. */
  floorplan_venue_id?: unknown;
  total_hall?: number | string;
  [extra: string]: unknown;
}

/** A hall of a venue: its marker on the venue's plan. */
export interface HallItem {
  marker_id: string | number;
  floorplan_name?: string;
  [extra: string]: unknown;
}

/** What the backend knows of one booth or hall. */
export interface MarkerDetail {
  pos?: { x: number; y: number };
  identifier?: string;
  marker_link?: { agenda?: AgendaItem[]; companies?: ExhibitorDetail[] } | null;
  [extra: string]: unknown;
}

/** Backend numbers may come as text. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function isStillPlan(plan: FloorplanItem | null | undefined): boolean {
  return numberOf(plan?.floorplan_status) === 1;
}

export function isVenue(plan: FloorplanItem | null | undefined): boolean {
  return numberOf(plan?.floorplan_venue_id) > 0;
}

type PlanPoint = { x: number; y: number };

/** What the booth sheet shows and hands back. */
export interface LocationModalData {
  floorplan_id: number | null;
  marker_id: number | string;
  /** The marker's outline. */
  coordinates: PlanPoint[];
  marker_link: MarkerDetail['marker_link'];
  pos: PlanPoint;
  booth_identifier: string;
  /** The plan's booths, as the tap gave them. */
  marker_list: unknown[];
}

/** A booth handed back to the map, which opens the way to it when `isOpen` is true. */
export interface DirectionRequest {
  floorplan_id: number | null;
  pos: PlanPoint;
  booth_identifier: string;
  marker_id: number | string;
  marker_list: unknown[];
  isOpen?: boolean;
}
