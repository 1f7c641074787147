/*
 * Lets a visitor pick the free end of a route on a floorplan and hands the found route to the page
 * through the router. Typing runs onChange, which fetches suggestions into searchResult; rows
 * derives the visible list from it. A pick goes through selectItem into getDirection, which needs
 * a position at both ends, navigates with the path in the navigation state and then closes the
 * modal. Two counters, searchSeq and routeSeq, let late answers be recognised and dropped, and one
 * abort signal ends the requests when the component is destroyed.
 */
import { formatDate } from '@angular/common';
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonSkeletonText } from '../../core/shared/event-toolkit';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { businessOutline, closeOutline, locationOutline, radioButtonOffOutline, searchOutline, swapVerticalOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { isRecord } from '../../core/services/failure-message';
import { MapEmptyListModule } from '../empty-list/map-empty-list.module';
import { MapCredential } from '../map-credential';
import type { PlanPoint, RouteResult } from '../services/floorplan-records';
import { mapFailureText, type MapQuery } from '../services/map-api.service';
import { MapFloorplanService } from '../services/map-floorplan.service';
import { MapGeneralService } from '../services/map-general.service';
import { MapSearchService, type MapSuggestion } from '../services/map-search.service';
import { MapTranslateModule } from '../translate/map-translate.module';

/** The destination booth handed to the search. */
export interface DirectionModalData {
  /**
   * Names the plan for the route request, and for the suggestions when no venue is set.
   */
  floorplan_id: number | string;
  x: number;
  y: number;
  booth_identifier: string;
  marker_id: number | string;
  marker_list: unknown[];
}

/** One end of a route. */
export interface RouteEndpoint {
  /**
   * What the field shows: the text as typed, or the name of the picked suggestion.
   */
  booth_identifier: string;
  marker_id: number | string | null;
  /**
   * Null until a point is known; getDirection sends nothing while either end lacks it.
   */
  pos: PlanPoint | null;
}

/** A suggestion row as shown. */
interface Row {
  /**
   * The key of the answer this row came from; 'marker' and 'company' get their own title, icon and
   * place rules.
   */
  group: string;
  title: string;
  subtitle: string;
  booth: string;
  icon: string | null;
  place: string;
  item: MapSuggestion;
  /** Rows without a centre cannot be picked: there is no point to route from. */
  pickable: boolean;
}

const FOCUS_DELAY_MS = 250;
/**
 * Ionic runs the handler with the highest number first, so a handler registered above 102 would
 * take the back button before this search.
 */
const BACK_PRIORITY = 102;

/**
 * Backend fields arrive untyped: strings pass, numbers are written out (12 becomes "12"), and
 * anything else becomes "", which the template treats as nothing to show.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Reads a point whose coordinates may be numbers or numeric strings: { x: "12.5", y: 3 } gives {
 * x: 12.5, y: 3 }. A missing, null or non-numeric coordinate makes the whole point null, so
 * callers never get half a point.
 */
function planPoint(v: unknown): PlanPoint | null {
  if (!isRecord(v)) return null;
  const x = typeof v['x'] === 'string' ? Number(v['x']) : v['x'];
  const y = typeof v['y'] === 'string' ? Number(v['y']) : v['y'];
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y) ? { x, y } : null;
}

/** A session's start as "1 June, 10:00 AM", in UTC as the backend writes it; "" when unreadable. */
export function sessionStart(startAt: unknown): string {
  // Blank strings stay strings here and are refused below; Number('') is 0 and would otherwise
  // show as "1 January, 12:00 AM".
  const ms = typeof startAt === 'string' && startAt.trim() !== '' ? Number(startAt) : startAt;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  return formatDate(ms, 'd MMMM, h:mm a', 'en-US', 'UTC');
}

/**
 * Flattens the answer, a record of group name to list, into one list that keeps the order of
 * groups and items. Groups that are not arrays and items that are not records are skipped, so one
 * malformed entry does not cost the others.
 */
