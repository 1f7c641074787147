import type { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Test-hook entries of this area; browser-test builds only. */
export function scheduleHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** The login modal, as the profile card's settings page will open it; no screen of My Schedule offers it yet. */
    openLogin: async () => {
      const { LoginModalComponent } = await import('../../../shell/login/login-modal.component');
      const modal = await injector.get(ModalController).create({ component: LoginModalComponent, mode: 'md' });
      await modal.present();
    },
  };
}
