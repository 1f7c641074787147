import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens a picture full screen. The viewer is not registered with ModalService: it handles back itself. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modalCtrl = inject(ModalController);

  /** Settles once the viewer is shown. */
  async showImage(image: string, title: string | null = null, share = false): Promise<void> {
    // Loaded on first use, so the slider stays out of the start-up bundle.
    const { ImageViewerComponent } = await import('../shared/image-viewer/image-viewer.component');
    const modal = await this.modalCtrl.create({
      component: ImageViewerComponent,
      componentProps: { image, title, share },
      cssClass: 'image-viewer-modal',
    });
    await modal.present();
  }
}
