/*
 * Draws the profile card and the QR badge modal in TestBed and checks what they show and open.
 * Each suite has its own `render`, which must configure the providers before anything is injected
 * or queried. In the card suite the fakes for the image viewer and the modal controller write to
 * one shared `events` list, so a test can compare the order in which things open. Many checks wait
 * with `vi.waitFor`, because the click handlers and the QR code finish asynchronously.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import type { EventBundle } from '../../core/models/event.model';
import { AuthService } from '../../core/services/auth.service';
import { EventService } from '../../core/services/event.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { ModalService } from '../../core/services/modal.service';
import { TranslateService } from '../../core/services/translate.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { SETTINGS_PAGE } from './profile-card.component';
import { ProfileCardModule } from './profile-card.module';
import { badgeQrImage, ShowQrComponent } from './show-qr.component';

/**
 * `extra` is spread last and so overrides any credential field: `attendee({ badge_value: null })`
 * stays logged in but has no badge. Each call builds new objects, so a test may change its bundle
 * freely.
 */
const attendee = (extra: Record<string, unknown> = {}): EventBundle => ({
  eventConfig: { hashcode: 'a', event_name: 'Expo' },
  eventDetail: {},
  credentialInfo: {
    passcode: 'P1',
    token: 't',
    is_login: true,
    badge_value: 'BADGE-1',
    user: { profile: { name: 'Dewi', company: 'Kopi', image_url: 'https://img.example.com/dewi.png' }, group_name: 'Visitor', group_color: '#1565c0' },
    ...extra,
  },
});
/**
 * The empty passcode matters: the card suite's `render` derives the login state from it. There is
 * no `user`, so name and photo take their fallbacks.
 */
const guest = (): EventBundle => ({ eventConfig: { hashcode: 'a', event_name: 'Expo' }, eventDetail: {}, credentialInfo: { passcode: '', token: 'g', is_login: false } });

