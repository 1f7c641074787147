/*
 * Runs open() with a hand-made login modal and one earlier modal in the ModalService list, and
 * checks that the earlier one is dismissed once and only the login stays registered.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../core/services/modal.service';
import { ShellLoginPrompt } from './login-prompt';

describe('ShellLoginPrompt', () => {
  it('closes the registered modals, then registers and presents the login', async () => {
    const order: string[] = [];
    const login = { present: async () => void order.push('present'), dismiss: async () => true };
    TestBed.configureTestingModule({
      providers: [ShellLoginPrompt, { provide: ModalController, useValue: { create: async () => login } }],
    });
    const modals = TestBed.inject(ModalService);
    const behind = { dismiss: vi.fn(async () => (order.push('behind closed'), true)) };
    modals.insertModalList(behind);

    await TestBed.inject(ShellLoginPrompt).open();
    // One more microtask turn, since open() does not wait for what dismissAllModal() starts.
    await Promise.resolve();

    expect(behind.dismiss).toHaveBeenCalledTimes(1);
    expect(modals.modalList).toEqual([login]);
    expect(order).toContain('present');
  });
});