function rowsOf(result: Record<string, unknown>): Row[] {
  const rows: Row[] = [];
  for (const [group, items] of Object.entries(result)) {
    if (!Array.isArray(items)) continue;
    for (const raw of items) {
      if (!isRecord(raw)) continue;
      // The cast checks nothing, which is why the fields shown below go through text, sessionStart
      // or planPoint.
      const item = raw as MapSuggestion;
      const start = sessionStart(item.start_at);
      // A marker is titled by its own name alone; other groups fall back from title to company
      // name. A readable session start takes the subtitle before the company group does.
      rows.push({
        group,
        title: group === 'marker' ? text(item.marker_name) : text(item.title) || text(item.company_name),
        subtitle: start || text(item.company_group),
        booth: group === 'company' ? text(item.company_booth) : '',
        icon: group === 'company' ? 'business-outline' : group === 'marker' ? 'location-outline' : null,
        place: group === 'company' || group === 'marker' ? text(item.floorplan_name) : '',
        item,
        pickable: planPoint(item.marker_center) !== null,
      });
    }
  }
  return rows;
}

/** Search for a route's origin to a booth, and the route's request. */
@Component({
  selector: 'qlib-direction-search-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSkeletonText,
    MapTranslateModule,
    MapEmptyListModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="direction-title">{{ 'DIRECTION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="direction-close" [attr.aria-label]="'CLOSE' | translate" (click)="dismissModal()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="ends">
        <div class="fields">
          <div class="field">
            <ion-icon name="radio-button-off-outline" aria-hidden="true"></ion-icon>
            <ion-input
              #originField
              class="origin-field"
              [value]="originData().booth_identifier"
              [readonly]="isSwap()"
              [placeholder]="'SELECT_ORIGIN' | translate"
              [attr.aria-label]="'SELECT_ORIGIN' | translate"
              [debounce]="500"
              (ionInput)="onChange($event)"
            ></ion-input>
          </div>
          <div class="field">
            <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
            <ion-input
              #destinationField
              class="destination-field"
              [value]="destinationData().booth_identifier"
              [readonly]="!isSwap()"
              [placeholder]="'SELECT_DESTINATION' | translate"
              [attr.aria-label]="'SELECT_DESTINATION' | translate"
              [debounce]="500"
              (ionInput)="onChange($event)"
            ></ion-input>
          </div>
        </div>
        <ion-button class="direction-swap" fill="clear" [attr.aria-label]="'SWAP_ENDS' | translate" (click)="swapValues()">
          <ion-icon slot="icon-only" name="swap-vertical-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>

      @if (hasGroups()) {
        <ion-list class="suggestions">
          <ion-list-header>{{ 'POINT_OF_INTEREST' | translate }}</ion-list-header>
          @for (row of rows(); track $index) {
            <ion-item
              class="suggestion"
              [attr.data-group]="row.group"
              [button]="row.pickable"
              [disabled]="!row.pickable"
              [detail]="false"
              (click)="row.pickable && selectItem(row.item)"
            >
              <ion-label>
                <h3 class="suggestion-title">{{ row.title }}</h3>
                @if (row.subtitle) {
                  <p class="suggestion-subtitle">{{ row.subtitle }}</p>
                }
              </ion-label>
              <div slot="end" class="suggestion-end">
                @if (row.booth) {
                  <span class="suggestion-booth">{{ row.booth }}</span>
                }
                @if (row.icon && row.place) {
                  <span class="suggestion-place"><ion-icon [name]="row.icon" aria-hidden="true"></ion-icon>{{ row.place }}</span>
                }
              </div>
            </ion-item>
          }
        </ion-list>
      }
      @if (!isSearchMode()) {
        <div class="search-prompt">
          <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
          <p>{{ 'SEARCH_MARKER_TEMPLATE' | translate }}</p>
        </div>
      }
      @if (searchResult() === null) {
        <ion-list class="suggestion-skeletons">
          @for (n of [1, 2, 3]; track n) {
            <ion-item>
              <ion-label>
                <h3><ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text></h3>
                <p><ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text></p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @if (isEmpty()) {
        <app-empty-list moduleName="marker" [isFilterSearch]="true"></app-empty-list>
      }
    </ion-content>
  `,
  styles: `
    .direction-title { font-weight: 700; }
    .ends {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 12px;
      padding: 8px 4px 8px 12px;
      border-radius: 12px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .fields { flex: 1; min-width: 0; }
    .field { display: flex; align-items: center; gap: 8px; }
    .field ion-input {
      --background: rgba(255, 255, 255, 0.92);
      --color: #21243d;
      --placeholder-color: #5f6173;
      --padding-start: 10px;
      margin: 4px 0;
      border-radius: 8px;
    }
    .direction-swap { --color: var(--ion-color-primary-contrast); }
    .suggestion-title { font-weight: 700; }
    .suggestion-end { display: flex; flex-direction: column; align-items: flex-end; max-width: 40%; font-size: 12px; }
    .suggestion-place { display: flex; align-items: center; gap: 4px; max-width: 100%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .search-prompt { margin-top: 10vh; text-align: center; color: var(--ion-color-medium); padding: 0 32px; }
    .search-prompt ion-icon { font-size: 48px; }
  `,
})
export class DirectionSearchModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly searchSrv = inject(MapSearchService);
  private readonly floorplanSrv = inject(MapFloorplanService);
  private readonly gs = inject(MapGeneralService);
  private readonly credential = inject(MapCredential);

  /** Handed in when the modal is created. */
  data!: DirectionModalData;
  /**
   * Sent as event_hash with the suggestions, and passed along with the route request.
   */
  eventId = '';
  /**
   * Above 0 means a venue. Null and 0 both mean a single plan, since Number(null) is 0.
   */
  floorplan_venue_id: number | string | null = 0;

  readonly originData = signal<RouteEndpoint>({ booth_identifier: '', marker_id: null, pos: null });
  readonly destinationData = signal<RouteEndpoint>({ booth_identifier: '', marker_id: null, pos: null });
  /**
   * False while the origin is editable, true while the destination is; the other field is
   * read-only.
   */
  readonly isSwap = signal(false);
  /**
   * Each search asks for the first page of six; nothing here moves to a further page.
   */
  readonly pagination = { page: 1, row: 6 };
  /** Undefined before any search; null while a request runs; an empty record when cleared or failed. */
  readonly searchResult = signal<Record<string, unknown> | null | undefined>(undefined);
  /**
   * False shows the search prompt. A single typed character leaves it as it was.
   */
  readonly isSearchMode = signal(false);
  readonly isEmpty = signal(false);
  /**
   * Read again from the credential before each request, so a passcode that changed while the modal
   * is open is picked up.
   */
  passcode = '';

  /**
   * An empty list for both undefined and null, so the template needs no check of its own.
   */
  readonly rows = computed(() => {
    const result = this.searchResult();
    return result ? rowsOf(result) : [];
  });
  readonly hasGroups = computed(() => {
    const result = this.searchResult();
    return !!result && Object.keys(result).length > 0;
  });

  private readonly originField = viewChild<IonInput>('originField');
  private readonly destinationField = viewChild<IonInput>('destinationField');
  private backButton: Subscription | null = null;
  /**
   * Raised by each input, pick and destroy. A suggestion answer whose number is no longer the
   * current one is dropped.
   */
  private searchSeq = 0;
  /** Counts route requests: only the latest pick's answer is shown or drawn. */
  private routeSeq = 0;
  /** Aborted when the search closes: its requests end with it. */
  private readonly alive = new AbortController();
  private destroyed = false;
  /**
   * Focus timers still waiting; ngOnDestroy clears them so none fires on a removed view.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // The template names icons by string, so they must be registered before it renders;
    // closeOutline answers to "close-outline".
    addIcons({ closeOutline, radioButtonOffOutline, locationOutline, swapVerticalOutline, businessOutline, searchOutline });
  }

  ngOnInit(): void {
    this.initData();
    // Above the app's own back handling: back closes this search first.
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => void this.dismissModal());
  }

  ngAfterViewInit(): void {
    // Focus waits until the modal has finished presenting. Outside an ion-modal that event would
    // not come, so the timer starts at once.
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) modal.addEventListener('ionModalDidPresent', () => this.focusLater(), { once: true });
    else this.focusLater();
  }

  /**
   * The counters and the flag change along with the abort, so a request that rejects because of it
   * finds itself outdated and neither touches the signals nor shows a toast.
   */
  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.searchSeq++;
    this.routeSeq++;
    this.destroyed = true;
    this.alive.abort();
  }

  initData(): void {
    const data = this.data;
    // An unreadable x or y leaves pos null; the booth name still shows, but getDirection then
    // returns without a request.
    this.destinationData.set({ booth_identifier: text(data?.booth_identifier), marker_id: data?.marker_id ?? null, pos: planPoint({ x: data?.x, y: data?.y }) });
    this.originData.set({ booth_identifier: '', marker_id: null, pos: null });
  }

  /**
   * Closes the ion-modal around this component by its id, so another modal on top is not closed in
   * its place. A rejected dismiss is swallowed because callers use void or have nothing left to
   * do.
   */
  async dismissModal(data?: unknown): Promise<void> {
    await this.modalCtrl.dismiss(data, undefined, this.host.nativeElement.closest('ion-modal')?.id).catch(() => undefined);
  }

  /**
   * Exchanges whole endpoints, so marker id and position travel with the name. With origin "" and
   * destination "A12", the origin becomes "A12" and the destination the empty, editable end: the
   * booth handed in stays read-only. No route is requested until the next pick.
   */
  swapValues(): void {
    const origin = this.originData();
    this.originData.set(this.destinationData());
    this.destinationData.set(origin);
    this.isSwap.update((s) => !s);
    this.focusLater();
  }

  /** The end being edited: the origin, or the destination once the ends are swapped. */
  private edited() {
    // Returns the signal itself, not its value, so callers can both read and write the end.
    return this.isSwap() ? this.destinationData : this.originData;
  }

  /**
   * Takes the text of whichever field is editable and looks up suggestions once it has two
   * characters besides surrounding spaces.
   */
  async onChange(change: Event): Promise<void> {
    this.passcode = this.credential.passcode();
    const value = (change as CustomEvent<{ value?: string | null }>).detail?.value;
    const typed = typeof value === 'string' ? value : '';
    const keyword = typed.trim();
    this.isEmpty.set(false);
    const end = this.edited();
    // Stores the text untrimmed, since it is bound back to the field and a trimmed value would
    // take away a space typed between two words. Marker id and position stay until selectItem
    // replaces the endpoint.
    end.update((e) => ({ ...e, booth_identifier: typed }));
    // Taken before the length check, so clearing the field also outdates a search still running.
    const seq = ++this.searchSeq;
    // "a" clears the suggestions and sends nothing; an empty or blank field also brings the prompt
    // back.
    if (keyword.length < 2) {
      this.searchResult.set({});
      if (keyword === '') this.isSearchMode.set(false);
      return;
    }
    this.isSearchMode.set(true);
    // Null puts the skeleton rows in place of the previous suggestions.
    this.searchResult.set(null);
    const venueId = Number(this.floorplan_venue_id);
    const query: MapQuery = { origin: 'marker', keyword, exclude_marker_id: (end().marker_id ?? null) as MapQuery[string] };
    // The key is left out altogether when there is no passcode.
    if (this.passcode !== '') query['passcode'] = this.passcode;
    // A venue is searched whole; a single plan (no venue, or 0) only itself.
    if (venueId > 0) query['venue_id'] = venueId;
    else query['floorplan_id'] = this.data.floorplan_id;
    try {
      const answer = await this.searchSrv.getSuggestion(this.pagination, query, { event_hash: this.eventId, signal: this.alive.signal });
      // If "ha" answers after "hall" was typed, its number is lower than searchSeq and the newer
      // search keeps the screen.
      if (seq !== this.searchSeq) return;
      const result = isRecord(answer) ? answer : {};
      this.searchResult.set(result);
      // Counts rows, not groups: { marker: [] } has a key but nothing to show, so the placeholder
      // appears.
      this.isEmpty.set(rowsOf(result).length === 0);
    } catch {
      // An outdated search that fails must not clear the result of a newer one.
      if (seq !== this.searchSeq) return;
      this.searchResult.set({});
      this.isEmpty.set(true);
      this.isSearchMode.set(false);
    }
  }

  selectItem(item: MapSuggestion): void {
    const pos = planPoint(item.marker_center);
    // The template already blocks such rows; this keeps a null position out of the endpoint for
    // any other caller.
    if (pos === null) return;
    const markerId = typeof item.marker_id === 'number' || typeof item.marker_id === 'string' ? item.marker_id : null;
    const name = text(item.marker_name) || text(item.title) || text(item.company_name);
    this.edited().set({ booth_identifier: name, marker_id: markerId, pos });
    // A pick ends the search: late suggestions must not cover the route.
    this.searchSeq++;
    // Runs after the endpoint is set, because getDirection reads both ends from the signals.
    void this.getDirection();
  }

  /**
   * Requests the route between the two ends, checks it, and passes it on by navigation. On no
   * route or a failure the modal stays open with a toast, so another origin can be picked.
   */
  async getDirection(): Promise<void> {
    const start = this.originData().pos;
    const end = this.destinationData().pos;
    if (!start || !end || this.destroyed) return;
    this.passcode = this.credential.passcode();
    const onVenue = Number(this.floorplan_venue_id) > 0;
    // A pick while an earlier route is on its way asks for its own: the earlier answer is dropped.
    const seq = ++this.routeSeq;
    // Tested after the wait, in both the success and the failure path, as the state may have
    // changed meanwhile.
    const latest = () => seq === this.routeSeq && !this.destroyed;
    try {
      const answer: unknown = await this.floorplanSrv.getFloorplanRoute(this.data.floorplan_id, start, end, this.passcode, this.eventId, onVenue, this.alive.signal);
      // Closed meanwhile (its plan may be gone too), or a later pick: this answer shows and draws nothing.
      if (!latest()) return;
      const path = isRecord(answer) && Array.isArray(answer['path']) ? answer['path'] : [];
      const points = path.map(planPoint);
      // The path is taken whole or not at all: one unreadable point among ten gives NO_ROUTE, as
      // does a path of a single point, which draws no line.
      if (!isRecord(answer) || answer['found'] !== true || points.length < 2 || points.some((p) => p === null)) {
        void this.gs.showToast('NO_ROUTE');
        return;
      }
      const state: RouteResult = { found: true, path: points as PlanPoint[] };
      // Stays on the current page and keeps its other query parameters. The time stamp makes each
      // navigation differ from the last, as the router by default ignores one to the same URL; the
      // path itself travels in the state.
      await this.router.navigate([], {
        queryParams: { route: String(Date.now()) },
        queryParamsHandling: 'merge',
        state: { ...state },
        skipLocationChange: true,
      });
      // Closes only after the navigation has settled; if that throws, the modal is still there and
      // the toast explains it.
      await this.dismissModal();
    } catch (failure) {
      // Silent for a closed search or an overtaken pick, including requests ended by the abort.
      if (latest()) void this.gs.showToast(mapFailureText(failure));
    }
  }

  private focusLater(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Chosen when the timer fires, not when it is set: after two quick swaps both timers focus
      // the field that is editable now.
      const field = this.isSwap() ? this.destinationField() : this.originField();
      void field?.setFocus().catch(() => undefined);
    }, FOCUS_DELAY_MS);
    this.timers.add(timer);
  }
}
