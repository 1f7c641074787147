/*
 * Checks the two decisions behind the prefetch as plain functions, without loading a module: what
 * the opening address needs, and where a stored event leads.
 */
import { firstScreenOf, restoredScreen } from './first-screen-prefetch';

describe('the first screen of a cold start', () => {
  it.each([
    ['/', { kind: 'restore' }],
    ['/container', { kind: 'restore' }],
    ['/agenda?type=on-demand', { kind: 'route', keys: ['agenda'] }],
    ['/tabs/profile', { kind: 'route', keys: ['tabs', 'tabs/profile'] }],
    ['/tabs', { kind: 'route', keys: ['tabs', 'tabs/home'] }],
    ['/floorplan/detail/native/x/1', { kind: 'route', keys: ['floorplan'] }],
  ])('opened on %s needs %j', (path, expected) => {
    // Only the first two path segments count: "/agenda?type=on-demand" is cut at "?" to "agenda",
    // and a bare "/tabs" gets "home" as its second.
    expect(firstScreenOf(path)).toEqual(expected);
  });

  it.each([
    ['no stored event: the event list, already on its way', null, []],
    ['an on-boarded session: the tab bar and the home tab', { token: 't', onboarded: true }, ['tabs', 'tabs/home']],
    ['a stored event not on-boarded', { token: 't', onboarded: false }, ['on-boarding']],
    ['a stored event without a session', { token: null, onboarded: true }, ['on-boarding']],
  ])('after a restore with %s', (_name, stored, keys) => {
    // Both the flag and a token are needed for the home tab.
    expect(restoredScreen(stored)).toEqual(keys);
  });
});
