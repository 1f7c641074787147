import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PipesModule } from '../../pipes/pipes.module';
import { GeneralService } from '../../services/general.service';
import { SliderSharedModule, registerSlider } from '../slider-shared.module';

export const IMAGE_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
/** Above the root's 101, so a back press closes the viewer and nothing else. */
export const VIEWER_BACK_PRIORITY = 102;

// The slider must be defined before the first viewer's template connects it.
registerSlider();

/** One picture full screen, with pinch zoom and pan. */
@Component({
  selector: 'app-image-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, PipesModule, SliderSharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="viewer-close" [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close" size="large"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <!-- Centred slides, zoom and free mode, set as the element's attributes. -->
      <swiper-container centered-slides="true" zoom="true" free-mode="true">
        <swiper-slide>
          <div class="swiper-zoom-container">
            <img class="viewer-image" [src]="shown()" (error)="onImageError()" alt="" />
          </div>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
  styles: `
    swiper-container { width: 100%; height: 100%; }
    .viewer-image { width: 100%; }
  `,
})
export class ImageViewerComponent implements OnInit, OnDestroy {
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);

  /** Address of the picture. */
  @Input() image?: string | null;
  /** Handed in by callers; not shown. */
  @Input() title?: string | null;
  /** Handed in by callers; not shown. */
  @Input() share = false;
  /** Set by the toolkit when the viewer is presented as a modal; left undefined until then. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  readonly shown = signal(IMAGE_PLACEHOLDER);
  private backRegistration: Subscription | null = null;

  constructor() {
    addIcons({ close });
    this.backRegistration = this.gs.initBackBtnValue(VIEWER_BACK_PRIORITY, () => this.close());
  }

  ngOnInit(): void {
    // Inputs arrive after construction; without an address there is nothing to load.
    if (this.image) this.shown.set(this.image);
  }

  /** A picture that fails to load gives way to the placeholder, once (the placeholder never loops). */
  onImageError(): void {
    if (this.shown() !== IMAGE_PLACEHOLDER) this.shown.set(IMAGE_PLACEHOLDER);
  }

  close(): void {
    this.releaseBackButton();
    void (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss()).catch(() => undefined);
  }

  /** However the viewer went away (its button, the back button, a dismissal from outside). */
  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backRegistration);
    this.backRegistration = null;
  }
}
