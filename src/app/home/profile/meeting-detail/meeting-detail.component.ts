/*
 * Shows one meeting in full inside a modal, with its photo, chips, company card and footer
 * actions. On init the input is copied into a signal that the computed values read, and the
 * company is fetched in the background. The footer opens the online meeting, goes to the meeting's
 * place on the floor plan, or shows the manage sheet, whose links close this detail once their
 * browser is closed. Loading the company and opening the sheet can both finish after the detail is
 * gone, so each checks the shared closed flag before storing its result.
 */
import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../../core/shared/toolkit';
import { IonChip, IonCol, IonFooter, IonGrid, IonRow } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, ellipsisHorizontal } from 'ionicons/icons';
import type { ExhibitorDetail } from '../../../catalogue/exhibitor/exhibitor.model';
import { ExhibitorService } from '../../../catalogue/exhibitor/exhibitor.service';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { EventService } from '../../../core/services/event.service';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import type { EventBundle } from '../../../core/models/event.model';
import { meetingDateLine, textList, tierColours, type MeetingItem } from '../bookmark-list';
import { MeetingManageService, type ManageSheet } from '../meeting-manage.service';
import { ExhibitorCardComponent } from '../../../catalogue/exhibitor/exhibitor-card/exhibitor-card.component';
import { floorplanRoute } from '../../../floorplan/floorplan-route';

/**
 * Used when the meeting has no profile_img and again when the given address fails to load.
 */
export const DETAIL_PHOTO_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';

/**
 * The floor-plan route of a meeting's place: plan id and event code become route segments and
 * the marker a query value, each only in a safe form; null opens nothing.
 */
export function meetingPlaceRoute(bundle: EventBundle | undefined, item: MeetingItem | null | undefined): { commands: string[]; marker: string } | null {
  // Every link of the chain is optional: a missing bundle, meeting or floorplan hands undefined on
  // to floorplanRoute, which decides whether a route exists.
  const route = floorplanRoute(bundle?.eventConfig?.hashcode, item?.floorplan?.id_floorplan, item?.floorplan?.id_marker);
  // The marker is always text here: a route without a marker_id gives an empty string, not the
  // word "undefined".
  return route ? { commands: route.commands, marker: String(route.extras.queryParams?.['marker_id'] ?? '') } : null;
}

