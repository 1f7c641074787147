import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  InjectionToken,
  Input,
  OnDestroy,
  OnInit,
  Output,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, filter, take } from 'rxjs';
import { buildExtras } from '../../../environments/environment';
import { hexColor } from '../../core/services/color.service';
import { isRecord } from '../../core/services/failure-message';
import { DirectionSearchModalComponent, type DirectionModalData } from '../direction-search/direction-search-modal.component';
import { MAP_ENGINE, type MapEngine } from '../engine/map-engine';
import { MapCredential } from '../map-credential';
import { MapMode } from '../map-mode';
import { MarkerInfoAction, MatchAction } from '../map.enums';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import type { FloorplanDetailData, FloorplanMarker, MapMarkerDetail, MarkerTapEvent, PlanPoint, TimestampVersion } from '../services/floorplan-records';
import { MapRequestCancelled, mapFailureText } from '../services/map-api.service';
import { MapColorService } from '../services/map-color.service';
import { MapFloorplanService, isCachedDetailCurrent } from '../services/map-floorplan.service';
import { MapGeneralService } from '../services/map-general.service';
import { MapModalService } from '../services/map-modal.service';
import { MatchCommService, boothTypeOf, type MatchRequest } from '../services/match-comm.service';
import { MapTranslateModule } from '../translate/map-translate.module';
import { MapTranslateService } from '../translate/map-translate.service';
import { DrawnMarker, FloorplanMapDrawing, markerNumber } from './floorplan-map-drawing';

/** The image drawn at the start of a route. */
export const MAP_ORIGIN_IMAGE = new InjectionToken<string>('MapOriginImage', {
  providedIn: 'root',
  factory: () => buildExtras.originMarkerImage,
});

/** What the page hosting the map hands over to open the direction search for a booth. */
export interface DirectionRequest {
  floorplan_id: number | string | null;
  pos: PlanPoint;
  booth_identifier: string;
  marker_id: number | string;
  marker_list: unknown[];
  isOpen?: boolean;
}

const DEV_TITLE = '[DEV] Quenta Maps';

