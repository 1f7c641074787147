// Values that the app's demo build and the browser tests share with this backend.
// This file imports nothing, so any test runner can load it without starting a server.

/** The key every API request must carry in `x-api-key` (40 ASCII letters and digits). */
export const DEMO_API_KEY = 'demo0000000000000000000000000000000key01';

/** Signs the session tokens; only good for a local demo. */
export const DEMO_JWT_SECRET = 'demo-jwt-secret-for-local-use-only';

/** The demo container, as `container_hash` of the event list. */
export const DEMO_CONTAINER_HASH =
  'db56c4ed212fe72179d3f9bac7060fb60c600f273fdccfce23dbb57bc3a2ac68c2eba28e40f4f654e87bfb0fbb95c1abc2148eb5ffe8c29743bcfa13759cb196';

/** Jakarta Expo Week: branded domain, 12-hour times, colour #c2185b. */
export const DEMO_EVENT_A =
  '1d70e7074d713e67a8ead03d9ab218f3f7c6ff922343cae9420e82c40021814fa33fd98f0e8771ab8ef51ab2f2510bda84978c301cb467dfd2c86a742c4147f2';

/** Nusantara Tech Summit: no branded domain, 24-hour times, colour #00796b. */
export const DEMO_EVENT_B =
  'e335da71fd31a7f88db33a944c0a0e1b85cf9518709f4071a9ad602dec6941177a7979195644f016acd2b705653c20aaa2f3599846f5088cd1943a1c37dd701d';

/** The build's default event code, sent as `event-code` before an event is chosen. */
export const DEMO_DEFAULT_EVENT = DEMO_EVENT_A;

/**
 * Passcodes of the demo attendees; `scanner` belongs to the one allowed to scan badges, `preview`
 * to an organiser's preview account.
 */
export const DEMO_PASSCODES = {
  [DEMO_EVENT_A]: { attendee: 'DEMO1234', scanner: 'SCAN5678', preview: 'PREV2468', secondScanner: 'SCAN1357' },
  [DEMO_EVENT_B]: { attendee: 'DEMO4321', scanner: 'SCAN8765' },
} as const;

export const DEMO_BACKEND_DEFAULT_PORT = 3100;