@Component({
  selector: 'app-meeting-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonGrid, IonRow, IonCol, IonChip, PipesModule, ExhibitorCardComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><b>{{ 'SCHEDULE_DETAIL' | translate }}</b></ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()" data-test="meeting-detail-close"><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (data; as item) {
        <div class="date" data-test="meeting-detail-date"><b>{{ dateLine() }}</b></div>
        <img class="photo" [src]="item.profile_img || placeholder" alt="" (error)="onPhotoError($event)" (click)="showImage()" data-test="meeting-detail-photo" />
        <div class="name"><b>{{ item.name }}</b></div>
        @if (item.title) {
          <div class="title" data-test="meeting-detail-title">{{ item.title }}</div>
        }
        <div class="company"><b>{{ item.company }}</b></div>
        <div class="chips">
          @if (item.sponsor_tier) {
            <ion-chip class="tier" [style.background]="tier()?.background" [style.color]="tier()?.color" data-test="sponsor-chip">{{ item.sponsor_tier }}</ion-chip>
          }
          @for (reason of interests(); track $index) {
            <ion-chip class="interest">{{ reason }}</ion-chip>
          }
        </div>
        @if (exhibitorData(); as company) {
          <app-exhibitor-card [data]="company"></app-exhibitor-card>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-grid>
          <ion-row class="ion-align-items-center">
            <ion-col size="9">
              @if (data?.meeting_link) {
                <ion-button expand="block" (click)="openMeeting()" data-test="access-meeting">{{ 'ACCESS_MEETING' | translate }}</ion-button>
              }
              @if (data?.floorplan) {
                <ion-button expand="block" (click)="locate()" data-test="locate-meeting">{{ 'LOCATE_MEETING' | translate }}</ion-button>
              }
              @if (!data?.meeting_link && !data?.floorplan) {
                <ion-button expand="block" (click)="closeModal()" data-test="close-meeting">{{ 'CLOSE' | translate }}</ion-button>
              }
            </ion-col>
            <ion-col size="3">
              <ion-button expand="block" fill="outline" [attr.aria-label]="'MANAGE' | translate" (click)="getMeetingOptions(data)" data-test="meeting-more"><ion-icon aria-hidden="true" slot="icon-only" name="ellipsis-horizontal"></ion-icon></ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .date { margin-bottom: 12px; }
    .photo { width: 96px; height: 96px; border-radius: 50%; object-fit: cover; display: block; margin: 0 auto 12px; }
    .name, .title, .company { text-align: center; margin: 4px 0; }
    .chips { display: flex; flex-wrap: wrap; justify-content: center; margin: 10px 0; }
    .interest { font-weight: 700; }
    .tier { font-weight: 700; }
  `,
})
export class MeetingDetailComponent implements OnInit, OnDestroy {
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly eventSrv = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  private readonly imageSrv = inject(ImageViewerService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly router = inject(Router);
  private readonly manage = inject(MeetingManageService);

  /** The meeting, handed in by the card. */
  @Input() data: MeetingItem | null = null;
  /** Set by the modal controller: this modal's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * Null until the company has arrived, and for good when there is no company id or the request
   * fails; the template adds the company card only for a value.
   */
  readonly exhibitorData = signal<ExhibitorDetail | null>(null);
  readonly placeholder = DETAIL_PHOTO_PLACEHOLDER;
  currentEventBundle?: EventBundle;
  /**
   * A signal copy of the data input. The input is a plain property that computed cannot track, so
   * the three values below would not follow it if they read it directly.
   */
  private readonly item = signal<MeetingItem | null>(null);
  readonly dateLine = computed(() => meetingDateLine(this.item()));
  readonly interests = computed(() => textList(this.item()?.interest_reasons));
  readonly tier = computed(() => tierColours(this.item()?.sponsor_tier_color));
  /**
   * Set once in ngOnDestroy and never reset; work still pending at that moment reads it when it
   * resumes.
   */
  private closed = false;
  /** The manage sheet while it is shown; it holds the back button until it closes. */
  private sheet: ManageSheet | null = null;

  constructor() {
    addIcons({ close, ellipsisHorizontal });
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    // Done here because inputs are not yet set in the constructor. The copy is made once, so a
    // later change of data would not reach the date line, chips or tier.
    this.item.set(this.data);
    // Not awaited: the meeting shows at once and the company card joins it when its answer comes.
    void this.getCompanyData();
  }

  /** A detail closed under its open sheet (all modals dismissed by a deep link) takes the sheet and its back handler along. */
  ngOnDestroy(): void {
    // Covers a sheet still being opened: this.sheet is null then, so the dismissal below has
    // nothing to close, and getMeetingOptions closes the sheet itself when it sees this flag.
    this.closed = true;
    void this.sheet?.dismiss().catch(() => false);
    this.sheet = null;
  }

  /** A failure leaves the detail without a company card, and without a message. */
  async getCompanyData(): Promise<void> {
    const id = this.data?.id_company;
    // Tested value by value rather than by truthiness, so a numeric id of 0 is still looked up.
    if (id === undefined || id === null || id === '') return;
    try {
      const company = await this.exhibitorSrv.getExhibitorDetail(id);
      if (!this.closed) this.exhibitorData.set(company);
    } catch {
      // nothing to show
    }
  }

  onPhotoError(event: Event): void {
    showPlaceholder(event, DETAIL_PHOTO_PLACEHOLDER);
  }

  showImage(): void {
    const photo = this.data?.profile_img;
    // Without a photo of its own the meeting shows the placeholder, and a tap on that opens
    // nothing.
    if (photo) void this.imageSrv.showImage(photo, this.data?.name ?? '', true);
  }

  openMeeting(): void {
    const link = this.data?.meeting_link;
    if (link) this.iabSrv.openNativeBrowser(link);
  }

  async locate(): Promise<void> {
    const route = meetingPlaceRoute(this.eventSrv.currentEventBundle, this.data);
    // Checked before closing, so a place that gives no route leaves the detail open.
    if (!route) return;
    // The detail has to go first, or it would still lie over the floor plan. closeModal turns a
    // failure into false, so the navigation runs either way.
    await this.closeModal();
    // skipLocationChange leaves the browser's address as it was while the floor plan is shown.
    await this.router.navigate(route.commands, { queryParams: { marker_id: route.marker }, skipLocationChange: true });
  }

  async getMeetingOptions(item: MeetingItem | null): Promise<void> {
    if (!item) return;
    // Declared before the call because the closing callback below refers to it; it receives its
    // value only when presentSheet resolves.
    let shown: ManageSheet | null = null;
    shown = await this.manage.presentSheet(
      item,
      (url) => this.openMeetingActionLink(url),
      () => {
        // Compared by identity, so the late closing of an earlier sheet does not clear the
        // reference to a newer one.
        if (this.sheet === shown) this.sheet = null;
      },
    );
    // The detail may have been destroyed while the sheet was opening. ngOnDestroy had no reference
    // to it then, so it is closed here instead of being kept.
    if (this.closed) void shown.dismiss().catch(() => false);
    else this.sheet = shown;
  }

  /** Once a manage page's browser is closed, the detail closes, and My Schedule refreshes through the card. */
  openMeetingActionLink(url: string | undefined): void {
    // The callback runs only after a browser was opened and then closed. Offline, or with an empty
    // link, it never runs: the sheet goes away and the detail stays open.
    this.manage.openLink(url, () => void this.closeModal());
    void this.closeActionSheet();
  }

  closeActionSheet(): Promise<void> {
    // Closes whichever action sheet is on top according to the controller, not the one held in
    // this.sheet; with none open it does nothing.
    return this.manage.closeActionSheet();
  }

  closeModal(): Promise<boolean> {
    // Prefers this modal's own element, since the controller's dismiss without an id closes the
    // topmost overlay, which may be another one. A rejected dismissal becomes false, so callers
    // that ignore the promise leave no unhandled rejection.
    return (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss()).catch(() => false);
  }
}
