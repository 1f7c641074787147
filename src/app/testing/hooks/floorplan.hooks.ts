import type { Injector } from '@angular/core';
import { latestFloorplanMap } from '../../maplib/components/floorplan-map-stand-in.component';

/** Test-hook entries of this area; browser-test builds only. */
export function floorplanHooks(_injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** A tap on a booth or hall of the plan on screen, as the drawn map will report it; false when the plan has no such marker. */
    floorplanTap: (markerId: number) => latestFloorplanMap()?.tapMarker(markerId) ?? false,
    /** The direction requests the map on screen has been handed, oldest first. */
    floorplanDirections: () => structuredClone(latestFloorplanMap()?.directionRequests ?? []),
  };
}
