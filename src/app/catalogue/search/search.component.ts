/*
 * Runs a search modal whose rows, request and return value all depend on the origin its opener
 * sets. Each text the bar reports goes to onTextChange, which asks the search service for
 * suggestions and turns them into groups for the template; a generation counter drops answers that
 * come too late. Picking a row or submitting the text first stores it among the recent texts of
 * that origin, then opens a detail, a plan or a picture, or hands a result back through dismiss.
 * The small functions ahead of the class choose a row's text and icon from its fields.
 */
import { Component, Input, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../core/shared/toolkit';
import { IonFooter, IonSearchbar } from '../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { businessOutline, closeCircleOutline, closeOutline, locationOutline, mapOutline } from 'ionicons/icons';
import { KeyboardAdapter } from '../../core/platform/keyboard.adapter';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EventService } from '../../core/services/event.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { ModalService } from '../../core/services/modal.service';
import { isRecord, isSafeId } from '../agenda/backend-input';
import { openSessionPlace } from '../agenda/session-place';
import { presentRegistered } from '../exhibitor/registered-modal';
import { RECENT_LIMIT, SearchOrigin, withRecent, type MarkerPick, type MarkerSearchRecord, type SearchResult, type SearchSuggestion } from './search.model';
import { SearchService } from './search.service';

/** Suggestions are asked for in one short page. */
export const SUGGESTION_PAGE = { page: 1, row: 6 } as const;
/** The search bar takes the focus this long after the modal has entered. */
export const FOCUS_DELAY_MS = 250;

const FULL_WIDTH = new Set<SearchOrigin>([SearchOrigin.Agenda, SearchOrigin.Ondemand, SearchOrigin.Exhibitor, SearchOrigin.Product]);

/**
 * Only keyword is checked, since the matching by text rests on it; markerId may still be absent or
 * of another type in a value that passes.
 */
function isMarkerRecord(value: unknown): value is MarkerSearchRecord {
  return isRecord(value) && typeof value['keyword'] === 'string';
}

/** The newest recording first, one per text, three at most, like the texts themselves. */
export function withMarkerRecord(list: readonly MarkerSearchRecord[], record: MarkerSearchRecord): MarkerSearchRecord[] {
  // With b recorded anew, [a, b, c] becomes [b, a, c]: the old b is filtered out, so its markerId
  // gives way to the new one. A new d gives [d, a, b], because the cut comes after the insert and
  // takes the oldest.
  return [record, ...list.filter((r) => r.keyword !== record.keyword)].slice(0, RECENT_LIMIT);
}

/** A session start as the "time" pipe reads it: a number of ms; "0" (or 0) is on demand; anything unreadable is null. */
export function startOf(row: SearchSuggestion): number | null {
  const value = row.start_at;
  // Ruled out first because Number('') is 0, which would turn a missing start into an on-demand
  // session.
  if (value === undefined || value === null || value === '') return null;
  const ms = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(ms) ? ms : null;
}

/** The second line of a full-width row. */
export function secondLine(origin: SearchOrigin, row: SearchSuggestion): { kind: 'on-demand' } | { kind: 'time'; ms: number } | { kind: 'text'; text: string } {
  if (origin === SearchOrigin.Product) return { kind: 'text', text: row.company_group || row.company_name || '' };
  // An absent start shows the company group, while a start that is present but unreadable, such as
  // "soon", ends below as empty text. "0" becomes on-demand, and "1700000000000" becomes a time
  // with that number of ms.
  if (row.start_at === undefined || row.start_at === null) return { kind: 'text', text: row.company_group ?? '' };
  const ms = startOf(row);
  if (ms === 0) return { kind: 'on-demand' };
  return ms === null ? { kind: 'text', text: '' } : { kind: 'time', ms };
}

/** The first line of a map row, by the group it stands in. */
export function mapRowTitle(group: string, row: SearchSuggestion): string {
  if (group === 'company') return row.company_name ?? '';
  if (group === 'marker') return row.marker_name ?? '';
  return row.floorplan_name ?? '';
}

/** The icon of a map row's right column, or null for none. */
export function mapRowIcon(group: string, row: SearchSuggestion): string | null {
  if (group === 'company' && row.company_name) return 'business-outline';
  if (group === 'marker' && row.marker_name) return 'location-outline';
  if (group === 'floorplan' && !row.marker_name) return 'map-outline';
  return null;
}

