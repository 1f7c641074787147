/*
 * Renders the offline notice and checks its layout, its stored toggle and its two ways out. open()
 * resets the shared environment and the `steps` log, then builds the component. The faked modals
 * and router write to that log, so the order of closing and navigating can be compared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { CacheService } from '../core/services/cache.service';
import { EventService } from '../core/services/event.service';
import { TranslateService } from '../core/services/translate.service';
import { coreTestProviders, EVENT_A, EVENT_B, MemoryCacheService, testEnvironment } from '../core/testing/fakes';
import { OfflineModalComponent } from './offline-modal.component';

describe('OfflineModalComponent', () => {
  const env = testEnvironment();
  let steps: string[];

  // Leaving `stored` undefined writes nothing to the cache, which is a different case from a
  // stored false.
  async function open(stored?: boolean) {
    Object.assign(env, testEnvironment());
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: EventService, useValue: {} },
        { provide: ModalController, useValue: { dismiss: async () => void steps.push('dismiss (top)') } },
        { provide: Router, useValue: { navigateByUrl: async (url: string, extras: unknown) => void steps.push(`go ${url} ${JSON.stringify(extras)}`) } },
      ],
    });
    await TestBed.inject(TranslateService).setLanguage('en');
    // Must come before the component is created, because ngOnInit reads the flag just once.
    if (stored !== undefined) await TestBed.inject(CacheService).setItem(StorageNamespace.EventData, StorageKey.HideOfflineModal, stored);
    const fixture = TestBed.createComponent(OfflineModalComponent);
    // Logs 'dismiss', while the ModalController fake logs 'dismiss (top)', so a test can tell
    // which of the two was asked to close.
    fixture.componentInstance.modal = { dismiss: async () => (steps.push('dismiss'), true) };
    await fixture.whenStable();
    // ngOnInit's store read.
    await new Promise((r) => setTimeout(r));
    // The store read may have changed the toggle's signal, so the view needs another pass before
    // the tests look at it.
    await fixture.whenStable();
    return fixture;
  }

  // The stored key carries the event's id, although the component passes only the plain key. Gives
  // undefined when nothing was written for that event.
  const flag = (event: string) =>
    MemoryCacheService.stores.get(StorageNamespace.EventData)?.data.get(`${StorageKey.HideOfflineModal}-${event}`);

  it('shows its parts from top to bottom', async () => {
    const fixture = await open();
    const parts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.close-text, .title, ion-icon, .message, .schedule-button, .hide-toggle')];
    // The icon has no text and is listed by its name attribute; the others are listed by their
    // text with white space collapsed.
    expect(parts.map((el) => el.getAttribute('name') ?? el.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Close',
      'No Internet',
      'cloud-offline-outline',
      'No internet detected, please check your connection.Your favorited sessions and bookmarked companies are still accessible on your Schedule.',
      'Access My Schedule',
      "Don't show this again",
    ]);
    // textContent drops line breaks, so the joined message above cannot show them and they are
    // counted here.
    expect(parts[3].querySelectorAll('br').length).toBe(2);
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('starts the toggle from the stored flag %s', async (stored, checked) => {
    const fixture = await open(stored);
    expect(fixture.componentInstance.hideOffline()).toBe(checked);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-toggle')?.checked).toBe(checked);
  });

  it('stores each change for the current event only', async () => {
    const fixture = await open();
    fixture.componentInstance.onToggle(true);
    // onToggle() has already started a write without waiting for it. Awaiting a second write of
    // the same value makes sure the entry is there before it is read.
    await fixture.componentInstance.onChange();
    expect([flag(EVENT_A), flag(EVENT_B)]).toEqual([true, undefined]);

    fixture.componentInstance.onToggle(false);
    await fixture.componentInstance.onChange();
    expect(flag(EVENT_A)).toBe(false);
  });

  it('closes its own notice and goes to My Schedule in place of the current page', async () => {
    const fixture = await open();
    await fixture.componentInstance.goToProfile();
    // A plain 'dismiss' in first place shows that the notice closed its own modal, and did so
    // before navigating.
    expect(steps).toEqual(['dismiss', 'go /tabs/profile {"replaceUrl":true}']);
  });

  it('closes through its close text without navigating', async () => {
    const fixture = await open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close-text')!.click();
    await fixture.whenStable();
    expect(steps).toEqual(['dismiss']);
  });
});
