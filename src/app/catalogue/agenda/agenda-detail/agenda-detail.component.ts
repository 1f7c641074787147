/*
 * Shows one session in a modal: header image, favourite heart, time, place, speakers, related
 * sessions and resources. On init it either displays a ready record without any request or checks
 * the id and starts two independent requests, one for the detail and one for the related sessions.
 * Their answers land in signals that the template reads, with null standing for "still loading"
 * and drawn as skeletons. A detail request that fails shows a toast and closes the modal shortly
 * after. The user's actions are handed to services, and the destroyed flag keeps late answers from
 * touching a modal that has gone.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../../core/shared/toolkit';
import { IonChip, IonFooter, IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, documentText, globeOutline, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { registerSlider } from '../../../core/shared/slider-shared.module';
import { EventService } from '../../../core/services/event.service';
import { GeneralService } from '../../../core/services/general.service';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { LoginPromptService } from '../../../core/services/login-prompt.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { ExhibitorCardComponent } from '../../exhibitor/exhibitor-card/exhibitor-card.component';
import { openInAppLink, openOutsideLink } from '../../../core/services/outside-link';
import { AgendaCardComponent } from '../agenda-card/agenda-card.component';
import type { AgendaDetail, AgendaItem, AgendaResource } from '../agenda.model';
import { AgendaService } from '../agenda.service';
import { detailFailureText, isSafeId } from '../backend-input';
import { isFavourite, SessionFavouriteService } from '../session-favourite.service';
import { openSessionPlace } from '../session-place';
import { AgendaSpeakerCardComponent } from './agenda-speaker-card.component';
import { RichTextDirective } from '../../../core/shared/rich-text.directive';

/**
 * Replaces a header image that fails to load; see onHeaderError.
 */
export const WIDE_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
/** How long a failed session stays on screen, so its toast is read over the detail. */
export const CLOSE_AFTER_FAILURE_MS = 500;

// Runs once when this module is loaded, so the swiper elements used in the template are registered
// before an instance renders.
registerSlider();

/**
 * The schema is needed because swiper-container and swiper-slide are custom elements that Angular
 * would otherwise reject as unknown. The related section has three states: null draws placeholder
 * cards, a filled list draws real cards, and an empty list drops the heading and the slider
 * altogether. The footer button exists only when the detail has a media or an interaction URL, and
 * its label follows the same preference for media as watchOrInteract.
 */