/** The one search modal of every list: suggestions while typing, recent texts, and what a pick opens. */
@Component({
  selector: 'app-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent, IonFooter, PipesModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'CLOSE' | translate" data-test="search-close"><ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar class="band">
        <ion-searchbar
          #bar
          mode="md"
          [debounce]="500"
          inputmode="text"
          enterkeyhint="search"
          [placeholder]="'SEARCH' | translate"
          [value]="text()"
          (ionInput)="onTextChange($event.detail.value)"
          (ionClear)="onClear()"
          (keyup.enter)="search()"
          data-test="search-input"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (showSuggestions()) {
        <h2 class="heading" data-test="search-heading">{{ (origin() === marker ? 'RESULT' : 'SUGGESTED') | translate }}</h2>
        @for (group of groups(); track group.name) {
          @for (row of group.rows; track $index) {
            @if (fullWidth()) {
              <div class="row" role="button" tabindex="0" (click)="pick(row)" (keydown.enter)="pick(row)" (keydown.space)="$event.preventDefault(); pick(row)" data-test="suggestion">
                <div class="first">{{ row.title || row.product_name || row.company_name }}</div>
                <div class="second">
                  @switch (second(row).kind) {
                    @case ('on-demand') {
                      {{ 'ON_DEMAND' | translate }}
                    }
                    @case ('time') {
                      {{ timeOf(row) | time }}
                    }
                    @default {
                      {{ textOf(row) }}
                    }
                  }
                </div>
              </div>
            } @else {
              <div class="row map" role="button" tabindex="0" (click)="pick(row)" (keydown.enter)="pick(row)" (keydown.space)="$event.preventDefault(); pick(row)" data-test="suggestion">
                <div class="main">
                  <div class="first">{{ mapTitle(group.name, row) }}</div>
                  <div class="second">{{ row.company_group || row.company_name }}</div>
                </div>
                <div class="side">
                  @if (mapIcon(group.name, row); as icon) {
                    <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
                  }
                  <div class="plan">{{ row.floorplan_name }}</div>
                </div>
              </div>
            }
          }
        }
      }
      @if (recentSearch().length > 0) {
        <div class="recent-heading">
          <h2 class="heading">{{ 'RECENT' | translate }}</h2>
          <button type="button" class="text-button clear" (click)="clearHistory()" data-test="clear-history">{{ 'CLEAR_HISTORY' | translate }}</button>
        </div>
        @for (text of recentSearch(); track text) {
          <!-- The whole row takes a tap; its text is the button, so that the remove button sits beside it, not inside it. -->
          <div class="row recent" (click)="useRecent(text)" data-test="recent">
            <button type="button" class="text-button recent-text">{{ text }}</button>
            <button type="button" class="icon-button" [attr.aria-label]="'DELETE' | translate" (click)="removeRecent(text, $event)" data-test="recent-remove">
              <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
            </button>
          </div>
        }
      }
    </ion-content>
    @if (!isKeyboardShow() && origin() !== marker) {
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-button expand="block" (click)="search()" data-test="search-submit">{{ 'SEARCH' | translate }}</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .band { --background: var(--ion-color-primary); }
    .heading { font-size: 15px; font-weight: 700; margin: 16px 16px 6px; }
    .row { padding: 10px 16px; border-bottom: 1px solid #eee; cursor: pointer; }
    .first { font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .second { font-size: 13px; color: #666; margin-top: 2px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .map { display: flex; gap: 8px; }
    .map .main { flex: 0 0 66.66%; min-width: 0; }
    .map .side { flex: 0 0 33.33%; min-width: 0; text-align: right; font-size: 12px; color: #666; }
    .map .side ion-icon { font-size: 18px; color: var(--ion-color-primary); }
    .plan { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .recent-heading { display: flex; align-items: baseline; justify-content: space-between; padding-right: 16px; }
    .clear { text-decoration: underline; font-size: 13px; cursor: pointer; }
    .recent { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
    .recent-text { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .recent .icon-button { font-size: 20px; flex: none; color: var(--ion-color-medium); }
  `,
})
export class SearchComponent implements OnInit, OnDestroy {
  private readonly searchSrv = inject(SearchService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly eventSrv = inject(EventService);
  private readonly imageSrv = inject(ImageViewerService);
  private readonly router = inject(Router);

  readonly marker = SearchOrigin.Marker;
  readonly origin = signal<SearchOrigin>(SearchOrigin.Agenda);
  /** The trimmed text, as last reported by the search bar. */
  readonly text = signal('');
  /** Unset before any answer, null while a request runs, {} when cleared. */
  readonly searchResult = signal<SearchResult | null | undefined>(undefined);
  /** Every group of the last answer was empty, or the request failed. */
  readonly isEmpty = signal(false);
  readonly recentSearch = signal<string[]>([]);
  readonly isKeyboardShow = signal(false);

  readonly fullWidth = computed(() => FULL_WIDTH.has(this.origin()));
  /**
   * Undefined and null both become an empty list here, so the old rows vanish as soon as a new
   * request starts.
   */
  readonly groups = computed(() => Object.entries(this.searchResult() ?? {}).map(([name, rows]) => ({ name, rows })));
  /** The heading comes with rows only: a cleared bar or an empty answer shows neither. */
  readonly showSuggestions = computed(() => this.text().length > 1 && this.groups().some((group) => group.rows.length > 0));

  /**
   * Changing the origin also reloads the recent texts, as each origin has its own stored list. The
   * signal is set first because loadRecent compares its argument with it once the answer is in.
   */
  @Input() set originPage(value: SearchOrigin) {
    this.origin.set(value);
    void this.loadRecent(value);
  }

  /** The opener's current text, shown in the search bar. */
  @Input() set searchString(value: string | null | undefined) {
    this.text.set(typeof value === 'string' ? value.trim() : '');
  }

  get searchString(): string {
    return this.text();
  }

  @Input() floorplan_id: string | number | null = null;
  @Input() venue_id: string | number | null = null;
  /** The event whose plan is searched, when its opener gives one. */
  @Input() eventCode: string | null = null;
  /** Set by the modal controller: this modal's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  private readonly bar = viewChild<IonSearchbar>('bar');
  /** Bumped by every change of text: only the answer for the text in force fills the list. */
  private generation = 0;
  private markerRecords: MarkerSearchRecord[] = [];
  private removers: (() => void)[] = [];
  /**
   * Set once on destroy and read after awaits, where the component may have gone while the code
   * was waiting.
   */
  private gone = false;
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // The ion-icon element finds these by name, closeOutline as "close-outline", so an icon that
    // mapRowIcon returns has to be registered here as well.
    addIcons({ closeOutline, closeCircleOutline, businessOutline, locationOutline, mapOutline });
  }

  ngOnInit(): void {
    void this.listenToKeyboard();
  }

  /**
   * Ends what may still be pending: the focus timer, a suggestion request, whose answer no longer
   * matches the generation, and the keyboard listeners. Setting gone also covers listeners whose
   * registration has not finished, as listenToKeyboard then removes them itself.
   */
  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.focusTimer);
    this.generation++;
    for (const remove of this.removers) remove();
    this.removers = [];
  }

  ionViewDidEnter(): void {
    // The timer is kept so that ngOnDestroy can cancel it when the modal goes within the 250 ms.
    // The bar is looked up when the timer fires, and a missing one is passed over.
    this.focusTimer = setTimeout(() => void this.bar()?.setFocus(), FOCUS_DELAY_MS);
  }

  /** Only this modal's own two registrations are removed when it goes, however it goes. */
  private async listenToKeyboard(): Promise<void> {
    const removers = await Promise.all([
      this.keyboard.on('show', () => this.isKeyboardShow.set(true)),
      this.keyboard.on('hide', () => this.isKeyboardShow.set(false)),
    ]);
    // Registration is asynchronous, so the modal may be destroyed before the removers arrive.
    // ngOnDestroy has then already emptied the list, and removers pushed now would never be
    // called.
    if (this.gone) removers.forEach((remove) => remove());
    else this.removers.push(...removers);
  }

  private async loadRecent(origin: SearchOrigin): Promise<void> {
    const [texts, records] = await Promise.all([
      this.searchSrv.getRecentSearch(origin),
      origin === SearchOrigin.Marker ? this.searchSrv.getRecentSearch(SearchOrigin.MarkerID, isMarkerRecord) : Promise.resolve([]),
    ]);
    // If originPage changes from Agenda to Product while Agenda's texts load, they arrive for an
    // origin that is no longer in force and are dropped.
    if (this.gone || origin !== this.origin()) return;
    this.recentSearch.set(texts.slice(0, RECENT_LIMIT));
    this.markerRecords = records;
  }

  /** The search bar's debounced change. */
  async onTextChange(value: string | null | undefined): Promise<void> {
    const text = (value ?? '').trim();
    this.text.set(text);
    this.isEmpty.set(false);
    // Taken before the length test, so that a text cut down to one character also outdates the
    // request still running. With "ab" as generation 1 and "abc" as 2, a late answer for "ab"
    // finds 1 against 2 and is dropped.
    const generation = ++this.generation;
    // Length is measured after trimming, so "a " counts as one character and asks nothing.
    // showSuggestions uses the same bound of two characters.
    if (text.length <= 1) {
      this.searchResult.set({});
      return;
    }
    this.searchResult.set(null);
    try {
      const result = await this.searchSrv.getSuggestion(
        { ...SUGGESTION_PAGE },
        { origin: this.origin(), keyword: text, floorplan_id: this.floorplan_id, venue_id: this.venue_id, eventCode: this.eventCode },
      );
      if (generation !== this.generation) return;
      this.searchResult.set(result);
      // An answer without any group also counts as empty, because every() is true for an empty
      // list.
      this.isEmpty.set(Object.values(result).every((rows) => rows.length === 0));
    } catch {
      // A failure for an older text must not wipe the rows or the state of the newer one.
      if (generation !== this.generation) return;
      this.searchResult.set({});
      this.isEmpty.set(true);
    }
  }

  onClear(): void {
    // Without the bump, an answer already under way would fill the list again after the bar was
    // cleared.
    this.generation++;
    this.searchResult.set({});
  }

  second(row: SearchSuggestion) {
    return secondLine(this.origin(), row);
  }

  timeOf(row: SearchSuggestion): number | null {
    return startOf(row);
  }

  textOf(row: SearchSuggestion): string {
    const line = secondLine(this.origin(), row);
    return line.kind === 'text' ? line.text : '';
  }

  mapTitle(group: string, row: SearchSuggestion): string {
    return mapRowTitle(group, row);
  }

  mapIcon(group: string, row: SearchSuggestion): string | null {
    return mapRowIcon(group, row);
  }

  /** The text the bar holds now: a search key pressed within the debounce still searches what was typed. */
  private currentText(): string {
    // An empty string in the bar is taken as it is, so a cleared bar does not fall back to text().
    // Only a missing bar or a non-string value does.
    const live = this.bar()?.value;
    return (typeof live === 'string' ? live : this.text()).trim();
  }

  /**
   * Puts the text in the recent list on screen and in storage; search() and pick() both wait for
   * it before going on. For Marker the same text also goes into the second list with the marker
   * picked, or with null when search() is the caller.
   */
  private async record(text: string, markerId: string | number | null = null): Promise<void> {
    if (text === '') return;
    const origin = this.origin();
    const list = withRecent(this.recentSearch(), text);
    this.recentSearch.set(list);
    const writes = [this.searchSrv.updateRecent(list, origin)];
    if (origin === SearchOrigin.Marker) {
      this.markerRecords = withMarkerRecord(this.markerRecords, { keyword: text, markerId });
      writes.push(this.searchSrv.updateRecent(this.markerRecords, SearchOrigin.MarkerID));
    }
    // A failed write is swallowed: the stored history may then lack the text, but the search or
    // pick still goes through.
    await Promise.all(writes).catch(() => undefined);
  }

  /** SEARCH, or the keyboard's search key: the text ("" ends a search in force), none for the map's marker search. */
  async search(): Promise<void> {
    const text = this.currentText();
    await this.record(text);
    await this.dismiss(this.origin() === SearchOrigin.Marker ? undefined : text);
  }

  /**
   * Hands back null, which the opener can tell from the result of search(): that is a string, even
   * an empty one, or undefined for Marker.
   */
  close(): Promise<void> {
    return this.dismiss(null);
  }

  async pick(row: SearchSuggestion): Promise<void> {
    const origin = this.origin();
    // Uses text() rather than the bar's live value, since the rows shown belong to the last
    // reported text. A marker row without an id is recorded with null.
    await this.record(this.text(), origin === SearchOrigin.Marker ? (row.marker_id ?? null) : null);
    // Sessions, exhibitors and products open a detail with no dismiss here, while a plan or marker
    // pick can end in dismiss().
    switch (origin) {
      case SearchOrigin.Agenda:
      case SearchOrigin.Ondemand:
        return this.openAgenda(row.agenda_id);
      case SearchOrigin.Exhibitor:
        return this.openCompany(row.company_id);
      case SearchOrigin.Product:
        return this.openProduct(row.product_id);
      case SearchOrigin.Floorplan:
        return this.openPlan(row);
      case SearchOrigin.Marker: {
        const picked: MarkerPick = { marker_id: row.marker_id, searchString: this.text() };
        return this.dismiss(picked);
      }
    }
  }

  private async openAgenda(id: unknown): Promise<void> {
    if (!isSafeId(id)) return;
    // Imported on demand, so this module does not pull the detail's code in before a session is
    // picked.
    const { AgendaDetailComponent } = await import('../agenda/agenda-detail/agenda-detail.component');
    // A search closed meanwhile (the back button, a deep link) opens nothing over what is shown now.
    if (this.gone) return;
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: AgendaDetailComponent, mode: 'md', componentProps: { agendaData: { id_object: id } } });
  }

  private async openCompany(id: unknown): Promise<void> {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const { ExhibitorDetailComponent } = await import('../exhibitor/exhibitor-detail/exhibitor-detail.component');
    if (this.gone) return;
    await presentRegistered(this.modalCtrl, this.modalSrv, {
      component: ExhibitorDetailComponent,
      mode: 'md',
      componentProps: { exhibitorData: { id_company: id }, exhibitorDetailData: null, isFloorplan: false },
    });
  }

  private async openProduct(id: unknown): Promise<void> {
    if (!isSafeId(id)) return;
    const { ProductDetailComponent } = await import('../product/product-detail/product-detail.component');
    if (this.gone) return;
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: ProductDetailComponent, mode: 'md', componentProps: { idProduct: id } });
  }

  /** A booth or a plan opens the plan's page; a plan without an id only has its picture. */
  private async openPlan(row: SearchSuggestion): Promise<void> {
    // By now pick() has awaited the history writes, so the search may have closed in between.
    if (this.gone) return;
    // Tests for presence, not truth: an id of 0 counts as given, while an empty string does not.
    // With plain truthiness, plan 0 would fall to the picture branch.
    const given = (v: unknown) => v !== undefined && v !== null && v !== '';
    if (given(row.floorplan_id)) {
      // A plan or booth id of another form opens nothing, and the search stays as it is.
      const opened = await openSessionPlace(this.router, this.eventSrv, { floorplan_id: row.floorplan_id!, marker_id: given(row.marker_id) ? row.marker_id : null });
      if (!opened) return;
    } else if (row.floorplan_url) {
      await this.imageSrv.showImage(row.floorplan_url, row.floorplan_name ?? null, true);
    }
    // Reached after the place was opened, after the picture call returned, or with neither id nor
    // picture, in which case the pick only closes the search.
    await this.dismiss(null);
  }

  useRecent(text: string): void {
    this.text.set(text);
    const bar = this.bar();
    // Set directly because the [value] binding acts only on a changed signal. If text() is "hall"
    // and the user has just typed "halls", tapping the recent "hall" leaves the signal as it was,
    // and the bar would keep "halls".
    if (bar) bar.value = text;
    void this.onTextChange(text);
  }

  removeRecent(text: string, event: Event): void {
    // The button sits inside a row that has its own click handler; without this, the tap would
    // bubble up and search for the text just removed.
    event.stopPropagation();
    const list = this.recentSearch().filter((t) => t !== text);
    this.recentSearch.set(list);
    void this.searchSrv.updateRecent(list, this.origin()).catch(() => undefined);
  }

  clearHistory(): void {
    this.recentSearch.set([]);
    void this.searchSrv.updateRecent([], this.origin()).catch(() => undefined);
    // A marker search keeps two stored lists, so both are emptied, together with the copy in
    // memory that the next record() would otherwise write back.
    if (this.origin() === SearchOrigin.Marker) {
      this.markerRecords = [];
      void this.searchSrv.updateRecent([], SearchOrigin.MarkerID).catch(() => undefined);
    }
  }

  private async dismiss(data: unknown): Promise<void> {
    // Prefers the modal's own element, since the controller called without an id closes the
    // topmost modal, which may be another one. A dismissal that rejects is turned into false, so
    // callers do not see it fail.
    await (this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data)).catch(() => false);
  }
}