function planPoint(v: unknown): PlanPoint | null {
  if (!isRecord(v)) return null;
  const x = Number(v['x']);
  const y = Number(v['y']);
  return v['x'] !== null && v['y'] !== null && v['x'] !== '' && v['y'] !== '' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** A detail the map can be built from: a record whose plan has a size. */
function drawable(detail: unknown): detail is FloorplanDetailData {
  if (!isRecord(detail) || !isRecord(detail['floorplan_details'])) return false;
  const meta = (detail['floorplan_details'] as Record<string, unknown>)['floorplan_metadata'];
  return isRecord(meta) && Number(meta['width']) > 0 && Number(meta['height']) > 0;
}

/**
 * The floor-plan map: reads its route, loads the plan (from the local copy while its version
 * holds), builds the map once, and follows the query: a marker to pin, a route to draw.
 */
@Component({
  selector: 'qlib-floorplan-detail',
  imports: [MapTranslateModule],
  template: `
    <div class="map-frame" [class.native]="notWeb()">
      <div #mapArea class="map-area"></div>
      @if (problem(); as text) {
        <div class="map-problem" [class.banner]="drawn()" role="alert" data-test="map-problem">
          <p>{{ text | translate }}</p>
          <button type="button" (click)="retry()" data-test="map-retry">{{ 'TRY_AGAIN' | translate }}</button>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .map-frame { height: 100%; position: relative; }
    .map-problem {
      position: absolute; inset: 0; z-index: 1000; display: flex; flex-direction: column; align-items: center; justify-content: center;
      gap: 12px; padding: 24px; text-align: center; color: #21243d; background: #cccccc;
    }
    .map-problem.banner { inset: 8px 8px auto 8px; padding: 8px 12px; border-radius: 8px; background: rgba(255, 255, 255, 0.95); box-shadow: 0 1px 6px rgba(0, 0, 0, 0.2); }
    .map-problem p { margin: 0; }
    .map-problem button {
      padding: 8px 16px; border: 0; border-radius: 8px; font: inherit; font-weight: 700;
      color: var(--ion-color-primary-contrast, #ffffff); background: var(--ion-color-primary, #024da1);
    }
    .map-frame.native {
      height: 95%;
      margin: 0 8px;
      border-radius: 12px;
      overflow: hidden;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.2);
    }
    .map-area { height: 100%; width: 100%; background: #cccccc; }
  `,
})
export class FloorplanMapComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly floorplanSrv = inject(MapFloorplanService);
  private readonly colorSrv = inject(MapColorService);
  private readonly gs = inject(MapGeneralService);
  private readonly translateSrv = inject(MapTranslateService);
  private readonly modalSrv = inject(MapModalService);
  private readonly matchCommSrv = inject(MatchCommService);
  private readonly modalCtrl = inject(ModalController);
  private readonly mode = inject(MapMode);
  private readonly credential = inject(MapCredential);
  private readonly loadEngine = inject(MAP_ENGINE);
  private readonly originImage = inject(MAP_ORIGIN_IMAGE);
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly title = inject(Title);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** Booths and halls in colour; false leaves them as invisible tap areas. */
  @Input() isOverlay = true;

  /** A request with `isOpen` true opens the direction search. */
  @Input() set directionData(request: DirectionRequest | null | undefined) {
    this.openDirection(request);
  }

  /** Phone only: one per tap on a booth or hall. */
  @Output() readonly onEvent = new EventEmitter<MarkerTapEvent>();
  @Output() readonly onDetailData = new EventEmitter<FloorplanDetailData>();

  eventId: string = this.route.snapshot.paramMap.get('event_hash') ?? '';
  floorplanId: number | null = null;
  floorplanVenueId: number | null = null;
  readonly notWeb = signal(this.mode.isNative);
  floorplanDetailData: FloorplanDetailData | null = null;
  readonly floorplanDataSubject = new BehaviorSubject<FloorplanDetailData | null>(null);
  drawing: FloorplanMapDrawing | null = null;
  /** What keeps the map from showing (or part of it), in the map's texts or the backend's words; null while all is well. */
  readonly problem = signal<string | null>(null);
  /** The map stands: a problem then shows as a banner over it. */
  readonly drawn = signal(false);

  private loading = false;
  /** Aborted when the map goes: its requests and their retries end with it. */
  private readonly alive = new AbortController();
  private routeSeq = 0;
  /** Asked for as the map starts, so the engine arrives while the plan is still on its way. */
  private engine: Promise<MapEngine> | null = null;
  private lastRoute: string | null = null;
  private directionSeq = 0;
  private destroyed = false;
  private readonly rendered = new Promise<void>((resolve) => afterNextRender(() => resolve()));

  constructor() {
    if (!this.mode.isNative) void this.matchCommSrv.initMatchComm(this.eventId);
  }

  ngOnInit(): void {
    this.engine = this.loadEngine();
    this.engine.catch(() => undefined);
    this.translateSrv.setLanguage('en');
    this.notWeb.set(this.mode.isNative);
    this.observeParam();
    this.observeQueryParam();
    if (!this.env.production) this.title.setTitle(DEV_TITLE);
    if (!this.mode.isNative) this.communicateWithMatch();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.alive.abort();
    // The direction search belongs to this map: it closes with it.
    this.modalSrv.dismissAllModal();
    this.drawing?.destroy();
    this.drawing = null;
    this.floorplanDataSubject.complete();
  }

  /** The visitor's passcode for this map's requests: on a phone the session's, in a host page's frame none. */
  private get passcode(): string {
    return this.credential.passcode();
  }

  observeParam(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = Number(params.get('id'));
      this.floorplanId = Number.isSafeInteger(id) && id > 0 ? id : null;
      if (this.floorplanId !== null && !this.loading) this.startLoading(this.floorplanId);
    });
  }

  private startLoading(id: number): void {
    this.loading = true;
    this.problem.set(null);
    void this.load(id).finally(() => {
      // A load that drew nothing may be asked again (the visitor's "try again").
      if (!this.drawing) this.loading = false;
    });
  }

  /** The visitor's "try again": the whole load when nothing could be drawn, else the tiles of the picture. */
  retry(): void {
    if (this.destroyed) return;
    if (this.drawing) {
      this.problem.set(null);
      this.drawing.reloadTiles();
      return;
    }
    if (this.floorplanId !== null && !this.loading) this.startLoading(this.floorplanId);
  }

  private get signal(): AbortSignal {
    return this.alive.signal;
  }

  private async load(id: number): Promise<void> {
    // Without a network the version check would only fail after its retries: the local copy shows at once.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      const offline = await this.floorplanSrv.fetchFloorplanDetailsFromCache(id, this.eventId).catch(() => null);
      if (drawable(offline?.floorplanDetailData)) {
        await this.show(offline.floorplanDetailData);
        return;
      }
    }
    let version: TimestampVersion;
    try {
      version = await this.floorplanSrv.getTimestampVersion(id, this.passcode, this.eventId, this.signal);
    } catch (failure) {
      if (this.gone(failure)) return;
      this.gs.log('Floorplan version check failed', failure, 'error');
      // Without the version, a local copy is still better than nothing (a venue's network).
      const entry = await this.floorplanSrv.fetchFloorplanDetailsFromCache(id, this.eventId).catch(() => null);
      if (drawable(entry?.floorplanDetailData)) await this.show(entry.floorplanDetailData);
      else this.showProblem(mapFailureText(failure));
      return;
    }
    const entry = await this.floorplanSrv.fetchFloorplanDetailsFromCache(id, this.eventId).catch(() => null);
    if (this.destroyed) return;
    if (isCachedDetailCurrent(entry, version)) {
      await this.fetchFloorplanDetailsFromCache(entry!.floorplanDetailData);
      return;
    }
    const detail = await this.fetchFloorplanDetailData();
    if (detail && this.floorplanId === id && !this.destroyed) {
      this.floorplanVenueId = markerNumber(detail.floorplan_details?.floorplan_venue_id);
      await this.floorplanSrv.setFloorplanDetailsToCache(id, version, detail, this.eventId).catch((e: unknown) => this.gs.log('Floorplan cache write failed', e, 'error'));
    }
  }

  /** The local copy, when it can be drawn; otherwise the network, whose answer is not stored. */
  async fetchFloorplanDetailsFromCache(detail: FloorplanDetailData | null | undefined): Promise<void> {
    if (!drawable(detail)) {
      this.gs.log('Floorplan detail is null', undefined, 'error');
      await this.fetchFloorplanDetailData();
      return;
    }
    await this.show(detail);
  }

  /** The plan from the network, drawn; null when none came or it cannot be drawn. */
  async fetchFloorplanDetailData(): Promise<FloorplanDetailData | null> {
    if (this.floorplanId === null) return null;
    let detail: unknown;
    try {
      detail = await this.floorplanSrv.getFloorplanDetail(this.floorplanId, this.passcode, this.eventId, this.signal);
    } catch (failure) {
      if (this.gone(failure)) return null;
      this.gs.log('Floorplan detail request failed', failure, 'error');
      this.showProblem(mapFailureText(failure));
      return null;
    }
    if (this.destroyed) return null;
    if (!drawable(detail)) {
      this.gs.log('Floorplan detail cannot be drawn', detail, 'error');
      if (isRecord(detail)) this.onDetailData.emit(detail as FloorplanDetailData);
      this.showProblem('MAP_UNAVAILABLE');
      return null;
    }
    return (await this.show(detail)) ? detail : null;
  }

  /** Builds the map once, then reports the detail: whoever hears of it finds a map. */
  private async show(detail: FloorplanDetailData): Promise<boolean> {
    if (this.drawing || this.destroyed) return false;
    if (!detail.floorplan_details?.sliced_floorplan_url) this.gs.log('Floorplan detail data missing sliced_floorplan_url');
    let engine;
    try {
      [engine] = await Promise.all([this.engine ?? this.loadEngine(), this.rendered]);
    } catch (failure) {
      this.gs.log('Map engine failed to load', failure, 'error');
      // The next try asks for the engine again.
      this.engine = null;
      this.showProblem('MAP_UNAVAILABLE');
      return false;
    }
    if (this.drawing || this.destroyed) return false;
    const drawing = new FloorplanMapDrawing(
      {
        toLatLng: (p) => this.floorplanSrv.xyToLatlng(p),
        colorInv: (c) => this.colorSrv.colorInv(c),
        tapped: (m) => this.tapped(m),
        pinned: (m, id) => void this.reply(m, id, MarkerInfoAction.GetVar),
        tapsPinned: () => this.mode.isNative,
        originImage: this.originImage,
        tileFailed: () => this.showProblem('TILES_UNAVAILABLE'),
      },
      this.isOverlay,
    );
    if (!drawing.loadMap(engine, this.mapArea().nativeElement, detail)) {
      this.showProblem('MAP_UNAVAILABLE');
      return false;
    }
    this.drawing = drawing;
    this.drawn.set(true);
    drawing.populateMapTile();
    performance.mark('qlib-map-drawn');

    this.floorplanDetailData = detail;
    this.floorplanVenueId = markerNumber(detail.floorplan_details?.floorplan_venue_id);
    this.onDetailData.emit(detail);
    const colors = detail.event_details?.event_color;
    // Only a hex colour reaches the page's style; any other text leaves the theme as it was.
    const color = hexColor(this.mode.isNative ? colors?.native_event_color : colors?.web_event_color);
    if (color !== null) this.colorSrv.setColor(color);
    this.floorplanDataSubject.next(detail);
    return true;
  }

  /** Stays on the page, in place of the grey map or over the drawn one, until the visitor tries again. */
  private showProblem(text: string): void {
    if (!this.destroyed) this.problem.set(text);
  }

  /** Whether a failure only says that the map has gone (or it went while the request ran). */
  private gone(failure: unknown): boolean {
    return this.destroyed || failure instanceof MapRequestCancelled;
  }

  observeQueryParam(): void {
    this.floorplanDataSubject
      .pipe(
        filter((d): d is FloorplanDetailData => d !== null),
        take(1),
      )
      .subscribe(() => {
        this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => this.onQuery(query));
      });
  }

  private onQuery(query: ParamMap): void {
    // Read before navigating again: the state belongs to the navigation now running.
    const state = this.router.currentNavigation()?.extras.state;
    const markerId = query.get('marker_id');
    if (markerId) this.drawing?.directPinMarkerToMap(markerId);
    const route = query.get('route');
    if (route && route !== this.lastRoute) {
      this.lastRoute = route;
      const coords = state ? null : this.getXYCoords(query);
      if (state) this.drawing?.renderRoute((state as { path?: unknown }).path);
      else if (coords) void this.getDirectionFromXYCoords(coords.start, coords.end);
    }
    // Neither the marker (pinned once) nor a passcode stays in the address.
    if (markerId || query.has('passcode')) {
      void this.router.navigate([], {
        queryParams: { marker_id: null, passcode: null },
        queryParamsHandling: 'merge',
        ...(this.mode.isNative ? { skipLocationChange: true } : { replaceUrl: true }),
      });
    }
  }

  getXYCoords(query: ParamMap): { start: PlanPoint; end: PlanPoint } | null {
    const start = planPoint({ x: query.get('originX'), y: query.get('originY') });
    const end = planPoint({ x: query.get('destX'), y: query.get('destY') });
    return start && end ? { start, end } : null;
  }

  async getDirectionFromXYCoords(start: PlanPoint, end: PlanPoint): Promise<void> {
    if (this.floorplanId === null) return;
    const seq = ++this.routeSeq;
    try {
      const answer = await this.floorplanSrv.getFloorplanRoute(this.floorplanId, start, end, this.passcode, this.eventId, false, this.signal);
      // Only the latest route asked for, and only while this map stands, is drawn.
      if (this.destroyed || seq !== this.routeSeq) return;
      if (answer?.found !== true || !Array.isArray(answer.path) || answer.path.length < 2) return;
      await this.router.navigate([], {
        queryParams: { route: String(Date.now()) },
        queryParamsHandling: 'merge',
        state: { found: true, path: answer.path },
        skipLocationChange: true,
      });
    } catch (failure) {
      this.gs.log('Route request failed', failure, 'error');
    }
  }

  openDirection(request: DirectionRequest | null | undefined): void {
    if (request?.isOpen === true) void this.showDirectionModal(request);
  }

  async showDirectionModal(request: DirectionRequest): Promise<void> {
    const pos = planPoint(request.pos);
    if (!pos) return;
    this.modalSrv.dismissAllModal();
    const data: DirectionModalData = {
      floorplan_id: request.floorplan_id ?? this.floorplanId ?? '',
      x: pos.x,
      y: pos.y,
      booth_identifier: request.booth_identifier,
      marker_id: request.marker_id,
      marker_list: request.marker_list,
    };
    const seq = ++this.directionSeq;
    const modal = await this.modalCtrl.create({
      component: DirectionSearchModalComponent,
      componentProps: { data, eventId: this.eventId, floorplan_venue_id: this.floorplanVenueId ?? 0 },
      cssClass: 'rounded-modal',
    });
    // A later request, or the map's end, came while this one was being made: it is not shown, and leaves the page.
    if (this.destroyed || seq !== this.directionSeq) {
      (modal as unknown as { remove?: () => void }).remove?.();
      return;
    }
    try {
      await modal.present();
    } finally {
      if (seq === this.directionSeq) {
        // Only the latest search stays open and registered.
        this.modalSrv.dismissAllModal();
        this.modalSrv.insertModalList(modal);
      } else {
        void modal.dismiss().catch(() => undefined);
      }
    }
  }

  private tapped(marker: DrawnMarker): void {
    if (this.mode.isNative) {
      this.onEvent.emit({
        markerId: marker.markerId,
        coordinate: marker.coordinates,
        position: marker.marker_position,
        identifier: marker.identifier,
        markers: (this.drawing?.booths ?? []) as FloorplanMarker[],
      });
      return;
    }
    void this.reply(marker, marker.markerId, MarkerInfoAction.Click);
  }

  /** Tells the host page about a marker, with what is linked to it. */
  private async reply(marker: DrawnMarker, id: number | string, action: MarkerInfoAction): Promise<void> {
    try {
      const type = boothTypeOf(await this.getMarkerDetail(marker.markerId));
      if (this.destroyed) return;
      await this.matchCommSrv.sendMarkerInfo(id, marker.identifier, action, type);
    } catch {
      // A reply the host page cannot take changes nothing on the map.
    }
  }

  /** The marker's detail, or null when the request fails or the answer is empty. */
  async getMarkerDetail(markerId: number): Promise<MapMarkerDetail | null> {
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId, this.passcode, this.eventId, this.signal);
      return isRecord(detail) && Object.keys(detail).length > 0 ? detail : null;
    } catch {
      return null;
    }
  }

  communicateWithMatch(): void {
    this.matchCommSrv
      .observeMatchSubject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((request) => void this.onMatchRequest(request));
  }

  private async onMatchRequest(request: MatchRequest): Promise<void> {
    const drawing = this.drawing;
    // Before the plan is drawn there is nothing to locate: the request is dropped.
    if (!drawing) return;
    if (request.action === MatchAction.LocateMarker) {
      const booth = drawing.locate(request.markerId);
      if (booth) await this.reply(booth, request.markerId, MarkerInfoAction.Post);
      return;
    }
    const drawn = drawing.markerPolygonMap.get(request.markerId) ?? drawing.hallPolygonMap.get(request.markerId);
    if (!drawn) return;
    const detail = await this.getMarkerDetail(request.markerId);
    if (!detail || this.destroyed) return;
    await this.showDirectionModal({
      floorplan_id: this.floorplanId ?? '',
      pos: planPoint(detail.pos) ?? drawn.marker_position,
      booth_identifier: typeof detail.identifier === 'string' ? detail.identifier : drawn.identifier,
      marker_id: request.markerId,
      marker_list: drawing.booths,
      isOpen: true,
    });
  }
}
