/*
 * Pins the order of the substring tests as a table: an open modal wins over the address, and
 * "/tabs/home" must exit although it also contains "tabs", which alone gives "home".
 */
import { rootBackAction } from './back-button';

describe('the root back button', () => {
  it.each([
    [1, '/tabs/home', 'dismiss-modals'],
    [2, '/agenda', 'dismiss-modals'],
    [0, '/tabs/home', 'exit'],
    [0, '/container', 'exit'],
    [0, '/home', 'exit'],
    [0, '/tabs/profile', 'home'],
    [0, '/tabs/about', 'home'],
    [0, '/tabs/scan', 'home'],
    [0, '/agenda', 'next'],
    [0, '/floorplan/detail/native/abc/1?marker_id=2', 'next'],
    [0, '/on-boarding', 'next'],
  ] as const)('with %d modals on %s: %s', (modals, url, action) => {
    expect(rootBackAction(modals, url)).toBe(action);
  });
});
