import type { Router } from '@angular/router';
import type { EventService } from '../../core/services/event.service';
import type { AgendaFloorplan } from './agenda.model';
import { isSafeId } from './backend-input';

/**
 * Opens the session's booth on the floor plan, without changing the shown address.
 * The plan id and the event code become route segments, so both must have a safe form.
 */
export function openSessionPlace(router: Router, eventSrv: EventService, floorplan: AgendaFloorplan | null | undefined): Promise<boolean> {
  const hash = eventSrv.currentEventBundle?.eventConfig?.hashcode;
  const planId = floorplan?.floorplan_id;
  const marker = floorplan?.marker_id;
  const noMarker = marker === null || marker === undefined || marker === '';
  // The marker id reaches the map's own requests, so it is held to the same form as the route ids.
  if (!isSafeId(hash) || !isSafeId(planId) || (!noMarker && !isSafeId(marker))) return Promise.resolve(false);
  return router.navigate(['floorplan', 'detail', 'native', hash, String(planId)], {
    queryParams: { marker_id: noMarker ? '' : String(marker) },
    skipLocationChange: true,
  });
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%\s,/]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** A backend colour as a colour value and nothing else; null leaves the default border. */
export function colourValue(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return HEX.test(text) || FUNCTIONAL.test(text) || NAMED.test(text) ? text : null;
}
