/*
 * Tests how links are read and what the service does with them. The first suite runs parseDeepLink
 * and linkFitsEvent directly over a table of links. The second drives DeepLinkService through
 * TestBed, where the modal controller and router are fakes that append to one shared `log`, so the
 * order of effects can be compared as text. handleLink looks at the current event and the user
 * token when a link arrives, so a test that expects a link to open at once sets both beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import type { EventBundle, EventConfig } from '../models/event.model';
import { AppStateAdapter } from '../platform/app-state.adapter';
import { EVENT_A, EVENT_B, coreTestProviders } from '../testing/fakes';
import { CacheService } from './cache.service';
import { linkFitsEvent, parseDeepLink } from './deep-link';
import { DEEP_LINK_DETAILS, DeepLinkService, LINK_DOMAINS } from './deep-link.service';
import { EventService } from './event.service';
import { ModalService } from './modal.service';

/**
 * Doubles as the production host in LINK_DOMAINS below. The unbranded links of the service tests
 * fit only while the environment from coreTestProviders has `production` true; otherwise
 * defaultHost() picks the other host.
 */
const DEFAULT_HOST = 'events.example.com';
/**
 * Has a `url_name` as well as a domain, to show that the domain wins: the row with /jakarta-expo/
 * on the default host opens nothing.
 */
const BRANDED: EventConfig = { hashcode: EVENT_A, event_name: 'Expo', branded_domain: 'jakartaexpo.example.com', url_name: 'jakarta-expo' };
/**
 * linkHost turns the null domain into an empty string, which sends linkFitsEvent to the default
 * host and the path segment.
 */
const UNBRANDED: EventConfig = { hashcode: EVENT_B, event_name: 'Summit', branded_domain: null, url_name: 'tech-summit' };

/** What a link opens for the current event: "session 12", "company 12", "company 12 product 34", or "nothing". */
function opens(link: string, event: EventConfig): string {
  const parsed = parseDeepLink(link);
  if (!parsed || !linkFitsEvent(parsed.url, event, DEFAULT_HOST)) return 'nothing';
  const t = parsed.target;
  // The targets carry no tag of their own, so the presence of `id_object` tells a session from a
  // company.
  if ('id_object' in t) return `session ${t.id_object}`;
  // For "?co=12&pr=34" the text after "?co=" is cut at "&pr=", giving company 12 and product 34;
  // without that part `productId` is absent.
  return t.productId ? `company ${t.data.id_company} product ${t.productId}` : `company ${t.data.id_company}`;
}

describe('reading a link', () => {
  // Rows are link, current event and expected result. The mixed-case host passes because URL
  // lower-cases hosts. Text before an "@" becomes the user name, which is refused. The path
  // "/tech-summit-2/" splits into whole segments, so it does not match "tech-summit". The space in
  // "1 2" is encoded as "%20", and "%" is no id character.
  it.each([
    // A branded event's links are on its own host.
    ['https://jakartaexpo.example.com/agenda/?aID=12', BRANDED, 'session 12'],
    ['https://JakartaExpo.Example.com/?aID=12', BRANDED, 'session 12'],
    ['https://jakartaexpo.example.com/?co=12', BRANDED, 'company 12'],
    ['https://jakartaexpo.example.com/?co=12&pr=34', BRANDED, 'company 12 product 34'],
    ['https://jakartaexpo.example.com/?aID=a_B-9', BRANDED, 'session a_B-9'],
    // Not https, or the host only looks like the event's.
    ['http://jakartaexpo.example.com/?aID=12', BRANDED, 'nothing'],
    ['https://evil.example/?x=jakartaexpo.example.com', BRANDED, 'nothing'],
    ['https://evil.example/jakartaexpo.example.com/?aID=12', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com.evil.example/?aID=12', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com@evil.example/?aID=12', BRANDED, 'nothing'],
    ['https://user:pw@jakartaexpo.example.com/?aID=12', BRANDED, 'nothing'],
    ['https://events.example.com/jakarta-expo/?aID=12', BRANDED, 'nothing'],
    // An unbranded event's links are on the default host with its name as a path segment.
    ['https://events.example.com/tech-summit/?aID=7', UNBRANDED, 'session 7'],
    ['https://events.example.com/tech-summit/?co=3&pr=4', UNBRANDED, 'company 3 product 4'],
    ['https://events.example.com/?aID=7', UNBRANDED, 'nothing'],
    ['https://events.example.com/tech-summit-2/?aID=7', UNBRANDED, 'nothing'],
    ['https://events.example.com/tech-summit.evil/?aID=7', UNBRANDED, 'nothing'],
    ['https://evil.example/tech-summit/?aID=7', UNBRANDED, 'nothing'],
    // Ids of any other form than letters, digits, "_" and "-".
    ['https://jakartaexpo.example.com/?aID=5&x=1', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/?aID=../3', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/?aID=%2E%2E%2F3', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/?aID=', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/?co=12&pr=', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/?co=12&pr=3/4', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/?co=1 2', BRANDED, 'nothing'],
    // Neither form.
    ['https://jakartaexpo.example.com/?id=12', BRANDED, 'nothing'],
    ['https://jakartaexpo.example.com/agenda', BRANDED, 'nothing'],
    ['not a link', BRANDED, 'nothing'],
  ])('%s for %#', (link, event, expected) => {
    expect(opens(link, event)).toBe(expected);
  });
});

