/*
 * Fires popstate events on the window and checks where they end up: at the router's listeners, or
 * as a `backbutton` event on the document. Both tests build on `setup` and must end with its
 * `done`, because window and document outlive the test and would keep the listeners.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../core/platform/platform-info';
import { BrowserBackLocation } from './browser-back';

describe('BrowserBackLocation', () => {
  function setup(isNative: boolean) {
    TestBed.configureTestingModule({ providers: [BrowserBackLocation, { provide: PlatformInfo, useValue: { isNative } }] });
    const location = TestBed.inject(BrowserBackLocation);
    const routerSaw: unknown[] = [];
    // Two listeners make one popstate reach the location twice, so a single press below shows that
    // the event was taken once.
    const removers = [location.onPopState((e) => routerSaw.push(e)), location.onPopState((e) => routerSaw.push(e))];
    const presses: Event[] = [];
    const press = (e: Event) => presses.push(e);
    document.addEventListener('backbutton', press);
    const done = () => {
      document.removeEventListener('backbutton', press);
      for (const remove of removers) remove();
    };
    return { location, routerSaw, presses, done };
  }

  it('in a browser, a history back is a back-button press and the app keeps its entry', () => {
    const { location, routerSaw, presses, done } = setup(false);
    location.pushState({ navigationId: 7 }, '', '/tabs/home');
    // Moves the address without telling the location, which therefore still remembers /tabs/home
    // and navigationId 7.
    history.pushState({ other: true }, '', '/elsewhere');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { other: true } }));
    expect(routerSaw).toEqual([]);
    expect(presses).toHaveLength(1);
    expect(location.pathname).toBe('/tabs/home');
    expect(history.state).toEqual({ navigationId: 7 });
    done();
  });

  it('on a device the router sees the history as it is', () => {
    const { routerSaw, presses, done } = setup(true);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(routerSaw).toHaveLength(2);
    expect(presses).toEqual([]);
    done();
  });
});