describe('profile card', () => {
  // Passes the inputs through signals, so a test can hand in another bundle after the first
  // drawing and have it noticed without zones.
  @Component({
    imports: [ProfileCardModule],
    template: `<app-profile-card [currentEventBundle]="bundle()" [source]="source()"></app-profile-card>`,
  })
  class Host {
    readonly bundle = signal<EventBundle | undefined>(undefined);
    readonly source = signal('home');
  }

  let events: string[];
  let loggedIn: BehaviorSubject<boolean>;
  let modalSrv: ModalService;
  // Shared by the whole suite and never reset: a test may rely on its changing, not on its value.
  const revision = signal(0);

  // Builds a fresh module, log and login state for each test. With `withSettings` false the
  // settings token holds null, which makes `cardClick` return at once.
  async function render(bundle: EventBundle, source: string, lang = 'en', withSettings = true) {
    events = [];
    // A BehaviorSubject emits on subscription, which the card's `toSignal` with `requireSync`
    // needs. An empty passcode starts it as false.
    loggedIn = new BehaviorSubject(bundle.credentialInfo?.passcode !== '');
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: EventService, useValue: { currentEventBundle: bundle, bundleRevision: revision } },
        { provide: AuthService, useValue: { isLoggedIn: loggedIn } },
        { provide: ImageViewerService, useValue: { showImage: async (...args: unknown[]) => void events.push(`viewer ${JSON.stringify(args)}`) } },
        {
          provide: ModalController,
          useValue: {
            create: async (o: { component: { name: string } }) => {
              // Leading underscores are stripped, so `_ShowQrComponent` and `ShowQrComponent` are
              // logged alike.
              const name = o.component.name.replace(/^_+/, '');
              events.push(`create ${name}`);
              return { present: async () => void events.push(`present ${name}`), dismiss: async () => true };
            },
          },
        },
        { provide: SETTINGS_PAGE, useValue: withSettings ? async () => class SettingsPage {} : null },
      ],
    });
    // Awaited before the component is created, so the first drawing already uses the chosen
    // language.
    await TestBed.inject(TranslateService).setLanguage(lang);
    modalSrv = TestBed.inject(ModalService);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.bundle.set(bundle);
    fixture.componentInstance.source.set(source);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The helpers query the DOM anew at each call, so they also show the state after a later
    // redraw.
    return {
      fixture,
      el,
      qr: () => el.querySelector('[data-test="qr-button"]'),
      chevron: () => (el.querySelector('ion-item') as HTMLIonItemElement & { detail: boolean }).detail,
      text: (sel: string) => el.querySelector(sel)?.textContent?.trim(),
    };
  }

  // The icon needs an open login, a source other than 'profile' and a badge value. The middle rows
  // each break one condition, and the guest has neither login nor badge. The chevron is bound to
  // the opposite of the icon.
  it.each([
    ['home, an attendee with a badge: QR icon, no chevron', attendee(), 'home', true],
    ['My Schedule: never the QR icon, always the chevron', attendee(), 'profile', false],
    ['no badge value: no QR icon', attendee({ badge_value: null }), 'home', false],
    ['a guest: no QR icon', guest(), 'home', false],
  ])('%s', async (_name, bundle, source, hasQr) => {
    const card = await render(bundle, source);
    expect(!!card.qr()).toBe(hasQr);
    expect(card.chevron()).toBe(!hasQr);
  });

  it.each([
    ['en', 'Hi!', 'Login to your Attendra account to personalise your app experience.'],
    ['id', 'Hai!', undefined],
  ])("a guest's card in %s greets and invites to log in", async (lang, greeting, invitation) => {
    const card = await render(guest(), 'home', lang);
    expect(card.text('.name')).toBe(greeting);
    // The Indonesian row has no expected invitation, so it checks only the greeting and the
    // placeholder photo.
    if (invitation) expect(card.text('.second-line')).toBe(invitation);
    expect(card.el.querySelector('img')!.getAttribute('src')).toBe('assets/image/placeholder-people-gray.svg');
  });

  it('stops showing the attendee as soon as the session closes', async () => {
    const card = await render(attendee(), 'home');
    expect(card.text('.name')).toBe('Dewi');
    // Only the login state changes; the bundle still holds Dewi's record. `credential()` must
    // therefore answer null by itself, which brings back the greeting and removes the QR button.
    loggedIn.next(false);
    await card.fixture.whenStable();
    expect(card.text('.name')).toBe('Hi!');
    expect(card.qr()).toBeNull();
  });

  // The copy is a new reference, so the bundle signal notifies. Setting the same object again does
  // not, as signals compare with `Object.is`; in that row only the revision can cause the redraw.
  it.each([
    ['handed in again as a copy (the home page)', (b: EventBundle) => ({ ...b })],
    ['left as the same object (My Schedule)', (b: EventBundle) => b],
  ])('shows a profile fetched again into the same session record, %s', async (_name, handOver) => {
    const bundle = attendee();
    const card = await render(bundle, 'home');
    expect(card.text('.name')).toBe('Dewi');
    // Replaces the user inside the existing credential record. The copy in the first row is
    // shallow, so it shares that record too.
    bundle.credentialInfo!.user = { profile: { name: 'Dewi Lestari', company: 'Kopi Nusantara', image_url: 'https://img.example.com/new.png' } };
    card.fixture.componentInstance.bundle.set(handOver(bundle));
    // What the home page does once it has written the fetched profile.
    revision.update((n) => n + 1);
    await card.fixture.whenStable();
    expect(card.text('.name')).toBe('Dewi Lestari');
    expect(card.text('.second-line')).toBe('Kopi Nusantara');
    expect(card.el.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/new.png');
  });

  it('the photo opens the settings page and then the viewer above it', async () => {
    const card = await render(attendee(), 'home');
    // An entry already in the list makes `cardClick` take its dismissing branch. The comma
    // expression logs the call and then resolves to true.
    modalSrv.insertModalList({ dismiss: async () => (events.push('dismissed'), true) });
    (card.el.querySelector('ion-avatar') as HTMLElement).click();
    // The viewer is the last step of the click, after the settings page has loaded and been
    // presented, so its entry marks the end.
    await vi.waitFor(() => expect(events.some((e) => e.startsWith('viewer'))).toBe(true));
    // The open modals go first (their closing is not waited for), then the settings page, then the viewer on top.
    expect(events).toContain('dismissed');
    expect(events.filter((e) => e !== 'dismissed')).toEqual(['create SettingsPage', 'present SettingsPage', 'viewer ["https://img.example.com/dewi.png","",true]']);
    // The one open modal is gone from the list and the settings page has been added, which leaves
    // one; the viewer is not counted.
    expect(modalSrv.getModalListLength()).toBe(1);
  });

  it('without a settings page the photo opens only the viewer, and the row nothing', async () => {
    const card = await render(attendee(), 'home', 'en', false);
    // With a null token this click returns before it touches a modal. The exact list below would
    // show it if the row had opened something.
    (card.el.querySelector('ion-item') as HTMLElement).click();
    (card.el.querySelector('ion-avatar') as HTMLElement).click();
    await vi.waitFor(() => expect(events).toEqual(['viewer ["https://img.example.com/dewi.png","",true]']));
  });

  it('the QR icon opens only the badge, over the modals already open', async () => {
    const card = await render(attendee(), 'home');
    modalSrv.insertModalList({ dismiss: async () => (events.push('dismissed'), true) });
    (card.qr() as HTMLElement).click();
    await vi.waitFor(() => expect(events).toContain('present ShowQrComponent'));
    // Comparing the whole list also proves that nothing was dismissed and that the tap did not
    // open the settings page.
    expect(events).toEqual(['create ShowQrComponent', 'present ShowQrComponent']);
    // One modal inserted by the test plus the badge makes two, since `showQR` adds to the list
    // without clearing it.
    expect(modalSrv.getModalListLength()).toBe(2);
  });
});

