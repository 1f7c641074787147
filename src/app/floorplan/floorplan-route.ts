import type { NavigationExtras } from '@angular/router';
import { pathId } from '../core/services/path-id';

export interface FloorplanRoute {
  commands: string[];
  extras: NavigationExtras;
}

/**
 * The floor-plan route as the app's screens open it: origin "native", the event code and the plan
 * id as segments, the marker (empty for none) as the only query value, and no change of the shown
 * address. Each id must have the safe form; null opens nothing. No credential ever travels here.
 */
export function floorplanRoute(eventCode: unknown, planId: unknown, markerId?: unknown): FloorplanRoute | null {
  const code = pathId(eventCode);
  const plan = pathId(planId);
  const noMarker = markerId === undefined || markerId === null || markerId === '';
  const marker = noMarker ? '' : pathId(markerId);
  if (code === null || plan === null || marker === null) return null;
  return {
    commands: ['floorplan', 'detail', 'native', code, plan],
    extras: { queryParams: { marker_id: marker }, skipLocationChange: true },
  };
}
