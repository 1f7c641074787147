import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { isRecord } from '../../core/services/failure-message';
import { MapMode } from '../map-mode';
import { BoothType, MarkerInfoAction, MatchAction } from '../map.enums';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import type { MapMarkerDetail } from './floorplan-records';
import { MapApiService } from './map-api.service';

/** A request of the host page, accepted. */
export interface MatchRequest {
  action: MatchAction;
  markerId: number;
}

/** What the map tells the host page about a marker; fields in this order. */
export interface MarkerInfoMessage {
  marker_id: number | string;
  identifier: string;
  action: MarkerInfoAction;
  type: BoothType;
}

export interface LoaderInfo {
  branded_url?: unknown;
}

/**
 * The origin (scheme, host and port) of an address, or null when there is none to trust:
 * an empty text, "*", "null", an unreadable address, or one whose origin is opaque.
 */
export function allowedOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const origin = new URL(address.trim()).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A marker id of a message: a positive integer, as a number or as its digits. */
function messageMarkerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** What is linked to a marker, by its detail. */
export function boothTypeOf(detail: MapMarkerDetail | null | undefined): BoothType {
  const link = detail?.marker_link;
  if (!link) return BoothType.Unlinked;
  const sessions = Array.isArray(link.agenda) && link.agenda.length > 0;
  const companies = Array.isArray(link.companies) && link.companies.length > 0;
  if (sessions && companies) return BoothType.Both;
  if (sessions) return BoothType.Agenda;
  if (companies) return BoothType.Companies;
  return BoothType.Unlinked;
}

/**
 * The window-message link between the map in a browser and the web page that frames it. Only
 * the one allowed origin is listened to and written to; without one, nothing crosses.
 */
@Injectable({ providedIn: 'root' })
export class MatchCommService implements OnDestroy {
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly api = inject(MapApiService);
  private readonly mode = inject(MapMode);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly subject = new Subject<MatchRequest>();
  private listener: ((event: MessageEvent) => void) | null = null;

  allowedSite: string | null = allowedOrigin(this.env.match_url);
  event_hash = '';
  /** Settles once the loader has answered (or failed): replies wait for the origin they go to. */
  private ready: Promise<void> = Promise.resolve();
  /** Counts loader requests: only the latest one's answer names the allowed origin. */
  private loaderSeq = 0;

  initMatchComm(eventCode: string): Promise<void> {
    this.event_hash = eventCode;
    this.ready = this.initEventListener();
    return this.ready;
  }

  async initEventListener(): Promise<void> {
    try {
      await this.setAllowedSite();
    } catch (error) {
      console.error('The allowed host page could not be read', error);
    }
    this.removeListener();
    const listener = (event: MessageEvent) => this.processMessage(event);
    this.listener = listener;
    this.window?.addEventListener('message', listener);
  }

  async setAllowedSite(): Promise<void> {
    const seq = ++this.loaderSeq;
    // Start again from the build's setting: another event's host page must not stay allowed.
    this.allowedSite = allowedOrigin(this.env.match_url);
    const info = await this.getAllowedURL(this.event_hash);
    // An older map's answer that comes late (another event's, say) names nothing.
    if (seq !== this.loaderSeq) return;
    const branded = isRecord(info) ? info['branded_url'] : undefined;
    if (typeof branded === 'string' && branded !== '') this.allowedSite = allowedOrigin(branded);
  }

  getAllowedURL(eventCode: string): Promise<LoaderInfo> {
    return this.api.getData<LoaderInfo>('/floorplan/loader', null, null, null, { event_hash: eventCode });
  }

  processMessage(event: MessageEvent): void {
    if (this.allowedSite === null || event.origin !== this.allowedSite) return;
    const data: unknown = event.data;
    if (!isRecord(data)) return;
    const action = data['action'];
    if (action !== MatchAction.LocateMarker && action !== MatchAction.OpenDirectionSearchModal) return;
    const markerId = messageMarkerId(data['marker_id']);
    if (markerId === null) return;
    this.subject.next({ action, markerId });
  }

  /** Accepted requests that arrive after subscribing. */
  observeMatchSubject(): Observable<MatchRequest> {
    return this.subject.asObservable();
  }

  async sendMessage(message: MarkerInfoMessage): Promise<void> {
    await this.ready;
    if (this.mode.isNative || this.allowedSite === null) return;
    try {
      this.window?.top?.postMessage(message, this.allowedSite);
    } catch {
      // A host page that has gone away takes no replies.
    }
  }

  sendMarkerInfo(markerId: number | string, identifier: string, action: MarkerInfoAction, type: BoothType): Promise<void> {
    return this.sendMessage({ marker_id: markerId, identifier, action, type });
  }

  ngOnDestroy(): void {
    this.removeListener();
    this.subject.complete();
  }

  private removeListener(): void {
    if (this.listener) this.window?.removeEventListener('message', this.listener);
    this.listener = null;
  }
}