describe('QR badge', () => {
  // The bundle must be complete before this call: the component takes it from the event service
  // once, in `ngOnInit`.
  async function render(bundle: EventBundle) {
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: EventService, useValue: { currentEventBundle: bundle, bundleRevision: signal(0) } },
      ],
    });
    await TestBed.inject(TranslateService).setLanguage('en');
    const fixture = TestBed.createComponent(ShowQrComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, text: (sel: string) => el.querySelector(sel)?.textContent?.trim() };
  }

  it('shows the attendee, the group badge and the code of the whole badge text', async () => {
    const qr = await render(attendee());
    // The code comes from a dynamic import and an asynchronous encoder, so it may still be absent
    // once the fixture is stable.
    await vi.waitFor(() => expect(qr.el.querySelector('[data-test="qr-code"]')).not.toBeNull());
    expect(qr.text('.name')).toBe('Dewi');
    expect(qr.text('.company')).toBe('Kopi');
    expect(qr.text('[data-test="group-badge"]')).toBe('Visitor');
    expect(qr.el.querySelector('[data-test="qr-code"]')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(qr.text('.caption')).toBe('Scan my QR to check-in at the event or as a digital name card');
  });

  it.each([
    ['#1565c0', '#1565c0', '#ffffff'],
    // A light group colour takes the dark text: white on this gold is hard to read.
    ['#c9a227', '#c9a227', '#21243d'],
    // Only a colour value is painted: anything else gives the theme's own pair.
    ['url(https://tracker.example/x)', 'var(--ion-color-primary)', 'var(--ion-color-primary-contrast)'],
  ])('the group badge in %s has the text colour that reads on it', async (colour, background, text) => {
    const bundle = attendee();
    // Set before `render`, because a change inside the bundle would not notify the component's
    // computed values.
    bundle.credentialInfo!.user!.group_color = colour;
    const badge = (await render(bundle)).el.querySelector<HTMLElement>('[data-test="group-badge"]')!;
    expect([badge.style.backgroundColor, badge.style.color]).toEqual([background, text]);
  });

  it('without a name: the greeting and no company; without a group colour: no group badge', async () => {
    const bundle = attendee();
    // An empty name counts as no name, so the company is hidden although it is filled in. The
    // group has a name but no colour, and the badge needs both.
    bundle.credentialInfo!.user = { profile: { name: '', company: 'Kopi' }, group_name: 'Visitor' };
    const qr = await render(bundle);
    expect(qr.text('.name')).toBe('Hi!');
    expect(qr.el.querySelector('.company')).toBeNull();
    expect(qr.el.querySelector('[data-test="group-badge"]')).toBeNull();
  });

  // At error correction level H the largest QR code holds 1273 bytes, so 4000 characters make the
  // encoder fail.
  it('a badge text too long for a QR code shows the error placeholder', async () => {
    const qr = await render(attendee({ badge_value: 'x'.repeat(4000) }));
    await vi.waitFor(() => expect(qr.el.querySelector('[data-test="qr-error"]')).not.toBeNull());
    expect(qr.el.querySelector('[data-test="qr-code"]')).toBeNull();
    // The helper itself must resolve to null rather than reject, because the component attaches no
    // catch to it.
    await expect(badgeQrImage('x'.repeat(4000))).resolves.toBeNull();
  });
});
