/*
 * Runs the badge scanner: it starts the camera reader, takes one decoded text at a time and leads
 * it through a duplicate check and a lookup to scoring, a direct save or the detail of a lead that
 * already exists. `canScan` is the gate between reads: an accepted text closes it, and `ready`
 * opens it when the handling ends. Modals and lookups answer late, so their results are checked
 * against the newest read before they change the page. The lookup and the loading modal race each
 * other; whichever ends first sets the read's `outcome`, and the other follows it.
 */
import { Component, ElementRef, Injector, OnDestroy, OnInit, ViewEncapsulation, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { pathId } from '../../core/services/path-id';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import { AppStateAdapter } from '../../core/platform/app-state.adapter';
import { BARCODE_READER, READER_FORMATS, type ReaderSession } from '../../core/platform/barcode-reader.adapter';
import { PipesModule } from '../../core/pipes/pipes.module';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { ModalService } from '../../core/services/modal.service';
import { NetworkService } from '../../core/services/network.service';
import { TranslateService } from '../../core/services/translate.service';
import { showPleaseWait } from '../../core/shared/please-wait';
import { ScanDetailComponent } from '../scan-detail/scan-detail.component';
import { ScoringComponent } from '../scoring/scoring.component';
import { ScanService, requestFailureText, scanFailureText } from '../scan.service';
import { ScanLoadingComponent } from './scan-loading.component';

/** A held badge is read again and again: the same text is let through only this long after its handling ended. */
export const SAME_TEXT_PAUSE_MS = 2000;
const TRANSPARENT_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** One read of a badge. Everything that reaches the page for an earlier read, or after the page went, is dropped. */
interface Read {
  /**
   * Compared with the page's own `seq`: once a newer read or the page's end raises that counter,
   * this read is stale.
   */
  seq: number;
  text: string;
  /** The scan in progress this read started (`ScanService.beginRead`). */
  temp: number;
  /** How the lookup ended: its answer ("proceed" or "stop"), or the loading modal closed first ("proceed" or "cancel"). */
  outcome?: 'proceed' | 'stop' | 'cancel';
}

/**
 * The frame and the quick-scan toggle show only while the camera is ready and the gate is open, so
 * the spinner takes their place during a read's handling and the mode cannot be switched there
 * meanwhile. The refresher sits outside the denied check, so it can be pulled even when the
 * refusal text is showing.
 */
@Component({
  selector: 'app-scanner',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSpinner, IonToggle, IonIcon, IonPopover, PipesModule],
  // The body class is global: a device draws its camera behind the web view, which must let it through.
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content class="scanner-content" [scrollY]="false">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="cameraInit($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (!isDenied()) {
        <div class="scanner-reader" data-test="barcode-reader">
          <video #preview class="scanner-preview" playsinline muted autoplay [attr.poster]="placeholder"></video>
          <p class="scanner-hint">{{ 'SCAN_ATTENDEES_QR' | translate }}</p>
          @if (cameraReady() && canScan()) {
            <img class="scanner-frame" src="assets/image/scan-frame.svg" alt="" data-test="scan-frame" />
            <div class="scanner-quick" data-test="quick-scan-row">
              <b>{{ 'QUICK_SCAN' | translate }}</b>
              <button type="button" id="quick-scan-info" class="icon-button" [attr.aria-label]="'QUICK_SCAN_DESCRIPTION' | translate" data-test="quick-scan-info">
                <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
              </button>
              <ion-popover trigger="quick-scan-info" side="top" alignment="start" (didPresent)="popOverDidPresent()" (didDismiss)="popOverDidDismiss()">
                <ng-template><p class="ion-padding quick-description">{{ 'QUICK_SCAN_DESCRIPTION' | translate }}</p></ng-template>
              </ion-popover>
              <ion-toggle [checked]="isQuickScan()" (ionChange)="toggleChanged($event.detail.checked)" data-test="quick-scan-toggle" [attr.aria-label]="'QUICK_SCAN' | translate"></ion-toggle>
            </div>
          } @else {
            <ion-spinner class="scanner-spinner" name="crescent" data-test="scan-spinner"></ion-spinner>
          }
        </div>
      } @else {
        <p class="scanner-denied" data-test="camera-denied">{{ 'CAMERA_DENIED' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    app-scanner { position: absolute; inset: 0; display: block; }
    app-scanner .scanner-content { --background: #1f1f1f; }
    app-scanner .scanner-reader { position: relative; height: 100%; overflow: hidden; }
    app-scanner .scanner-preview { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    app-scanner .scanner-hint { position: absolute; top: 12px; left: 16px; right: 16px; text-align: center; color: #fff; text-shadow: 0 1px 2px #000; margin: 0; }
    app-scanner .scanner-frame { position: absolute; top: 50%; left: 50%; width: 60%; max-width: 260px; transform: translate(-50%, -50%); }
    app-scanner .scanner-spinner { position: absolute; top: 50%; left: 50%; transform: translate(-50%, -50%); color: #fff; width: 48px; height: 48px; }
    app-scanner .scanner-quick { position: absolute; bottom: 24px; left: 50%; transform: translateX(-50%); display: flex; align-items: center; gap: 8px;
      background: rgba(255, 255, 255, 0.92); border-radius: 24px; padding: 6px 14px; white-space: nowrap; }
    app-scanner .scanner-quick ion-icon { font-size: 22px; }
    app-scanner .scanner-denied { margin: 30vh 24px 0; text-align: center; color: #fff; }
    .quick-description { margin: 0; }
    body.barcode-scanning-behind, body.barcode-scanning-behind ion-app, body.barcode-scanning-behind ion-router-outlet,
    body.barcode-scanning-behind .ion-page, body.barcode-scanning-behind ion-tabs, body.barcode-scanning-behind ion-content {
      background: transparent !important; --background: transparent !important; --ion-background-color: transparent;
    }
  `,
})
export class ScannerPage implements OnInit, OnDestroy {
  private readonly scanSrv = inject(ScanService);
  private readonly reader = inject(BARCODE_READER);
  private readonly appState = inject(AppStateAdapter);
  private readonly cacheSrv = inject(CacheService);
  private readonly eventSrv = inject(EventService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalSrv = inject(ModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  readonly allowedFormats = READER_FORMATS;
  readonly placeholder = TRANSPARENT_GIF;
  readonly cameraReady = signal(false);
  /**
   * Open from the start; closed while a read is handled and after the camera permission is
   * refused.
   */
  readonly canScan = signal(true);
  readonly isDenied = signal(false);
  readonly isQuickScan = signal(false);
  /**
   * Taken once, when the page is created. The quick-scan setting is read from this object and
   * written back to it.
   */
  readonly currentEventBundle = this.eventSrv.currentEventBundle;

  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  /**
   * Holds the promise and not the finished session, so a stop requested during start-up can wait
   * for the reader and then close it.
   */
  private session: Promise<ReaderSession> | null = null;
  private pauseSub?: Subscription;
  private popoverBack?: Subscription;
  private loadingModal?: HTMLIonModalElement;
  private destroyed = false;
  private seq = 0;
  private lastText: string | null = null;
  /**
   * Before the first read the time since the last one works out as Infinity, which is not below
   * the pause.
   */
  private lastEndedAt = -Infinity;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.isQuickScan.set(this.profileQuickScan());
    void this.cameraInit();
  }

  /**
   * Raising `seq` and setting `destroyed` come first: the loading modal closed below still runs
   * its dismiss handler, which then finds its read stale and neither scores nor saves.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.seq++;
    this.pauseSub?.unsubscribe();
    this.gs.unsubBackBtnValue(this.popoverBack);
    void this.loadingModal?.dismiss().catch(() => undefined);
    void this.stopCamera();
  }

  /**
   * Any missing link in the chain gives false, so quick mode needs an explicit true in the
   * profile.
   */
  private profileQuickScan(): boolean {
    return this.currentEventBundle?.credentialInfo?.user?.profile?.is_quick_scan === true;
  }

  /** Starts the camera once the page has drawn it; a pull starts it afresh. The refresher ends in every case. */
  async cameraInit(refresher?: { complete(): unknown }): Promise<void> {
    try {
      // The video element exists only after a render, and `preview()` is read further down. The
      // injector is passed because a pull calls this outside an injection context.
      await new Promise<void>((done) => afterNextRender(() => done(), { injector: this.injector }));
      if (this.destroyed) return;
      // Assigned once: later pulls keep the same subscription, so one pause leads to one
      // navigation home.
      this.pauseSub ??= this.appState.pause$.subscribe(() => void this.router.navigate(['/tabs/home']));
      // Refused: there is no reader to start until a new page asks again.
      if (!this.isDenied()) {
        // The old session is closed before a new one starts, so two never run from this page after
        // a pull.
        await this.stopCamera();
        // Stored before it is awaited, so `stopCamera` can find a session that is still starting.
        this.session = this.reader.start({
          formats: this.allowedFormats,
          autofocus: false,
          preview: this.preview()?.nativeElement ?? null,
          onRead: (text) => this.scanSuccessHandler(text),
          onPermission: (granted) => this.onPermission(granted),
        });
        await this.session;
        // Covers a page that went while the old session was being stopped: `ngOnDestroy` found no
        // session then, and the one started afterwards would keep the camera on.
        if (this.destroyed) await this.stopCamera();
      }
    } catch {
      this.session = null;
      if (!this.destroyed) void this.gs.showToast('UNEXPECTED_ERROR');
    } finally {
      // Only a pull passes a refresher; the call from `ngOnInit` has none to complete.
      await refresher?.complete();
    }
  }

  /**
   * Clears the field before waiting, so a second call finds nothing and a session is stopped once.
   * A start that failed becomes null and is skipped, and a failing stop is swallowed, so callers
   * need no handling of their own.
   */
  private async stopCamera(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (session) await (await session.catch(() => null))?.stop().catch(() => undefined);
  }

  private onPermission(granted: boolean): void {
    if (this.destroyed) return;
    // Setting `isDenied` swaps the whole reader for the refusal text and keeps `cameraInit` from
    // starting a reader on the next pull.
    if (!granted) {
      this.isDenied.set(true);
      this.canScan.set(false);
      this.cameraReady.set(false);
      void this.stopCamera();
      return;
    }
    this.isDenied.set(false);
    // The toggle goes back to what the profile holds, which `toggleChanged` keeps in step with the
    // user's last choice.
    this.isQuickScan.set(this.profileQuickScan());
    this.canScan.set(true);
    this.cameraReady.set(true);
  }

  /** One decoded text. The gate closes at once, so the reads a held badge keeps sending start nothing. */
  scanSuccessHandler(text: string): void {
    if (this.destroyed || !this.canScan() || this.isDenied()) return;
    // Checked at run time although the type says string, since the text comes from the platform's
    // reader.
    if (typeof text !== 'string' || text === '') return;
    // The pause counts from the end of the handling, not from the read. With handling ended at
    // 10000 ms, the same text at 11999 is dropped (1999 < 2000) and at 12000 it passes. A
    // different badge passes at once.
    if (text === this.lastText && Date.now() - this.lastEndedAt < SAME_TEXT_PAUSE_MS) return;
    // A guest, or a scanner whose session has just ended, never scans.
    if (!this.scanSrv.currentOwner()) return;
    // Must happen before anything asynchronous: a second callback then meets a closed gate.
    this.canScan.set(false);
    const read: Read = { seq: ++this.seq, text, temp: this.scanSrv.beginRead(text) };
    // Anything thrown on the way reopens the gate; without this the page would stay on the
    // spinner.
    void this.handle(read).catch(() => this.ready(read));
  }

  /**
   * Asked after waits. It turns false for good once the page is destroyed or a newer read has
   * begun.
   */
  private isCurrent(read: Read): boolean {
    return !this.destroyed && read.seq === this.seq;
  }

  /** The read's handling has ended: the scanner takes the next badge. */
  private ready(read: Read): void {
    if (!this.isCurrent(read)) return;
    this.lastText = read.text;
    this.lastEndedAt = Date.now();
    this.canScan.set(true);
    this.cameraReady.set(true);
  }

  /**
   * Picks the route. Quick and offline saves directly; a badge already queued ends with a notice;
   * offline without quick mode goes to scoring with no lookup; otherwise the badge is looked up
   * behind the loading modal. The gate is reopened at the end of the chosen route, not when this
   * method returns.
   */
  private async handle(read: Read): Promise<void> {
    // Fixed here for the whole read, so the lookup and the step after the modal work in the same
    // mode.
    const quick = this.isQuickScan();
    // Offline in quick mode the save itself refuses a badge already queued, in the same turn of the
    // queue: one read of the queue instead of two.
    if (quick && !this.networkSrv.networkSubject.value) {
      await this.submitScoring(read);
      return;
    }
    // Online too: a badge already waiting in this scanner's queue is not looked up again.
    if (await this.scanSrv.checkLocalDuplicate(read.text)) {
      if (!this.isCurrent(read)) return;
      void this.gs.showToast('DUPLICATE_DATA');
      this.ready(read);
      return;
    }
    if (!this.isCurrent(read)) return;
    if (!this.networkSrv.networkSubject.value) {
      await this.openScoringModal(read);
      return;
    }
    // The modal is on screen before the lookup starts, and it can be closed while the lookup runs.
    await this.openLoadingModal(read, quick);
    let proceed = true;
    let leadToOpen: unknown = null;
    try {
      const answer = await this.scanSrv.processBadge(read.text, quick);
      // An outcome already set means the modal was closed first and its handler has taken over;
      // using the answer as well would handle the badge twice.
      if (!this.isCurrent(read) || read.outcome) return;
      // This status stops the read: the lead's detail opens if there is an id to open, otherwise a
      // notice is shown.
      if (answer.status === 3) {
        proceed = false;
        // Quick mode never saves a badge twice; without a lead id there is nothing to open.
        if (quick || pathId(answer.id_scan_lead) === null) void this.gs.showToast('DUPLICATE_DATA');
        else leadToOpen = answer.id_scan_lead;
      } else {
        // Stored on the service before the modal closes, because the scoring and saving steps are
        // handed only the read, not the answer.
        this.scanSrv.scannedTempData.properties = answer;
      }
    } catch (failure) {
      if (!this.isCurrent(read) || read.outcome) return;
      proceed = false;
      void this.gs.showToast(requestFailureText(failure));
    }
    // Set before the dismissal below, so the modal's handler sees a settled read: "proceed" makes
    // it go on, "stop" makes it do nothing.
    read.outcome = proceed ? 'proceed' : 'stop';
    // Of the two stopping cases only the one without a detail reopens the gate now; an open detail
    // does so when it closes.
    if (leadToOpen !== null) void this.openDetail(leadToOpen, read);
    else if (!proceed) this.ready(read);
    void this.loadingModal?.dismiss(proceed).catch(() => undefined);
  }

  /**
   * Resolves once the modal is shown, not when it closes. What follows the closing is in the
   * dismiss handler, which is attached before presenting so that no early closing is missed.
   */
  async openLoadingModal(read: Read, quick: boolean): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ScanLoadingComponent, mode: 'md', cssClass: 'scan-loading-modal' });
    this.register(modal);
    this.loadingModal = modal;
    void modal.onWillDismiss().then(({ data }) => {
      // Cleared only if it is still this modal, so a late closing does not drop the reference to a
      // newer one.
      if (this.loadingModal === modal) this.loadingModal = undefined;
      if (!this.isCurrent(read)) return;
      // Closed before the answer: its cross goes on with what the scan holds now; anything else
      // (the back button) cancels the read. The answer that comes later is dropped.
      if (!read.outcome) read.outcome = data === true ? 'proceed' : 'cancel';
      if (read.outcome === 'cancel') {
        this.scanSrv.endRead(read.temp);
        this.ready(read);
      } else if (read.outcome === 'proceed') {
        if (quick) void this.submitScoring(read);
        else void this.openScoringModal(read);
      }
    });
    await modal.present();
  }

  /**
   * Closes the listed modals before adding the new one; in the other order the new modal would be
   * dismissed with them.
   */
  private register(modal: HTMLIonModalElement): void {
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
  }

  async openScoringModal(read: Read): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ScoringComponent, mode: 'md' });
    this.register(modal);
    // Only a result of true leads to the list of scans. Any other closing stays on the scanner,
    // and both reopen the gate.
    void modal.onDidDismiss().then(({ data }) => {
      if (!this.isCurrent(read)) return;
      if (data === true) void this.router.navigate(['tabs', 'scan', 'list'], { skipLocationChange: true });
      this.ready(read);
    });
    await modal.present();
  }

  async openDetail(leadId: unknown, read: Read): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ScanDetailComponent, mode: 'md', componentProps: { id: leadId ?? null, localdata: null } });
    this.register(modal);
    // Ending the read comes before the check for a current one, so it happens even when the page
    // has gone.
    void modal.onDidDismiss().then(() => {
      // The badge of this detail must not ride along with a later update.
      this.scanSrv.endRead(read.temp);
      if (!this.isCurrent(read)) return;
      this.ready(read);
      void this.router.navigate(['tabs', 'scan', 'scanner'], { skipLocationChange: true });
    });
    await modal.present();
  }

  /** Quick mode: the lead is saved at once with score Cold, and the scanner is ready for the next badge. */
  async submitScoring(read: Read): Promise<void> {
    try {
      const outcome = await this.scanSrv.saveBadge('', [], 1);
      // A lead queued although the device is online gets its own notice. Queued while offline
      // counts as captured: `queued` true with `offline` true shows SCAN_CAPTURED.
      if (this.isCurrent(read)) void this.gs.showToast(outcome.queued && !outcome.offline ? 'SCAN_KEPT_ON_PHONE' : 'SCAN_CAPTURED');
    } catch (failure) {
      if (this.isCurrent(read)) void this.gs.showToast(scanFailureText(failure, 'SOMETHING_WENT_WRONG'));
    } finally {
      // Runs after success and failure alike. `endRead` is not tied to the current read, while
      // `ready` checks that itself.
      this.scanSrv.endRead(read.temp);
      this.ready(read);
    }
  }

  async toggleChanged(on: boolean): Promise<void> {
    this.isQuickScan.set(on);
    const loader = await showPleaseWait(this.loadingCtrl, this.translate);
    const profile = this.currentEventBundle?.credentialInfo?.user?.profile;
    // Also kept in the profile in memory, because `onPermission` reads the mode from there when
    // the camera starts again.
    if (profile) profile.is_quick_scan = on;
    try {
      await this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.QuickScan, on);
    } catch {
      // The mode holds for this session; the next profile fetch reads what the store kept.
    } finally {
      await loader?.dismiss().catch(() => undefined);
    }
  }

  popOverDidPresent(): void {
    // Drops a handler left from an earlier opening, so one back press is not answered twice.
    this.gs.unsubBackBtnValue(this.popoverBack);
    this.popoverBack = this.gs.initBackBtnValue(102, () => {
      void document.querySelector('ion-popover')?.dismiss();
    });
  }

  popOverDidDismiss(): void {
    this.gs.unsubBackBtnValue(this.popoverBack);
    this.popoverBack = undefined;
  }
}
