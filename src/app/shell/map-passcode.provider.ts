import { Provider, inject } from '@angular/core';
import { EventService } from '../core/services/event.service';
import { MAP_PASSCODE_SOURCE } from '../maplib/map-passcode-source';

/** The map library reads the current session's passcode from here, whichever screen opened the map. */
export function provideMapPasscode(): Provider {
  return {
    provide: MAP_PASSCODE_SOURCE,
    useFactory: () => {
      const events = inject(EventService);
      return () => events.currentEventBundle?.credentialInfo?.passcode;
    },
  };
}
