import { Component, Input, OnDestroy, OnInit, inject, output } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { FloorplanDetailData, FloorplanMarker, MarkerTapEvent } from '../services/floorplan-records';
import { MapFloorplanService } from '../services/map-floorplan.service';

/** The map's instances in creation order; pages kept in the navigation stack keep theirs. */
const liveMaps: FloorplanMapStandInComponent[] = [];

/** The newest map on screen, for the browser tests' hook. */
export function latestFloorplanMap(): FloorplanMapStandInComponent | null {
  return liveMaps[liveMaps.length - 1] ?? null;
}

/** A plan id from the route: a positive whole number, else nothing. */
function routePlanId(value: string | null): number | null {
  if (value === null || !/^[0-9]+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Stands in for the map until the map is drawn: it loads the route's plan (the route's event code,
 * no credential), reports it, draws nothing, and takes taps and direction requests from the test hook.
 */
@Component({
  selector: 'qlib-floorplan-detail',
  template: `<div class="map-area" data-test="floorplan-map"></div>`,
  styles: `
    :host { display: block; height: 100%; }
    .map-area { height: 100%; background: #cccccc; }
  `,
})
export class FloorplanMapStandInComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly floorplanSrv = inject(MapFloorplanService);

  @Input() isOverlay = true;
  @Input() set directionData(request: unknown) {
    if (typeof request === 'object' && request !== null && (request as { isOpen?: unknown }).isOpen === true) {
      this.directionRequests.push(structuredClone(request));
    }
  }
  readonly onEvent = output<MarkerTapEvent>();
  readonly onDetailData = output<FloorplanDetailData>();

  /** Every direction request with `isOpen` true, in order. */
  readonly directionRequests: unknown[] = [];
  floorplanDetailData: FloorplanDetailData | null = null;

  ngOnInit(): void {
    liveMaps.push(this);
    const params = this.route.snapshot.paramMap;
    const id = routePlanId(params.get('id'));
    if (id === null) return;
    this.floorplanSrv.getFloorplanDetail(id, '', params.get('event_hash')).then(
      (detail) => {
        this.floorplanDetailData = detail;
        this.onDetailData.emit(detail);
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    const at = liveMaps.indexOf(this);
    if (at >= 0) liveMaps.splice(at, 1);
  }

  /** A tap on a marker of the loaded plan, as the drawn map reports one; false when there is no such marker. */
  tapMarker(markerId: number): boolean {
    const markers = this.floorplanDetailData?.marker_details;
    const venue = Number(this.floorplanDetailData?.floorplan_details?.floorplan_venue_id) > 0;
    const booths = (venue ? markers?.level_2 : markers?.level_1) ?? [];
    const all: FloorplanMarker[] = [...(markers?.level_1 ?? []), ...(markers?.level_2 ?? [])];
    const marker = all.find((m) => Number(m.marker_id) === Number(markerId));
    if (!marker) return false;
    this.onEvent.emit({
      markerId: marker.marker_id,
      coordinate: marker.coordinates ?? [],
      position: marker.pos ?? { x: 0, y: 0 },
      identifier: marker.identifier ?? '',
      markers: booths,
    });
    return true;
  }
}
