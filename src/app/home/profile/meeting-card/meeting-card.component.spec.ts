/*
 * Checks the order in which opening a meeting's detail creates, clears, registers and presents
 * modals, and that its closing is reported once. A fake modal controller logs its calls and hands
 * the test a way to close the detail.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../../core/services/modal.service';
import { coreTestProviders } from '../../../core/testing/fakes';
import { MeetingCardComponent } from './meeting-card.component';

describe('MeetingCardComponent', () => {
  let steps: string[];
  let closeDetail: () => void;

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: InAppBrowser, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            create: async () => {
              steps.push('create');
              let closed!: () => void;
              const dismissed = new Promise<void>((r) => (closed = r));
              closeDetail = closed;
              return {
                present: async () => void steps.push('present'),
                // Shares its resolver with closeDetail. Resolving a settled promise does nothing,
                // so closing twice still counts as one dismissal.
                dismiss: async () => (closed(), true),
                onDidDismiss: () => dismissed,
              };
            },
          },
        },
      ],
    });
  });

  it('dismisses the open modals first, registers the detail, and reports its closing once', async () => {
    const modals = TestBed.inject(ModalService);
    const other = { dismiss: vi.fn(async () => true) };
    modals.insertModalList(other);
    vi.spyOn(modals, 'dismissAllModal').mockImplementation(function (this: ModalService) {
      steps.push('others dismissed');
      this.modalList = [];
    });
    const card = TestBed.runInInjectionContext(() => new MeetingCardComponent());
    // The card is built without a template, so no binding fills its input; the spy supplies the
    // meeting.
    vi.spyOn(card, 'data').mockReturnValue({ name: 'Budi' });
    let closings = 0;
    card.onIabClose.subscribe(() => closings++);

    await card.openDetail();
    expect(steps).toEqual(['create', 'others dismissed', 'present']);
    expect(modals.getModalListLength()).toBe(1);

    // Closed by its own button, then the registry is emptied by the back button: one refresh.
    closeDetail();
    // A timer runs after the pending promise callbacks, so the emit has happened by then.
    await new Promise((r) => setTimeout(r, 0));
    vi.mocked(modals.dismissAllModal).mockRestore();
    modals.dismissAllModal();
    await new Promise((r) => setTimeout(r, 0));
    expect(closings).toBe(1);
  });
});
