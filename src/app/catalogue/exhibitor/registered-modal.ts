import type { ModalOptions } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalService } from '../../core/services/modal.service';

/**
 * Presents a detail or search modal the app's way: the modals registered so far are dismissed
 * (unless `keepOthers`, as inside the floor-plan views), the new one is registered and shown.
 * Settles with the new modal's element once it is presented.
 */
export async function presentRegistered(modalCtrl: ModalController, modalSrv: ModalService, options: ModalOptions, keepOthers = false): Promise<HTMLIonModalElement> {
  const modal = await modalCtrl.create(options);
  if (!keepOthers && modalSrv.getModalListLength() > 0) modalSrv.dismissAllModal();
  modalSrv.insertModalList(modal);
  await modal.present();
  return modal;
}
