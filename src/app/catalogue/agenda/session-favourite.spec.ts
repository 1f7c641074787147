/*
 * Checks that the favourite heart shows one state on the agenda card, in the session detail, on
 * the shared record and on a small fake backend. Each test taps through the real components, while
 * the stubs record what was sent, which reminders were added or removed and which toasts were
 * asked for. The fake bookmark call changes its stored state only on the success message, and the
 * fake detail answer follows that state, so a detail opened after a card tap sees the result of
 * that tap.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { BookmarkService } from '../../core/services/bookmark.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { HapticService } from '../../core/services/haptic.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { NotificationService } from '../../core/services/local-notification.service';
import { NetworkService } from '../../core/services/network.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { AgendaCardComponent } from './agenda-card/agenda-card.component';
import { AgendaDetailComponent } from './agenda-detail/agenda-detail.component';
import type { AgendaItem } from './agenda.model';
import { AgendaService } from './agenda.service';
import { isFavourite } from './session-favourite.service';

type Step = 'card' | 'detail';
type Flags = Pick<AgendaItem, 'favorite' | 'is_favorite'>;

describe('the favourite heart', () => {
  /** The backend's own record of the favourite, which every answer follows. */
  let onBackend: boolean;
  // Called afresh for each bookmark request, so a test can swap it halfway from a refusal to a
  // success.
  let answer: () => Promise<{ message: string }>;
  // The states asked for, in order: true to add the favourite, false to remove it.
  let sent: boolean[];
  let toasts: string[];
  let added: unknown[];
  let removed: unknown[];

  // The fake backend's state is not reset here; the table cases, which compare against it, set it
  // from their own record first.
  beforeEach(() => {
    sent = [];
    toasts = [];
    added = [];
    removed = [];
    answer = async () => ({ message: 'Bookmark success' });
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        {
          provide: BookmarkService,
          useValue: {
            updateBookmark: async (on: boolean) => {
              // Recorded before the answer is known, so refused and failed requests count as sent
              // too.
              sent.push(on);
              const a = await answer();
              // Compares the whole message, so "Bookmark unsuccessful" leaves the stored state as
              // it was.
              if (a.message === 'Bookmark success') onBackend = on;
              return a;
            },
          },
        },
        {
          provide: AgendaService,
          useValue: {
            // The detail answer carries only `favorite`, unlike a card record that may hold either
            // field, so the two hearts start from differently shaped records.
            getAgendaDetail: async (id: unknown) => ({ id_object: id, title: 'Keynote', favorite: onBackend }),
            getAgendaSimilar: async () => ({ data: [] }),
          },
        },
        { provide: NotificationService, useValue: { addNotification: async (i: unknown[]) => void added.push(...i), removeNotification: async (id: unknown) => void removed.push(id) } },
        { provide: HapticService, useValue: { giveHaptic: () => undefined } },
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        { provide: ImageViewerService, useValue: {} },
        { provide: InAppBrowserService, useValue: {} },
        { provide: EventService, useValue: { currentEventBundle: undefined, is24Hour: () => false } },
      ],
    });
    // Has to follow configureTestingModule, because inject builds the test module and it cannot be
    // configured after that.
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  const tap = () => new Event('click');

  // Gives back the instance, so most tests call the tap handler directly instead of going through
  // the drawn heart.
  function card(item: AgendaItem) {
    const fixture = TestBed.createComponent(AgendaCardComponent);
    fixture.componentRef.setInput('data', item);
    return fixture.componentInstance;
  }

  /** Opens the detail over the card's record, taps its heart, and reports what it showed. */
  async function viaDetail(item: AgendaItem): Promise<boolean> {
    // Built with `new` inside an injection context, so its inject calls work without a template.
    // Nothing runs the lifecycle then, hence the ngOnInit call by hand.
    const detail = TestBed.runInInjectionContext(() => new AgendaDetailComponent());
    detail.agendaData = item;
    detail.ngOnInit();
    // The detail loads asynchronously; a tap before it has arrived would have no loaded session to
    // work on.
    await vi.waitFor(() => expect(detail.detail()).not.toBeNull());
    await detail.toggleFavourite(tap());
    return detail.favourite();
  }

  // Columns: name, the record's starting flags, the places tapped in order, the states that must
  // be sent, and the final state. "Both true, card then detail" starts as a favourite, so the card
  // sends false, the detail then sends true, and both fields end true.
  it.each<[string, Flags, Step[], boolean[], boolean]>([
    ['neither field, from the card', {}, ['card'], [true], true],
    ['both false, from the detail', { favorite: false, is_favorite: false }, ['detail'], [true], true],
    ['only favorite true, from the card', { favorite: true, is_favorite: false }, ['card'], [false], false],
    ['only is_favorite true, from the card', { favorite: false, is_favorite: true }, ['card'], [false], false],
    ['only favorite true, from the detail', { favorite: true, is_favorite: false }, ['detail'], [false], false],
    ['both true, card then detail', { favorite: true, is_favorite: true }, ['card', 'detail'], [false, true], true],
    ['none, detail then card', {}, ['detail', 'card'], [true, false], false],
    ['only is_favorite true, detail then card then detail', { is_favorite: true }, ['detail', 'card', 'detail'], [false, true, false], false],
  ])('%s', async (_name, flags, steps, expectedSent, finalState) => {
    const item: AgendaItem = { id_object: '5101', name: 'Keynote', timestamp: 1, ...flags };
    // The backend starts from the same reading of the two fields as the app, so both sides agree
    // before the first tap.
    onBackend = isFavourite(item);
    const theCard = card(item);
    for (const step of steps) {
      if (step === 'card') await theCard.toggleFavourite(tap());
      else {
        // The backend state is read after the detail's tap has finished, so this compares the
        // detail's heart with the new state, not the old one.
        expect(await viaDetail(item)).toBe(onBackend);
        // What the card shows once the detail has closed.
        theCard.favourite.set(isFavourite(item));
      }
      // Checked after each step: two wrong flips could cancel out and still give the right final
      // state.
      expect(theCard.favourite()).toBe(onBackend);
    }
    expect(sent).toEqual(expectedSent);
    // Both fields are checked on the record itself, as a leftover true in either one would still
    // count as a favourite.
    expect(item.favorite).toBe(finalState);
    expect(item.is_favorite).toBe(finalState);
    expect(onBackend).toBe(finalState);
  });

  // The two cases leave toggle by different ways out: the first request succeeds but its message
  // is not accepted, the second rejects and is caught.
  it.each([
    ['a refusal worded with "success" inside it', async () => ({ message: 'Bookmark unsuccessful' })],
    ['a failed request', () => Promise.reject({ status: 500, error: { message: 'down' } })],
  ])('%s changes nothing and says nothing', async (_name, refusal) => {
    answer = refusal as never;
    const item: AgendaItem = { id_object: '5101', favorite: false };
    const theCard = card(item);
    await theCard.toggleFavourite(tap());
    expect(theCard.favourite()).toBe(false);
    // Compares the whole record, so an added `is_favorite: false` would fail here as well.
    expect(item).toEqual({ id_object: '5101', favorite: false });
    expect(toasts).toEqual([]);
    expect(added).toEqual([]);
    // The heart takes taps again.
    answer = async () => ({ message: 'Bookmark success' });
    await theCard.toggleFavourite(tap());
    expect(theCard.favourite()).toBe(true);
  });

  it('sends one request for two quick taps, then schedules and cancels the reminder with the toasts', async () => {
    const item: AgendaItem = { id_object: '5101', name: 'Keynote' };
    const theCard = card(item);
    // Not awaited on purpose: the second tap has to arrive while the first request is still under
    // way.
    const first = theCard.toggleFavourite(tap());
    await theCard.toggleFavourite(tap());
    await first;
    // One entry shows that the second tap was ignored, not queued; a queued one would have added
    // false.
    expect(sent).toEqual([true]);
    expect(added).toEqual([item]);
    await theCard.toggleFavourite(tap());
    // The reminder is scheduled with the session record but cancelled by its id alone.
    expect(removed).toEqual(['5101']);
    expect(toasts).toEqual(['FAVORITES_SUCCESS', 'REMOVE_FAVORITES_SUCCESS']);
  });

  it.each([
    ['the heart', 'heart', () => expect(sent).toEqual([true])],
    ['the locate icon', 'locate', () => expect(TestBed.inject(Router).navigate).toHaveBeenCalledTimes(1)],
  ])('a tap on %s of a drawn card acts alone: the card does not open its detail', async (_name, icon, acted) => {
    // A modal that opens and does not close, so a detail opened by mistake would show up as a call
    // here. The shared ModalController stub has no create of its own, hence the assignment that
    // follows.
    const opened = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }));
    Object.assign(TestBed.inject(ModalController), { create: opened });
    // The locate icon needs the current event's code to build its floor plan route; without one
    // there is no navigation to count.
    TestBed.inject(EventService).currentEventBundle = { eventConfig: { hashcode: 'event1' } } as never;
    const fixture = TestBed.createComponent(AgendaCardComponent);
    fixture.componentRef.setInput('data', { id_object: '5101', name: 'Keynote', floorplan: { floorplan_id: 'fp1', marker_id: 'm1' } });
    await fixture.whenStable();
    // A real click on the drawn icon bubbles up to the card, which a direct call of the handler
    // would not do.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${icon}"]`)!.click();
    await vi.waitFor(acted);
    // The card's own tap would load the detail first: give it that long.
    await import('./agenda-detail/agenda-detail.component');
    // A timer runs after the promise callbacks already waiting, so a detail about to open has had
    // its turn before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).not.toHaveBeenCalled();
  });
});