@Component({
  selector: 'app-agenda-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonChip,
    IonSkeletonText,
    PipesModule,
    AgendaCardComponent,
    AgendaSpeakerCardComponent,
    ExhibitorCardComponent,
    RichTextDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()" data-test="close-detail"><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (detail(); as d) {
        @if (d.header_image_url) {
          <img class="header-image" [src]="d.header_image_url" alt="" (click)="openImage()" (error)="onHeaderError($event)" />
        }
        <div class="heading">
          <h1 data-test="detail-title">{{ d.title || d.name }}</h1>
          <button
            type="button"
            class="icon-button heart"
            [class.filled]="favourite()"
            [attr.aria-label]="'FAVORITE' | translate"
            [attr.aria-pressed]="favourite()"
            (click)="toggleFavourite($event)"
            data-test="detail-heart"
          >
            <ion-icon [name]="favourite() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
          </button>
        </div>
        @if (d.timestamp) {
          <div class="meta" data-test="detail-time">{{ d.timestamp | time: d.timestamp_end }}</div>
        }
        @if (d.obj_loc || d.loc || (d.floorplan && !isFloorplan)) {
          <!-- A session placed on a floor plan can be located even when it names no place. -->
          <div class="meta place">
            @if (d.obj_loc || d.loc) {
              <span>{{ d.obj_loc || d.loc }}</span>
            }
            @if (d.floorplan && !isFloorplan) {
              <button type="button" class="icon-button locate" [attr.aria-label]="'LOCATE' | translate" (click)="locate($event)" data-test="detail-locate">
                <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
              </button>
            }
          </div>
        }
        @if (d.track) {
          <div class="meta">{{ d.track }}</div>
        }
        @if (d.tags?.length) {
          <div class="chips">
            @for (tag of d.tags; track $index) {
              <ion-chip>{{ tag }}</ion-chip>
            }
          </div>
        }
        <div class="description" [appRichText]="d.description" data-test="detail-description"></div>

        @if (d.companies?.length) {
          <h2>{{ 'PRESENTED_BY' | translate }}</h2>
          @for (company of d.companies; track $index) {
            <app-exhibitor-card [data]="company" [isFloorplan]="isFloorplan"></app-exhibitor-card>
          }
        }
        @if (d.speaker?.length) {
          <h2>{{ 'SPEAKERS' | translate }}</h2>
          @for (speaker of d.speaker; track $index) {
            <app-speaker-card [data]="speaker"></app-speaker-card>
          }
        }
        @if (similar() === null || similar()!.length > 0) {
          <h2>{{ 'RELATED_SESSION' | translate }}</h2>
          <swiper-container class="related" slides-per-view="1.2" space-between="20" slides-offset-before="4" slides-offset-after="4" data-test="related">
            @if (similar(); as list) {
              @for (item of list; track $index) {
                <swiper-slide><app-agenda-card [data]="item" [isFloorplan]="isFloorplan"></app-agenda-card></swiper-slide>
              }
            } @else {
              @for (n of placeholders; track n) {
                <swiper-slide><app-agenda-card></app-agenda-card></swiper-slide>
              }
            }
          </swiper-container>
        }
        @if (d.resources?.length) {
          <div class="resources">
            @for (resource of d.resources; track $index) {
              <ion-button size="small" fill="outline" (click)="openResource(resource)" data-test="resource">
                <ion-icon aria-hidden="true" slot="start" [name]="resource.type === 2 ? 'document-text' : 'globe-outline'"></ion-icon>
                <b>{{ resource.title }}</b>
              </ion-button>
            }
          </div>
        }
      } @else {
        <ion-skeleton-text [animated]="true" style="width: 70%; height: 24px"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 90%; height: 80px"></ion-skeleton-text>
        @for (n of placeholders; track n) {
          <app-speaker-card></app-speaker-card>
        }
      }
    </ion-content>
    @if (detail()?.media_url || detail()?.interaction_tool_url) {
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-button expand="block" (click)="watchOrInteract()" data-test="watch">
            {{ (detail()?.media_url ? 'WATCH_SESSION' : 'INTERACT_WITH_AUDIENCE') | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .header-image { width: 100%; border-radius: 12px; display: block; margin-bottom: 12px; }
    .heading { display: flex; align-items: flex-start; justify-content: space-between; gap: 12px; }
    h1 { font-size: 22px; font-weight: 700; margin: 0 0 8px; }
    h2 { font-size: 17px; font-weight: 700; margin: 20px 0 6px; }
    .heart { font-size: 28px; flex: none; }
    .heart.filled { color: #f24e1e; }
    .meta { font-size: 14px; color: #555; margin: 4px 0; }
    .place { display: flex; align-items: center; gap: 6px; }
    .locate { font-size: 18px; color: var(--ion-color-primary); }
    .chips { display: flex; flex-wrap: wrap; margin: 6px 0; }
    .description { text-align: justify; margin-top: 10px; }
    .related { display: block; margin: 0 -12px; }
    .resources { display: flex; overflow-x: auto; gap: 8px; margin-top: 16px; white-space: nowrap; }
    .resources ion-button { flex: none; text-transform: none; }
  `,
})
export class AgendaDetailComponent implements OnInit, OnDestroy {
  private readonly agendaSrv = inject(AgendaService);
  private readonly favouriteSrv = inject(SessionFavouriteService);
  private readonly eventSrv = inject(EventService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loginPrompt = inject(LoginPromptService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly imageSrv = inject(ImageViewerService);
  private readonly router = inject(Router);

  /** The session to load: a listed record, or one holding only `id_object` (a link, a search pick). */
  @Input() agendaData: AgendaItem | null = null;
  /** A record shown as it stands, without any request (My Schedule offline). */
  @Input() agendaDetailData: AgendaDetail | null = null;
  /**
   * When true the locate button is hidden, and the flag is passed on to the exhibitor and related
   * session cards.
   */
  @Input() isFloorplan = false;
  @Input() isDeepLink = false;
  /** Set by the modal controller: this modal's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * Null until a record is shown; the template draws skeletons for as long as it is null, which
   * includes the short wait after a failure.
   */
  readonly detail = signal<AgendaDetail | null>(null);
  /** Null while the related sessions load (or after they failed): placeholders. */
  readonly similar = signal<AgendaItem[] | null>(null);
  /**
   * Kept apart from the detail record so that the heart redraws on a toggle; changing a field
   * inside the record would not notify the detail signal.
   */
  readonly favourite = signal(false);
  /**
   * Three skeleton entries, used for both the speakers and the related sessions.
   */
  readonly placeholders = [0, 1, 2];
  /**
   * True while a favourite toggle is running; further taps are ignored until it ends.
   */
  isOnFetch = false;

  /**
   * Pending close after a failed load, kept so that ngOnDestroy can cancel it.
   */
  private closeTimer?: ReturnType<typeof setTimeout>;
  /** Set once the detail is destroyed: whatever arrives later shows, toasts and closes nothing. */
  private gone = false;

  /**
   * The template refers to icons by name, so each one has to be registered here before it can be
   * drawn.
   */
  constructor() {
    addIcons({ close, heart, heartOutline, locationOutline, documentText, globeOutline });
  }

  /**
   * A ready record wins over agendaData: when both inputs are set, nothing is requested. Otherwise
   * the id must pass isSafeId before load may use it, and a missing agendaData fails that check as
   * an undefined id would.
   */
  ngOnInit(): void {
    if (this.agendaDetailData) {
      this.show(this.agendaDetailData);
      // An empty list rather than null: null would leave the related placeholders on screen
      // forever, since no request is made on this path.
      this.similar.set([]);
      return;
    }
    const id = this.agendaData?.id_object;
    if (!isSafeId(id)) {
      // An id of another form is never put into a path: nothing to show.
      void this.closeModal();
      return;
    }
    void this.load(id);
  }

  /**
   * Users may close the modal during a request or during the wait after a failure. The flag covers
   * the answers still on their way, and clearing the timer stops a second dismiss, which without
   * an own modal element could hit another open modal.
   */
  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.closeTimer);
  }

  /**
   * Sets the record and its heart together, so the heart never shows the state of an earlier
   * value. Both the offline path and the loaded path go through here.
   */
  private show(detail: AgendaDetail): void {
    this.detail.set(detail);
    this.favourite.set(isFavourite(detail));
  }

  /**
   * Starts the related request first and does not wait for it, so a slow or failing answer there
   * never holds back the detail. Only the detail request decides whether the modal stays open.
   */
  private async load(id: unknown): Promise<void> {
    // The rejection handler swallows the error on purpose: similar stays null, the placeholders
    // remain, and no unhandled rejection is raised.
    void this.agendaSrv.getAgendaSimilar(id).then(
      (answer) => {
        if (!this.gone) this.similar.set(answer.data);
      },
      () => undefined,
    );
    let detail: AgendaDetail;
    try {
      // Only this call sits inside the try, so an error thrown while showing the record is not
      // reported as a failed load.
      detail = await this.agendaSrv.getAgendaDetail(id);
    } catch (error) {
      // If the user has already closed the modal, neither the toast nor the timer is wanted.
      if (this.gone) return;
      // The detail goes, and says why, also when the failure carries no text (a time-out, no connection).
      void this.gs.showToast(detailFailureText(error));
      // The modal closes 500 ms after the toast is requested; the toast itself is not awaited.
      this.closeTimer = setTimeout(() => void this.closeModal(), CLOSE_AFTER_FAILURE_MS);
      return;
    }
    if (!this.gone) this.show(detail);
  }

  /**
   * Dismisses through this modal's own element when it is known. The controller's dismiss without
   * an id acts on the topmost modal, so it is only the fallback.
   */
  closeModal(): Promise<boolean> {
    return this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
  }

  /**
   * Asks the service to switch the favourite and then mirrors the state it reports. The heart does
   * not change before the answer, so there is nothing to roll back on failure.
   */
  async toggleFavourite(event: Event): Promise<void> {
    event.stopPropagation();
    const detail = this.detail();
    // Nothing can be toggled before the record has loaded, and a second tap during a running
    // toggle is dropped, so two requests cannot overlap from this modal.
    if (!detail || this.isOnFetch) return;
    this.isOnFetch = true;
    try {
      // The card behind shows the same state once this closes.
      const state = await this.favouriteSrv.toggle(detail, [this.agendaData]);
      // A null state means there is no new state to show, so the heart stays as it was.
      if (state !== null) this.favourite.set(state);
    } finally {
      // In finally, because a rejected toggle would otherwise leave the heart blocked for the rest
      // of this modal's life.
      this.isOnFetch = false;
    }
  }

  /**
   * Does nothing without a header image URL.
   */
  openImage(): void {
    const d = this.detail();
    if (d?.header_image_url) void this.imageSrv.showImage(d.header_image_url, d.name, true);
  }

  onHeaderError(event: Event): void {
    showPlaceholder(event, WIDE_PLACEHOLDER);
  }

  /**
   * Closing is passed as a callback, so openSessionPlace decides whether and when this modal goes.
   * The floor plan may be undefined here; the template only offers the button when there is one.
   */
  async locate(event: Event): Promise<void> {
    event.stopPropagation();
    await openSessionPlace(this.router, this.eventSrv, this.detail()?.floorplan, () => this.closeModal());
  }

  /**
   * Requires a login before opening anything. After logging in the user has to tap again, since
   * the method returns once the prompt call is done.
   */
  async watchOrInteract(): Promise<void> {
    const d = this.detail();
    if (!d) return;
    // Compared strictly with true, so a missing event bundle or missing credential info counts as
    // not logged in.
    if (this.eventSrv.currentEventBundle?.credentialInfo?.is_login !== true) {
      await this.askToLogIn();
      return;
    }
    // Watching opens the session's content page, not the media file itself.
    openInAppLink(this.iabSrv, this.gs, d.media_url ? d.session_content : d.interaction_tool_url);
  }

  /**
   * The click report runs alongside the opening and its failure is ignored, so a lost connection
   * to the statistics call never keeps the resource from opening.
   */
  openResource(resource: AgendaResource): void {
    void this.agendaSrv.agendaResourceClick(resource.uid).catch(() => undefined);
    openOutsideLink(this.iabSrv, this.gs, resource.value);
  }

  /** This detail is registered too, so the login closes it. */
  private askToLogIn(): Promise<void> {
    return this.loginPrompt.open();
  }
}
