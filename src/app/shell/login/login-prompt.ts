import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginPromptService } from '../../core/services/login-prompt.service';
import { ModalService } from '../../core/services/modal.service';

/** The login modal for the screens that ask for one; its code loads on the first request. */
@Injectable()
export class ShellLoginPrompt extends LoginPromptService {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);

  async open(): Promise<void> {
    const { LoginModalComponent } = await import('./login-modal.component');
    const modal = await this.modalCtrl.create({ component: LoginModalComponent, mode: 'md' });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}
