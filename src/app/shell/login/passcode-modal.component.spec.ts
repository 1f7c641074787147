/*
 * Drives the passcode form without rendering it and checks which toast each backend outcome leads
 * to. Each test builds a new component whose AuthService call goes to the `forgot` mock and whose
 * toasts are collected in an array. A case therefore only sets the outcome, submits and compares.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthService } from '../../core/services/auth.service';
import { GeneralService } from '../../core/services/general.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { PasscodeModalComponent } from './passcode-modal.component';

describe('PasscodeModalComponent', () => {
  let toasts: string[];
  let forgot: ReturnType<typeof vi.fn<(email: string) => Promise<unknown>>>;
  let modal: PasscodeModalComponent;

  beforeEach(() => {
    toasts = [];
    forgot = vi.fn<(email: string) => Promise<unknown>>();
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), { provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    vi.spyOn(TestBed.inject(AuthService), 'forgotPasscode').mockImplementation(forgot);
    // Built by hand inside an injection context, because the component's fields call inject().
    modal = TestBed.runInInjectionContext(() => new PasscodeModalComponent());
  });

  // Status 0 is how HttpClient reports that no response arrived. Without a message the body is
  // null, so there is no backend text to show.
  const failure = (status: number, message?: string) =>
    new HttpErrorResponse({ status, error: message === undefined ? null : { message } });

  // Whatever the backend says about the address, the toast reads the same: nobody learns who is registered.
  it.each([
    ['the backend sent the mail', () => Promise.resolve({ message: 'sent' }), 'PASSCODE_EMAIL_SENT'],
    ['the address is unknown to the backend', () => Promise.reject(failure(404, 'Email not found')), 'PASSCODE_EMAIL_SENT'],
    ['the backend refused the address', () => Promise.reject(failure(422, 'Email is not registered')), 'PASSCODE_EMAIL_SENT'],
    ['the backend failed with its own text', () => Promise.reject(failure(500, 'Mail server down')), 'Mail server down'],
    ['the backend failed without a text', () => Promise.reject(failure(503)), 'SOMETHING_WENT_WRONG'],
    ['no answer came', () => Promise.reject(failure(0)), 'SOMETHING_WENT_WRONG'],
  ])('when %s the toast is %s', async (_name, outcome, toast) => {
    forgot.mockImplementation(outcome);
    modal.form.controls.email.setValue('dewi@example.com');
    await modal.emailFormSubmit();
    expect(forgot).toHaveBeenCalledWith('dewi@example.com');
    expect(toasts).toEqual([toast]);
    // Has to hold after failures too: a flag left set would block the next submit.
    expect(modal.isLoading()).toBe(false);
  });

  it('sends nothing for an invalid address', async () => {
    // The domain has no dot, which the form's own email validator rejects, so emailFormSubmit()
    // returns before it reaches the service.
    modal.form.controls.email.setValue('dewi@localhost');
    await modal.emailFormSubmit();
    expect(forgot).not.toHaveBeenCalled();
  });
});
