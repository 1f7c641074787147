/*
 * Checks who the scan guard lets through, on both of its paths: with the event bundle already in
 * memory, and with only the stored one available. One table of sessions drives both, so the two
 * paths must agree. A last test covers the moment in a sign-out when the two sources of state
 * disagree.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import type { CredentialInfo } from '../../core/models/credential.model';
import type { EventBundle } from '../../core/models/event.model';
import { AuthService } from '../../core/services/auth.service';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { EVENT_A, coreTestProviders } from '../../core/testing/fakes';
import { scanGuard } from './scan-access';

const SCANNER: CredentialInfo = { passcode: 'SCAN5678', token: 't', is_login: true, user: { profile: { is_scanner: true } } };
/**
 * A null credential still gives a bundle, so the "no session" case tests a selected event without
 * a session, not a missing event.
 */
const bundle = (credentialInfo: CredentialInfo | null): EventBundle => ({ eventConfig: { hashcode: EVENT_A, event_name: 'A' }, eventDetail: {}, credentialInfo });

const CASES: [string, CredentialInfo | null, boolean][] = [
  ['a scanner', SCANNER, true],
  ['an attendee without scanning', { ...SCANNER, user: { profile: { is_scanner: false } } }, false],
  ['an attendee without a profile', { ...SCANNER, user: undefined }, false],
  ['a guest', { passcode: '', token: 't', is_login: false }, false],
  ['no session', null, false],
];

describe('scan access', () => {
  let stored: EventBundle | null;

  beforeEach(() => {
    stored = null;
    // The later provider wins over a core one for the same token. The fake reads `stored` when
    // called, so a test may set it after this setup.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideRouter([]),
        { provide: ContainerService, useValue: { isEventSelected: async () => stored } },
      ],
    });
  });

  // The guard calls inject(), which works only inside an injection context; it reads neither
  // snapshot, so empty objects do.
  const guard = () =>
    TestBed.runInInjectionContext(() => scanGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)) as Promise<boolean | UrlTree>;
  const home = () => TestBed.inject(Router).serializeUrl(TestBed.inject(Router).parseUrl('/tabs/home'));
  // Trees are compared as serialized URLs, so a refusal must name the home tab and not merely
  // differ from true.
  const outcome = (result: boolean | UrlTree) => (result === true ? true : TestBed.inject(Router).serializeUrl(result as UrlTree));

  it.each(CASES)('the guard lets %s in while the session is current: %s', async (_name, credential, allowed) => {
    const events = TestBed.inject(EventService);
    events.currentEventBundle = bundle(credential);
    // With a bundle in memory the guard takes the login state from this subject, not from the
    // passcode, so the test has to publish it.
    TestBed.inject(AuthService).isLoggedIn.next(!!credential?.passcode);
    expect(outcome(await guard())).toEqual(allowed ? true : home());
  });

  it.each(CASES)('opened before the restore, the guard decides from the stored session of %s: %s', async (_name, credential, allowed) => {
    stored = bundle(credential);
    // Proves that the guard starts without a bundle and must ask the container service; login then
    // follows from the passcode, so 'SCAN5678' passes and the guest's '' does not.
    expect(TestBed.inject(EventService).currentEventBundle).toBeUndefined();
    expect(outcome(await guard())).toEqual(allowed ? true : home());
  });

  it('turns a scanner away once the sign-out has published, before the session record is cleared', async () => {
    // The bundle alone would still pass canScan; only the published false turns the user away.
    TestBed.inject(EventService).currentEventBundle = bundle(SCANNER);
    TestBed.inject(AuthService).isLoggedIn.next(false);
    expect(outcome(await guard())).toEqual(home());
  });
});
