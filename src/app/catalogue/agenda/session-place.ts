import type { Router } from '@angular/router';
import type { EventService } from '../../core/services/event.service';
import { floorplanRoute } from '../../floorplan/floorplan-route';
import type { AgendaFloorplan } from './agenda.model';

/**
 * Opens the session's booth on the floor plan, without changing the shown address. Plan id, event
 * code and marker id must each have the safe form, as they reach route segments and the map's requests.
 * `closeFirst` (the views holding the card or the detail) runs only once the jump can be made: a place
 * that cannot be opened closes nothing either.
 */
export async function openSessionPlace(
  router: Router,
  eventSrv: EventService,
  floorplan: AgendaFloorplan | null | undefined,
  closeFirst?: () => unknown,
): Promise<boolean> {
  const route = floorplanRoute(eventSrv.currentEventBundle?.eventConfig?.hashcode, floorplan?.floorplan_id, floorplan?.marker_id);
  if (!route) return false;
  await closeFirst?.();
  return router.navigate(route.commands, route.extras);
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
