/*
 * Runs the modal class without rendering its template: tests feed it hand-made checkbox events,
 * then apply or close. The fake services write into arrays that are renewed before each test,
 * which shows what was sent, what the modal was dismissed with and which toasts came up. Both
 * `data` and the modal point at one object, so a saved choice can be read from `data.my_keywords`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { GeneralService } from '../../core/services/general.service';
import { InterestService, type InterestData } from '../../core/services/interest.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { InterestModalComponent } from './interest-modal.component';

const tick = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

describe('interest modal', () => {
  let sent: string[][];
  // Read only when the fake save is called, so a test can swap the reply after the modal has been
  // built.
  let answer: () => Promise<{ status?: unknown }>;
  let closed: unknown[];
  let toasts: string[];
  let data: InterestData;
  let modal: InterestModalComponent;

  beforeEach(() => {
    sent = [];
    closed = [];
    toasts = [];
    answer = async () => ({ status: 1 });
    data = { event_keywords: ['AI', 'Cloud', 'Data'], my_keywords: ['Cloud'] };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: InterestService, useValue: { updateInterest: (list: string[]) => (sent.push(list), answer()) } },
        { provide: ModalController, useValue: { dismiss: async (d?: unknown) => (closed.push(d), true) } },
        { provide: GeneralService, useValue: { showToast: async (t: string) => void toasts.push(t) } },
      ],
    });
    // `inject()` in the field initialisers throws outside an injection context. With no fixture,
    // `ngOnInit` has to be called by hand, after `interestData` is set, because it copies from it.
    modal = TestBed.runInInjectionContext(() => new InterestModalComponent());
    modal.interestData = data;
    modal.ngOnInit();
  });

  it('adds ticked keywords at the end, removes unticked ones, and saves the choice', async () => {
    modal.checkboxChanged(tick(true), 'AI');
    modal.checkboxChanged(tick(false), 'Cloud');
    modal.checkboxChanged(tick(true), 'Data');
    // The selection goes from [Cloud] to [Cloud, AI], then [AI], then [AI, Data].
    expect(modal.selection()).toEqual(['AI', 'Data']);
    await modal.updateInterest();
    expect(sent).toEqual([['AI', 'Data']]);
    expect(data.my_keywords).toEqual(['AI', 'Data']);
    // The 1 is the status of the reply, handed on to `dismiss`.
    expect(closed).toEqual([1]);
  });

  it('unticking every keyword sends an empty list', async () => {
    modal.checkboxChanged(tick(false), 'Cloud');
    await modal.updateInterest();
    expect(sent).toEqual([[]]);
    expect(closed).toEqual([1]);
  });

  it.each([
    ['an answer without a truthy status: the toast, and the modal stays', async () => ({ status: 0 }), ['FAIL_UPDATE_INTEREST']],
    ['a failed request: no message, and the modal stays', () => Promise.reject({ status: 500 }), []],
  ])('%s', async (_name, reply, expectedToasts) => {
    answer = reply as typeof answer;
    modal.checkboxChanged(tick(true), 'AI');
    await modal.updateInterest();
    expect(toasts).toEqual(expectedToasts);
    expect(closed).toEqual([]);
    expect(data.my_keywords).toEqual(['Cloud']);
  });

  it('the close button leaves the saved choice as it was', async () => {
    modal.checkboxChanged(tick(true), 'AI');
    await modal.closeModal();
    expect(closed).toEqual([undefined]);
    expect(data.my_keywords).toEqual(['Cloud']);
  });
});
