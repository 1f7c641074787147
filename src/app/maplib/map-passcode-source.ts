import { InjectionToken } from '@angular/core';

/**
 * Where the library reads the visitor's current passcode: the app provides it from its
 * current session. It is read at each request, so a login or a sign-out counts at once.
 */
export const MAP_PASSCODE_SOURCE = new InjectionToken<() => string | null | undefined>('MapPasscodeSource', {
  providedIn: 'root',
  factory: () => () => '',
});
