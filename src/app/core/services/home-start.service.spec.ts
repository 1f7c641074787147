/*
 * Checks the early loading of home page data while a stored event is being restored. A test
 * announces that the home page is expected, then makes an event current through the real event
 * service. Fakes for the wall, banner and profile services write their names to a shared list, so
 * both the requests and their order can be compared. The remaining tests cover who may take the
 * results, and when they are withheld.
 */
import { TestBed } from '@angular/core/testing';
import type { EventBundle } from '../models/event.model';
import { coreTestProviders, EVENT_A, EVENT_B, testEnvironment } from '../testing/fakes';
import { BannerService } from './banner.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { FirstScreenService } from './first-screen.service';
import { HomeStartService } from './home-start.service';
import { UserService } from './user.service';
import { WallService } from './wall.service';

describe('HomeStartService', () => {
  let asked: string[];
  let wallFails: boolean;

  // The default token uses the first character of the event code, so "abc" gives "tok-a"; an empty
  // passcode makes a guest session.
  const bundle = (event: string, passcode: string, token = `tok-${event.slice(0, 1)}`): EventBundle => ({
    eventConfig: { hashcode: event, event_name: event.slice(0, 1) },
    eventDetail: {},
    credentialInfo: { token, passcode },
  });

  function setup() {
    asked = [];
    wallFails = false;
    // Starts on the other event, so restoring EVENT_A really changes the environment's event code.
    const env = testEnvironment({ eventId: EVENT_B });
    // The fakes read `wallFails` when they are called, not when they are set up, so a test may
    // still set it after `setup()`, which resets it to false.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        { provide: WallService, useValue: { getWallConfig: async () => (asked.push('wall'), wallFails ? Promise.reject({ status: 0 }) : { wall_type: 'wall', wall_width: 3, wall_items: [] }) } },
        { provide: BannerService, useValue: { getHomeBanner: async () => (asked.push('banners'), []) } },
        { provide: UserService, useValue: { getProfileData: async () => (asked.push('profile'), { profile: {} }) } },
      ],
    });
    return { env, service: TestBed.inject(HomeStartService), events: TestBed.inject(EventService), cache: TestBed.inject(CacheService) };
  }

  /** What the restore does: the event code and token first, then the bundle. */
  async function restore(ctx: ReturnType<typeof setup>, b: EventBundle) {
    // Code and token come first because `setCurrentEventBundle` emits the new event code
    // synchronously: a subscriber that starts requests at that moment would otherwise still see
    // the former event and session.
    ctx.env.eventId = b.eventConfig.hashcode;
    ctx.cache.currentUser = { token: b.credentialInfo?.token ?? null };
    await ctx.events.setCurrentEventBundle(b);
  }
  // A zero timer fires only after the pending promise callbacks have run, so requests chained to
  // an earlier answer are recorded by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for the wall, then the banners, and the attendee profile as soon as the restored event is current', async () => {
    const ctx = setup();
    ctx.service.expectHome();
    // Expecting the home page asks for nothing by itself; the requests wait until an event is
    // current.
    expect(asked).toEqual([]);
    await restore(ctx, bundle(EVENT_A, 'PASS'));
    await settle();
    // The profile comes before the banners because it does not wait for the wall's answer, while
    // the banners do.
    expect(asked).toEqual(['wall', 'profile', 'banners']);
    const taken = ctx.service.takeWall();
    await expect(taken?.wall).resolves.toMatchObject({ wall_type: 'wall' });
    await expect(ctx.service.takeProfile()).resolves.toEqual({ profile: {} });
    // Each is taken once: a refresh asks anew.
    expect([ctx.service.takeWall(), ctx.service.takeProfile()]).toEqual([null, null]);
  });

  it('asks for no profile for a guest, and no banners after a failed wall', async () => {
    const ctx = setup();
    wallFails = true;
    ctx.service.expectHome();
    await restore(ctx, bundle(EVENT_A, ''));
    await settle();
    expect(asked).toEqual(['wall']);
    expect(ctx.service.takeProfile()).toBeNull();
    // After a failed wall there is still something to take, and its banners promise rejects rather
    // than giving an empty list.
    await expect(ctx.service.takeWall()?.banners).rejects.toBeTruthy();
  });

  // The first case replaces event and token together; the second keeps the event and changes only
  // the token, so each has to be enough to withhold the results.
  it.each([
    ['another event became current', (ctx: ReturnType<typeof setup>) => restore(ctx, bundle(EVENT_B, 'PASS'))],
    ['the session changed', async (ctx: ReturnType<typeof setup>) => void (ctx.cache.currentUser = { token: 'other' })],
  ])('hands nothing over once %s', async (_name, change) => {
    const ctx = setup();
    ctx.service.expectHome();
    await restore(ctx, bundle(EVENT_A, 'PASS'));
    await change(ctx);
    expect(ctx.service.takeWall()).toBeNull();
    expect(ctx.service.takeProfile()).toBeNull();
  });

  it('asks for nothing for a stored event without a session', async () => {
    const ctx = setup();
    ctx.service.expectHome();
    // With the credentials null, `restore` also sets a null token, unlike a guest, who has a token
    // and an empty passcode.
    await restore(ctx, { ...bundle(EVENT_A, ''), credentialInfo: null });
    await settle();
    expect(asked).toEqual([]);
  });

  it('marks the first screen drawn when the wall is shown, with its tiles as the pages nearby', () => {
    const ctx = setup();
    const firstScreen = TestBed.inject(FirstScreenService);
    ctx.service.wallShown(['agenda', 'speaker']);
    // Can be read without waiting, since the mark is set at once and only the release of waiting
    // work follows the paint.
    expect(firstScreen.isDrawn).toBe(true);
    expect(firstScreen.nearbyHints('/tabs/home')).toEqual(['agenda', 'speaker']);
  });
});
