/*
 * Shows the scans still queued on the device and the leads held by the backend as one windowed
 * list, with search, sort, sync, delete and export. Signals hold the queue, the selection and the
 * deleted ids; `rows` is computed from them and the template draws it. Leads arrive through a
 * `PagedList` that calls `fetchPage`, which moves its offset back by the leads deleted here. A
 * change of keyword or sort goes through `getData`, which resets the totals and deletions before
 * page 1 is asked again. Work that finishes after the page is destroyed is guarded by `destroyed`.
 */
import { Component, OnDestroy, OnInit, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { barChartOutline, chevronDown, chevronForward, cloudUploadOutline, downloadOutline, funnelOutline, syncOutline, trashOutline } from 'ionicons/icons';
import type { ScanRecord } from '../../core/models/scan.model';
import { KeyboardAdapter } from '../../core/platform/keyboard.adapter';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { ScrollAway } from '../../core/shared/scroll-away';
import { PagedList, type PageStep, WINDOWED_LIST } from '../../core/shared/windowed-list';
import { GeneralService } from '../../core/services/general.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { TranslateService } from '../../core/services/translate.service';
import type { PageParam } from '../../core/models/api.model';
import type { ScanLead, ScanListAnswer, ScanSortParam } from '../scan.model';
import { ScanService, scanFailureText } from '../scan.service';
import { localStamp } from '../scan-time';
import { ScannedCardComponent } from './scanned-card.component';
import { SortComponent } from './sort.component';

export const SCAN_PAGE_SIZE = 10;

type Section = 'unsynced' | 'synced';

/** One row of the list: both sections share one windowed list, so only the rows near the screen are drawn. */
export type ListRow =
  | { kind: 'heading'; section: Section; count: number }
  | { kind: 'queued'; record: ScanRecord }
  | { kind: 'lead'; lead: ScanLead }
  | { kind: 'skeleton'; n: number }
  | { kind: 'end' };

/**
 * The prefix keeps the kinds apart: a queued scan with id 7 gives `q:7` and lead 7 gives `l:7`. A
 * record without a `client_scan_id` falls back to its badge value.
 */
export function rowKey(row: ListRow): unknown {
  switch (row.kind) {
    case 'heading':
      return `h:${row.section}`;
    case 'queued':
      return `q:${row.record.client_scan_id ?? row.record.badge_value}`;
    case 'lead':
      return `l:${String(row.lead.id_scan_lead)}`;
    case 'skeleton':
      return `s:${row.n}`;
    default:
      return 'end';
  }
}

/**
 * `size` leads of the backend's list from `offset` on, asked in its pages of `size`: one page, or,
 * when the offset falls inside a page (after leads shown here were deleted), the end of that page
 * and the start of the next.
 */
export async function leadsFrom(offset: number, size: number, get: (page: PageParam) => Promise<ScanListAnswer>): Promise<ScanListAnswer> {
  // Offset 19 with size 10 gives page 2 and a skip of 9; offset 20 gives page 3 and a skip of 0,
  // which needs a single request.
  const first = Math.floor(offset / size) + 1;
  const skip = offset % size;
  const head = await get({ row: size, page: first });
  if (skip === 0) return head;
  // With a skip of 9 on a full page of 10, one lead is left here and the next page has to supply
  // the other 9.
  const rest = head.data.slice(skip);
  // A short page is the last one.
  if (head.data.length < size) return { data: rest, total: head.total };
  const tail = await get({ row: size, page: first + 1 });
  // Cutting the tail at `skip` keeps the result at no more than `size` leads, and the lead after
  // it is where the following offset begins. The total of the later answer wins, as it is the
  // fresher one.
  return { data: [...rest, ...tail.data.slice(0, skip)], total: tail.total ?? head.total };
}

/** The rows shown: the queue first, then the backend's leads (skeletons while they load), each section folding. */
export function listRows(queue: ScanRecord[], leads: ScanLead[] | null, open: Record<Section, boolean>, ended: boolean): ListRow[] {
  const rows: ListRow[] = [];
  // An empty queue gets no heading, while a folded one keeps its heading so that it can be opened
  // again.
  if (queue.length > 0) {
    rows.push({ kind: 'heading', section: 'unsynced', count: queue.length });
    if (open.unsynced) for (const record of queue) rows.push({ kind: 'queued', record });
  }
  // null means no page has landed yet and gives three skeletons. An empty array adds no rows at
  // all, neither heading nor end mark.
  if (leads === null) {
    for (let n = 0; n < 3; n++) rows.push({ kind: 'skeleton', n });
  } else if (leads.length > 0) {
    rows.push({ kind: 'heading', section: 'synced', count: leads.length });
    // The end mark belongs to the open section, so folding it hides the mark along with the leads.
    if (open.synced) {
      for (const lead of leads) rows.push({ kind: 'lead', lead });
      if (ended) rows.push({ kind: 'end' });
    }
  }
  return rows;
}

/**
 * In the template, a skeleton is a scanned card without data, and the default case serves both
 * queued scans and leads, taking whichever of `record` and `lead` the row carries. The failure
 * text stands outside the windowed list, because a failed first page leaves no lead rows to hold
 * it.
 */
@Component({
  selector: 'app-scan-list',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    PipesModule,
    EmptyListModule,
    ScannedCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <ion-content [scrollEvents]="true" (ionScrollStart)="scrollStart()" (ionScrollEnd)="scrollEnd()">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <div class="actions">
        <ion-button fill="outline" size="small" (click)="accessAnalytics()" data-test="analytics-button">
          <ion-icon aria-hidden="true" slot="start" name="bar-chart-outline"></ion-icon>{{ 'ANALYTICS' | translate }}
        </ion-button>
        @if (canExport()) {
          <ion-button fill="outline" size="small" (click)="showModalExport()" data-test="export-button">
            <ion-icon aria-hidden="true" slot="start" name="download-outline"></ion-icon>{{ 'EXPORT' | translate }}
          </ion-button>
        }
      </div>
      <div class="sync-line">
        @if (isSyncing()) {
          <span data-test="sync-in-progress"><b>{{ 'SYNC_IN_PROGRESS' | translate }}</b> <ion-icon class="turning" name="sync-outline" aria-hidden="true"></ion-icon></span>
        } @else {
          <button type="button" class="text-button" (click)="sync()" data-test="sync-button">
            @if (lastSync(); as at) {
              <i>{{ 'LAST_SYNC' | translate }}</i> <span data-test="last-sync">{{ at }}</span> -
            }
            <b>{{ 'SYNC' | translate }}</b> <ion-icon name="cloud-upload-outline" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
      @if (leadFailure(); as failure) {
        <p class="failure" role="alert" data-test="list-failure">{{ failure | translate }} {{ 'PULL_TO_RETRY' | translate }}</p>
      }
      <app-windowed-list [items]="rows()" [trackBy]="rowKey" [itemHeight]="100">
        <ng-template appWindowedItem let-row>
          @switch (row.kind) {
            @case ('heading') {
              <button type="button" class="text-button heading" [attr.aria-expanded]="isOpen(row.section)" (click)="toggleSection(row.section)" [attr.data-test]="row.section + '-heading'">
                <ion-icon [name]="isOpen(row.section) ? 'chevron-down' : 'chevron-forward'" aria-hidden="true"></ion-icon>
                <b>{{ (row.section === 'unsynced' ? 'UNSYNCED' : 'SYNCED') | translate }}</b>
              </button>
            }
            @case ('skeleton') {
              <app-scanned-card></app-scanned-card>
            }
            @case ('end') {
              <p class="end" data-test="end-of-list">{{ 'END_OF_LIST' | translate }}</p>
            }
            @default {
              <!-- A queued scan or a lead: a card that slides open on DELETE. -->
              <ion-item-sliding #sliding [attr.data-test]="row.kind === 'queued' ? 'unsynced-row' : 'synced-row'">
                <ion-item lines="none" class="row-item"><app-scanned-card [data]="row.record ?? row.lead" (detailUpdate)="onDetailUpdate()"></app-scanned-card></ion-item>
                <ion-item-options side="end">
                  <ion-item-option color="danger" (click)="showDeleteConfirmation(row, sliding)" data-test="delete-option">
                    <ion-icon aria-hidden="true" slot="start" name="trash-outline"></ion-icon>{{ 'DELETE' | translate }}
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            }
          }
        </ng-template>
      </app-windowed-list>
      @if (isEmpty()) {
        <div class="empty" data-test="scan-empty"><app-empty-list moduleName="Scan"></app-empty-list></div>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      @if (!isKeyboardShow()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="center" [class.away]="sortAway()">
          <ion-fab-button (click)="openSortFilter()" data-test="sort-button">
            <ion-icon aria-hidden="true" name="funnel-outline"></ion-icon>
            <span class="fab-label">{{ 'SORT' | translate }}</span>
          </ion-fab-button>
          @if (isOnSort()) {
            <span class="dot" data-test="sort-dot"></span>
          }
        </ion-fab>
      }
    </ion-content>
  `,
  styles: `
    :host { position: absolute; inset: 0; display: block; }
    .actions { display: flex; justify-content: center; gap: 12px; padding: 8px 12px 0; }
    .sync-line { text-align: right; font-size: 13px; padding: 6px 14px; }
    .turning { animation: turn 2s linear infinite; }
    @keyframes turn { to { transform: rotate(360deg); } }
    .heading { display: flex; align-items: center; gap: 6px; width: 100%; padding: 10px 14px; }
    .row-item { --padding-start: 0; --inner-padding-end: 0; --background: transparent; }
    .row-item app-scanned-card { width: 100%; }
    .end { text-align: center; color: var(--ion-color-medium); font-size: 13px; padding: 8px 0 80px; margin: 0; }
    .failure { text-align: center; color: var(--ion-color-medium); padding: 0 24px; }
    .empty { margin-top: 10vh; }
    ion-fab { transition: transform 500ms, opacity 500ms; }
    ion-fab.away { transform: translateY(80px); opacity: 0; }
    ion-fab-button { width: 108px; --border-radius: 24px; height: 44px; }
    .fab-label { margin-left: 6px; font-size: 14px; text-transform: none; }
    .dot { position: absolute; top: 0; right: 0; width: 12px; height: 12px; border-radius: 50%; background: #eb445a; z-index: 10; }
  `,
})
export class ScanListPage implements OnInit, OnDestroy {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly browser = inject(InAppBrowserService);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined until the view exists, hence the optional call in `getData`.
   */
  private readonly content = viewChild(IonContent);

  readonly scannedDataListLocal = signal<ScanRecord[]>([]);
  readonly lastSync = signal<string | null>(null);
  /**
   * An empty `sort_by` means no sort is chosen, which is also what switches the dot on the button
   * off.
   */
  readonly param = signal<ScanSortParam>({ sort_by: '', sort_type: '' });
  /**
   * null stands for no search; `getDataWithKeyword` turns an empty text into null as well.
   */
  readonly searchParam = signal<string | null>(null);
  readonly isOnSort = signal(false);
  readonly canExport = signal(false);
  readonly isKeyboardShow = signal(false);
  /**
   * The service's own signal, so a sync begun outside this page shows here too.
   */
  readonly isSyncing = this.scanSrv.syncing;
  private readonly sortButton = new ScrollAway();
  readonly sortAway = this.sortButton.away;
  readonly sectionOpen = signal<Record<Section, boolean>>({ unsynced: true, synced: true });
  /**
   * A template reaches only members of its class, so the module function is exposed here.
   */
  readonly rowKey = rowKey;

  /** The backend's total for the selection in force, lowered by each lead deleted here. */
  private readonly total = signal<number | null>(null);
  /**
   * Ids deleted since the last `getData`. The leads themselves stay in the `PagedList` and are
   * filtered out for display, which lets `deletedShown` count them. Updates build a new Set,
   * because a signal does not notice a change inside the old one.
   */
  private readonly deleted = signal<ReadonlySet<unknown>>(new Set());
  /**
   * Raised by each `getData`, so a fetch still waiting can tell that the list it belongs to has
   * been replaced.
   */
  private restarts = 0;
  /**
   * `fetchPage` returns only leads, so the total travels beside them, keyed by the page object,
   * until that page lands. This relies on `fetch` and `onLanded` receiving the same object. A page
   * that is dropped never touches `total`, and its entry can be collected with it.
   */
  private readonly totals = new WeakMap<object, number | null>();
  readonly leads = new PagedList<ScanLead>({
    pageSize: SCAN_PAGE_SIZE,
    fetch: (page) => this.fetchPage(page),
    onLanded: (_list, page) => this.total.set(this.totals.get(page) ?? null),
  });

  /**
   * null is passed on unchanged, so loading stays distinct from a list whose leads were all
   * deleted.
   */
  readonly scannedDataList = computed(() => {
    const list = this.leads.items();
    const gone = this.deleted();
    return list === null ? null : list.filter((lead) => !gone.has(lead.id_scan_lead));
  });
  /**
   * Deleting a shown lead lowers both sides by one: 10 of 23 becomes 9 of 22, and more is still to
   * come. An unknown total never counts as the end.
   */
  readonly isEndOfList = computed(() => {
    const list = this.scannedDataList();
    const total = this.total();
    return list !== null && total !== null && list.length >= total;
  });
  /** A first page that failed: its message in place of the skeletons, and the pull to try again. */
  readonly leadFailure = computed(() => (this.leads.items() === null ? this.leads.failure() : null));
  /**
   * A failed first page leaves the leads null, which would draw skeletons for good; the empty
   * array in its place removes them.
   */
  readonly rows = computed(() =>
    listRows(this.scannedDataListLocal(), this.leadFailure() ? [] : this.scannedDataList(), this.sectionOpen(), this.isEndOfList()),
  );
  /**
   * While the leads are null the second comparison is false, so neither loading nor a failed first
   * page shows the empty message.
   */
  readonly isEmpty = computed(() => this.scannedDataListLocal().length === 0 && this.scannedDataList()?.length === 0);

  private keyboardOff: (() => void)[] = [];
  private destroyed = false;

  constructor() {
    addIcons({ barChartOutline, downloadOutline, cloudUploadOutline, syncOutline, funnelOutline, trashOutline, chevronDown, chevronForward });
    // A sync started elsewhere (or before this page) changes the queue when it ends.
    let wasSyncing = untracked(this.isSyncing);
    // The first run compares with the value read at construction, so a reload happens only on a
    // change from syncing to not syncing.
    effect(() => {
      const syncing = this.isSyncing();
      // Untracked, so signals read inside `getLocalData` do not become triggers of this effect.
      if (wasSyncing && !syncing) void untracked(() => this.getLocalData());
      wasSyncing = syncing;
    });
  }

  /**
   * The loads run side by side and none waits for another. The list is restarted directly, since
   * there are no totals or deletions to reset yet.
   */
  ngOnInit(): void {
    void this.getLocalData();
    void this.accessAnalytics('check');
    this.searchParam.set(null);
    void this.leads.restart();
    void this.initKeyboardListener();
  }

  ngOnDestroy(): void {
    // Set first, so that a listener registration or dialog still pending finds the page gone when
    // it resumes.
    this.destroyed = true;
    this.sortButton.stop();
    for (const off of this.keyboardOff) off();
    this.keyboardOff = [];
  }

  async initKeyboardListener(): Promise<void> {
    const offs = await Promise.all([
      this.keyboard.on('show', () => this.isKeyboardShow.set(true)),
      this.keyboard.on('hide', () => this.isKeyboardShow.set(false)),
    ]);
    // The page may have been left while the listeners were being registered. `ngOnDestroy` has
    // then already emptied its array, so they are removed here.
    if (this.destroyed) for (const off of offs) off();
    else this.keyboardOff.push(...offs);
  }

  /** The queue and Last Sync, read afresh. */
  async getLocalData(): Promise<void> {
    // A failed read keeps the queue shown before and says so; Last Sync is still read afterwards.
    try {
      this.scannedDataListLocal.set((await this.scanSrv.getLocalScannedList()) ?? []);
    } catch {
      void this.gs.showToast('UNEXPECTED_ERROR');
    }
    // A failed read counts as never synced, and the template then leaves the time out.
    const at = await this.scanSrv.getLastSync().catch(() => null);
    this.lastSync.set(at ? localStamp(at) : null);
  }

  /**
   * The page after those shown. Each lead deleted here moved the backend's list up by one, so the
   * page starts that many leads earlier; a delete that lands while it is asked asks again.
   */
  private async fetchPage(page: PageParam): Promise<readonly ScanLead[]> {
    // Search and sort are read once, before the loop, so a repeated request asks for the same
    // selection as the first.
    const search = this.searchParam() || null;
    const sort = this.param();
    const restart = this.restarts;
    for (;;) {
      // Taken before the request and compared after it: a different count means a shown lead was
      // deleted during the wait and the offset used is out of date.
      const removed = this.deletedShown();
      // Page 3 of 10 with one shown lead deleted starts at 20 - 1 = 19. Without the shift, the
      // lead that moved up into position 19 would be skipped. The lower bound keeps the offset
      // from going negative.
      const offset = Math.max(0, (page.page - 1) * page.row - removed);
      const answer = await leadsFrom(offset, page.row, (asked) => this.scanSrv.getScannedList(asked, search, sort));
      // A list asked afresh meanwhile drops this page anyway: no need to ask it again.
      if (this.restarts === restart && this.deletedShown() !== removed) continue;
      // Recorded before returning, because `onLanded` looks it up once the page lands.
      this.totals.set(page, answer.total);
      return answer.data;
    }
  }

  /** Deleted leads among those shown: only these moved the backend's list under the pages still to come. */
  private deletedShown(): number {
    // An id can be in the set without being in the list, as when a delete is answered after a
    // refresh. Such a lead was already absent from the new pages and must not shift them.
    const gone = this.deleted();
    return (this.leads.items() ?? []).filter((lead) => gone.has(lead.id_scan_lead)).length;
  }

  /** Page 1 again of the selection in force. */
  getData(step?: PageStep): Promise<void> {
    // With the total unknown, the end mark stays away until the new page 1 lands.
    this.total.set(null);
    // Emptying the deleted set can change the count a waiting `fetchPage` compares; the raised
    // counter makes it return instead of asking again for a list no longer wanted.
    this.restarts++;
    this.deleted.set(new Set());
    void this.content()?.scrollToTop(0);
    return this.leads.restart(step);
  }

  getDataWithKeyword(text: string | null | undefined): Promise<void> {
    this.searchParam.set(text || null);
    return this.getData();
  }

  loadMoreData(step: PageStep): Promise<void> {
    return this.leads.next(step);
  }

  /**
   * Drops the keyword but keeps the sort. The queue is read before the leads are asked, and `step`
   * is handed on to the list's restart.
   */
  async doRefresh(step?: PageStep): Promise<void> {
    this.searchParam.set(null);
    void this.accessAnalytics('check');
    await this.getLocalData();
    await this.getData(step);
  }

  /**
   * A change in the detail view may concern a queued scan or a lead, so both sections are read
   * again; this clears the keyword too.
   */
  onDetailUpdate(): void {
    void this.doRefresh();
  }

  isOpen(section: Section): boolean {
    return this.sectionOpen()[section];
  }

  toggleSection(section: Section): void {
    this.sectionOpen.update((open) => ({ ...open, [section]: !open[section] }));
  }

  async openSortFilter(): Promise<void> {
    // The sheet gets a copy of the selection, so what is changed there counts only through the
    // data it is dismissed with.
    const modal = await this.modalCtrl.create({
      component: SortComponent,
      componentProps: { param: { ...this.param() } },
      cssClass: ['sort-modal', 'rounded-modal'],
      mode: 'md',
      breakpoints: [0, 0.4],
      initialBreakpoint: 0.4,
      handle: true,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ScanSortParam>();
    // Dismissing without data leaves selection and list as they are, and a page already left
    // starts no new request.
    if (!data || this.destroyed) return;
    this.isOnSort.set(data.sort_by !== '');
    this.param.set({ sort_by: data.sort_by, sort_type: data.sort_type });
    await this.getData();
  }

  async sync(): Promise<void> {
    // A second tap while a sync runs does nothing.
    if (this.isSyncing()) return;
    try {
      const { sent, remaining } = await this.scanSrv.syncQueue();
      if (sent === 0) void this.gs.showToast('SYNCING_IN_PROGRESS');
      else if (remaining === 0) void this.gs.showToast('SYNC_COMPLETED');
      else void this.gs.showToast(this.translate.get('SYNC_PARTIAL', { count: remaining }) ?? 'SYNC_PARTIAL');
      // Sent scans leave the queue and turn up among the leads, so both are read again. The toasts
      // above do not depend on the page still being there.
      if (!this.destroyed) await this.doRefresh();
    } catch (failure) {
      void this.gs.showToast(scanFailureText(failure, 'SOMETHING_WENT_WRONG'));
      // After a failure the queue and Last Sync are read again, while the leads, the keyword and
      // the scroll position stay.
      if (!this.destroyed) await this.getLocalData();
    }
  }

  async showDeleteConfirmation(row: ListRow, sliding: { close(): Promise<unknown> }): Promise<void> {
    // A key without a translation is shown as the key itself, so the dialog never has a blank
    // label.
    const t = (key: string) => this.translate.get(key) ?? key;
    const alert = await this.alertCtrl.create({
      header: t('HOLD_ON'),
      message: t('DELETE_CONFIRMATION'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The row slides shut whatever the answer, before any delete starts. It is not waited for, and
    // a rejected close must not stop the delete.
    void sliding.close().catch(() => undefined);
    // Cancel and a dismissal without a role both leave the row alone.
    if (role === 'confirm') await this.deleteItem(row);
  }

  async deleteItem(row: ListRow): Promise<void> {
    if (row.kind === 'queued') {
      try {
        // The service answers with the queue that remains, so no second read is needed.
        this.scannedDataListLocal.set(await this.scanSrv.removeQueuedScan(row.record.client_scan_id));
      } catch (failure) {
        void this.gs.showToast(scanFailureText(failure, 'SOMETHING_WENT_WRONG'));
      }
      return;
    }
    // Headings, skeletons and the end mark have nothing to delete; the check also narrows the type
    // for the lead below.
    if (row.kind !== 'lead') return;
    const id = row.lead.id_scan_lead;
    try {
      const answer = await this.scanSrv.deleteScanData(id);
      // Only status 1 counts as deleted; with another status the row and the total must stay, or
      // later offsets would be shifted for a lead the backend still has.
      if (answer.status !== 1) return;
      // Marking the id hides the lead at once and moves the start of the next page back by one.
      this.deleted.update((gone) => new Set([...gone, id]));
      // Lowered together with the shown list, so the end is still recognised: 23 of 23 becomes 22
      // of 22. An unknown total stays unknown until a page lands.
      this.total.update((total) => (total === null ? null : Math.max(0, total - 1)));
      void this.gs.showToast('SCAN_DELETED');
    } catch (failure) {
      void this.gs.showToast(scanFailureText(failure, 'SOMETHING_WENT_WRONG'));
    }
  }

  /**
   * One service call with three uses: 'check' decides whether the export button is shown, 'export'
   * reports the outcome as a toast, and no type opens the analytics link.
   */
  async accessAnalytics(type?: 'check' | 'export'): Promise<void> {
    try {
      const answer = await this.scanSrv.getAnalyticsLink(type);
      if (type === 'check') {
        this.canExport.set(!!answer.status);
      } else if (type === 'export') {
        // Status 1 and 2 each have a message; another status shows nothing.
        if (answer.status === 1) void this.gs.showToast('EXPORT_SUCCESS');
        else if (answer.status === 2) void this.gs.showToast('NO_EXPORT_ACCESS');
      } else if (typeof answer.analytic === 'string' && answer.analytic !== '') {
        // Reached only with a non-empty string, so an answer without a link opens no browser.
        this.browser.openInAppBrowser(answer.analytic, '_blank');
      }
    } catch {
      // Analytics, export and the export check fail quietly.
    }
  }

  async showModalExport(): Promise<void> {
    const t = (key: string) => this.translate.get(key) ?? key;
    const alert = await this.alertCtrl.create({
      header: t('EXPORT'),
      message: t('EXPORT_MESSAGE'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('EXPORT'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The export is requested only after an explicit confirmation; cancelling sends nothing.
    if (role === 'confirm') await this.accessAnalytics('export');
  }

  /**
   * Bound to the content's scroll events, which Ionic emits only because the template sets
   * `scrollEvents`. Together with `scrollEnd` it feeds the helper whose `away` signal slides the
   * sort button off the screen.
   */
  scrollStart(): void {
    this.sortButton.scrollStart();
  }

  scrollEnd(): void {
    this.sortButton.scrollEnd();
  }
}
