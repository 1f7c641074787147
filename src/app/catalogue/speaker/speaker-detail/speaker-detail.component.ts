/*
 * Shows one speaker in a modal: photo, name, position, company, rich-text profile and a slider of
 * sessions. Opening it starts `load()`, which asks `SpeakerService` and writes the outcome into
 * signals. The template takes the first that is set: the speaker, then the failure text, and
 * otherwise the skeleton placeholders. A counter shared by `load()` and `ngOnDestroy()` decides
 * whether an answer may still be written, and a retry from the failure view runs the same
 * `load()`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../../core/shared/toolkit';
import { IonFooter, IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { registerSlider } from '../../../core/shared/slider-shared.module';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { AgendaCardModule } from '../../agenda/agenda-card/agenda-card.module';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { PEOPLE_PLACEHOLDER } from '../../agenda/agenda-card/agenda-card.component';
import { detailFailureText, isRefusedId } from '../../agenda/backend-input';
import { LoadFailureComponent } from '../../load-failure.component';
import type { SpeakerDetail } from '../speaker.model';
import { SpeakerService } from '../speaker.service';
import { RichTextDirective } from '../../../core/shared/rich-text.directive';

// Called as the module loads, ahead of any instance, because the template draws its sessions with
// swiper elements.
registerSlider();

/**
 * The schema lets the template use `swiper-container` and `swiper-slide`, which are not Angular
 * components. It also means that a dashed tag missing from `imports` is not reported at build
 * time.
 */
@Component({
  selector: 'app-speaker-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonSkeletonText, PipesModule, AgendaCardModule, LoadFailureComponent, RichTextDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()" data-test="close-speaker"><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (speakerDetailData(); as d) {
        <div class="person">
          <img class="photo" [src]="d.speaker.image_url || placeholder" alt="" (click)="openImage()" (error)="onPhotoError($event)" />
          <div>
            <div class="name" data-test="speaker-name">{{ d.speaker.fullname }}</div>
            <div class="position">{{ d.speaker.position }}</div>
            <div class="company">{{ d.speaker.companyname }}</div>
          </div>
        </div>
        <div class="profile" [appRichText]="d.speaker.profile"></div>
        @if (d.sessions.length > 0) {
          <h2>{{ 'SESSIONS' | translate }}</h2>
          <swiper-container slides-per-view="1.2" space-between="20" data-test="speaker-sessions">
            @for (item of d.sessions; track $index) {
              <swiper-slide><app-agenda-card [data]="item"></app-agenda-card></swiper-slide>
            }
          </swiper-container>
        }
      } @else if (failure(); as message) {
        <app-load-failure [message]="message" [retryable]="retryable()" (retry)="load()" data-test="speaker-failure"></app-load-failure>
      } @else {
        <div class="person">
          <ion-skeleton-text class="photo" [animated]="true"></ion-skeleton-text>
          <div class="lines">
            <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
          </div>
        </div>
        <ion-skeleton-text [animated]="true" style="height: 80px"></ion-skeleton-text>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" (click)="closeModal()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .person { display: flex; gap: 14px; align-items: center; margin-bottom: 12px; }
    .photo { width: 96px; height: 96px; border-radius: 14px; object-fit: cover; flex: none; margin: 0; }
    .lines { flex: 1; }
    .name, .company { font-weight: 700; }
    .name { font-size: 20px; }
    .profile { text-align: justify; }
    h2 { font-size: 17px; font-weight: 700; margin: 20px 0 6px; }
    swiper-container { display: block; margin: 0 -12px; }
  `,
})
export class SpeakerDetailComponent implements OnInit, OnDestroy {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly imageSrv = inject(ImageViewerService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Read when `load()` runs, not watched: a later change shows nothing new until `load()` is
   * called again.
   */
  @Input() idSpeaker: string | number | null = null;
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * `load()` does not reset this, and the template tests it first, so a speaker once shown stays
   * on screen during a further load.
   */
  readonly speakerDetailData = signal<SpeakerDetail | null>(null);
  /** Why nothing can be shown, in place of the placeholders; null while loading or shown. */
  readonly failure = signal<string | null>(null);
  /**
   * Set together with `failure`. False for a refused id, since asking again would send the same
   * id.
   */
  readonly retryable = signal(true);
  /** Only the latest load may land, and none once the detail is gone. */
  private generation = 0;
  readonly placeholder = PEOPLE_PLACEHOLDER;

  constructor() {
    // Icons are looked up by name, so the header button would have no picture without this
    // registration.
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    // The request is not cancelled; raising the counter makes its answer stale, so neither branch
    // of `load()` writes to the signals.
    this.generation++;
  }

  /** A failure says why in place of the placeholders, with a tap to ask again; both close buttons stay. */
  async load(): Promise<void> {
    // Example: the first load holds 1 and a retry holds 2. If the answer to 1 comes late, 1 no
    // longer equals the counter and it is dropped.
    const asked = ++this.generation;
    // Brings the placeholders back while a retry is under way.
    this.failure.set(null);
    try {
      // The service also throws for an id it refuses, before any request, so that case ends in the
      // same catch.
      const detail = await this.speakerSrv.getSpeakerDetail(this.idSpeaker);
      if (asked === this.generation) this.speakerDetailData.set(detail);
    } catch (error) {
      // A late failure of an older load must not replace the state of the newer one.
      if (asked !== this.generation) return;
      this.retryable.set(!isRefusedId(error));
      this.failure.set(detailFailureText(error));
    }
  }

  onPhotoError(event: Event): void {
    // Covers an address that is present but does not load; a missing or empty one is already
    // handled by `||` in the template.
    showPlaceholder(event, PEOPLE_PLACEHOLDER);
  }

  openImage(): void {
    const speaker = this.speakerDetailData()?.speaker;
    // A tap on the placeholder opens nothing, because only the speaker's own photo address is
    // passed on.
    if (speaker?.image_url) void this.imageSrv.showImage(speaker.image_url, speaker.fullname, true);
  }

  /**
   * Dismisses the modal handed in through `modal` when there is one, and otherwise goes through
   * the controller.
   */
  closeModal(): Promise<boolean> {
    return this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
  }
}