describe('DeepLinkService', () => {
  let links: DeepLinkService;
  let events: EventService;
  let cache: CacheService;
  let modals: ModalService;
  let log: string[];

  // Credentials can stay null because readiness is judged by the token in `cache.currentUser`, not
  // by the bundle.
  const bundle = (config: EventConfig): EventBundle => ({ eventConfig: config, eventDetail: {}, credentialInfo: null });

  beforeEach(() => {
    // The fakes look up `log` when they are called, so each test writes to its own fresh array.
    log = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: LINK_DOMAINS, useValue: { production: DEFAULT_HOST, test: 'events-test.example.com' } },
        {
          provide: DEEP_LINK_DETAILS,
          useValue: { session: async () => class SessionDetail {}, company: null },
        },
        {
          provide: ModalController,
          useValue: {
            // Creating and presenting are logged separately, since the list route must be entered
            // between the two.
            create: async (o: { componentProps: Record<string, unknown> }) => {
              log.push(`create ${JSON.stringify(o.componentProps)}`);
              return { present: async () => void log.push('present'), dismiss: async () => true };
            },
          },
        },
        {
          provide: Router,
          useValue: { navigate: async (commands: string[], extras: unknown) => void log.push(`navigate ${commands[0]} ${JSON.stringify(extras)}`) },
        },
        { provide: EventService, useValue: { currentEventBundle: undefined } },
      ],
    });
    links = TestBed.inject(DeepLinkService);
    // This is the plain object provided above, so assigning its `currentEventBundle` changes what
    // the link service sees.
    events = TestBed.inject(EventService);
    cache = TestBed.inject(CacheService);
    modals = TestBed.inject(ModalService);
  });

  it('opens a link of the current event at once, over the agenda list, after closing the open modals', async () => {
    events.currentEventBundle = bundle(UNBRANDED);
    cache.currentUser = { token: 't' };
    modals.insertModalList({ dismiss: async () => (log.push('dismissed'), true) });
    await links.handleLink('https://events.example.com/tech-summit/?aID=7');
    await vi.waitFor(() => expect(log).toContain('present'));
    // The dismissal is left out of the ordered comparison because present() does not await
    // dismissAllModal(); that it happened is checked separately.
    expect(log.filter((l) => l !== 'dismissed')).toEqual([
      'create {"agendaData":{"id_object":"7"},"isFloorplan":false,"isDeepLink":true}',
      'navigate /agenda {"skipLocationChange":true}',
      'present',
    ]);
    expect(log).toContain('dismissed');
    expect(links.isPendingOpen).toBe(false);
  });

  // Each row breaks one condition for opening at once: no bundle, no token, or a current event
  // whose host differs from the link's.
  it.each([
    ['no event is chosen yet', undefined, 't'],
    ['there is no session yet', UNBRANDED, null],
    ['the link is of another event', BRANDED, 't'],
  ])('holds a link while %s, and opens it when the home page of its event asks', async (_name, current, token) => {
    events.currentEventBundle = current ? bundle(current) : undefined;
    cache.currentUser = { token };
    await links.handleLink('https://events.example.com/tech-summit/?aID=7');
    expect(log).toEqual([]);
    expect(links.isPendingOpen).toBe(true);

    // The home page of another event leaves it waiting.
    events.currentEventBundle = bundle(BRANDED);
    // The held link is parsed again and compared with the current event; a mismatch returns before
    // the pending state is cleared.
    await links.openPendingDeepklink();
    expect(links.isPendingOpen).toBe(true);

    events.currentEventBundle = bundle(UNBRANDED);
    // Only the event is compared here, not the token, so the row with a null token opens too.
    await links.openPendingDeepklink();
    expect(log).toContain('present');
    expect(links.isPendingOpen).toBe(false);
    expect(links.pendingDetail).toEqual({ type: '', data: null, event: '' });
  });

  // There is a single pending slot, and with no current event both links go into it, the second
  // replacing the first.
  it('of two waiting links only the later one opens', async () => {
    await links.handleLink('https://jakartaexpo.example.com/?aID=1');
    await links.handleLink('https://jakartaexpo.example.com/?co=12&pr=34');
    // A link of no known form changes nothing, also not the waiting one.
    await links.handleLink('https://evil.example/?x=jakartaexpo.example.com');
    expect(links.pendingDetail.type).toBe('pr');
    events.currentEventBundle = bundle(BRANDED);
    await links.openPendingDeepklink();
    // Without a company detail, a company link opens the exhibitor list.
    expect(log).toEqual(['navigate /exhibitor {"skipLocationChange":true}']);
  });

  it('takes the links the platform hands over from the listener the root registers', async () => {
    events.currentEventBundle = bundle(BRANDED);
    cache.currentUser = { token: 't' };
    links.initDeepLinkListener();
    // A second registration unsubscribes the first, so one emitted link is handled once.
    links.initDeepLinkListener();
    TestBed.inject(AppStateAdapter).emitUrlOpen('https://jakartaexpo.example.com/?aID=3');
    // The listener does not hand back the promise of handleLink, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(log).toContain('present'));
    expect(log.filter((l) => l.startsWith('create'))).toHaveLength(1);
  });
});
