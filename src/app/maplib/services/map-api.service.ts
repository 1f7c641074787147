import { HttpBackend, HttpClient, HttpErrorResponse, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, retry, throwError, timeout, timer } from 'rxjs';
import { failureMessage } from '../../core/services/failure-message';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';

export const MAP_REQUEST_TIMEOUT_MS = 10_000;
export const MAP_RETRY_WAIT_MS = 3000;
const MAP_MAX_RETRIES = 2;
/** Statuses that asking again cannot change. */
const NOT_RETRIED = new Set([400, 404, 422, 500]);

export interface MapPageParam {
  row: number;
  page: number;
}

export interface MapOrderParam {
  orderBy: string;
  orderType: string;
}

export type MapQueryValue = string | number | boolean | null;
export type MapQuery = Record<string, MapQueryValue | MapQueryValue[] | undefined>;

/** Which event a request belongs to: the floor-plan route's event code; and when its view is gone. */
export interface MapRequestContext {
  event_hash?: string | null;
  /** Aborted when the view that asked is gone: the attempt on its way and every retry are dropped. */
  signal?: AbortSignal;
}

/** The end of a request whose view has gone: nothing is to be said of it. */
export class MapRequestCancelled extends Error {
  constructor() {
    super('The map request was cancelled');
  }
}

/**
 * What the map says of a failed request: the backend's own message, else its own words for no
 * answer (no connection, a time-out) or an answer it cannot use; never the web client's text.
 */
export function mapFailureText(failure: unknown): string {
  const noAnswer = (failure as { status?: unknown } | null)?.status === 0;
  return failureMessage(failure, noAnswer ? 'CHECK_CONNECTION' : 'UNEXPECTED_ERROR');
}

/** An answer that came but could not be read (a web page with 200, say): asking again gives the same. */
function unreadable(failure: HttpErrorResponse): boolean {
  return failure.status >= 200 && failure.status < 400;
}

/** Strict encoding, so "+" in a value never reads as a space on the server. */
class MapQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/**
 * Page, then order, then the caller's entries in their order; a list repeats its key, and any other
 * value goes as its text, so null is sent as "null". An entry left undefined is not sent.
 */
export function mapQuery(page?: MapPageParam | null, order?: MapOrderParam | null, query?: MapQuery | null): HttpParams {
  let params = new HttpParams({ encoder: new MapQueryCodec() });
  if (page && Object.keys(page).length > 0) params = params.append('row', String(page.row)).append('page', String(page.page));
  if (order && Object.keys(order).length > 0) params = params.append('order_by', order.orderBy).append('order_type', order.orderType);
  for (const key of Object.keys(query ?? {})) {
    const value = query![key];
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) params = params.append(key, String(item));
  }
  return params;
}

/** An address without its query or fragment: the query of a floor-plan request may hold the passcode. */
export function withoutQuery(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  return url.split(/[?#]/, 1)[0]!;
}

/**
 * The failure as callers get it: status, status text, headers and body kept, the address (and so
 * the message built from it) without the query. A time-out reads as no answer: status 0.
 */
export function mapFailure(failure: unknown, url: string): HttpErrorResponse {
  if (failure instanceof HttpErrorResponse) {
    return new HttpErrorResponse({
      error: failure.error,
      headers: failure.headers,
      status: failure.status,
      statusText: failure.statusText,
      url: withoutQuery(failure.url ?? url) ?? undefined,
    });
  }
  const statusText = failure instanceof TimeoutError ? 'Timeout' : 'Unknown Error';
  return new HttpErrorResponse({ error: null, status: 0, statusText, url: withoutQuery(url) ?? undefined });
}

/**
 * The map library's own way to the backend. Its client stands directly on the HTTP backend, so
 * none of the app's interceptors sees these requests: no bearer, no reports, no sign-out on 401.
 */
@Injectable({ providedIn: 'root' })
export class MapApiService {
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly http = new HttpClient(inject(HttpBackend));

  /** The event code of the last request that named one; every request without one sends it. */
  private eventCode = '';

  getData<T = unknown>(
    path: string,
    page: MapPageParam | null = null,
    order: MapOrderParam | null = null,
    query: MapQuery | null = null,
    context: MapRequestContext = {},
  ): Promise<T> {
    if (typeof context?.event_hash === 'string' && context.event_hash !== '') this.eventCode = context.event_hash;
    const url = this.env.api_url + path;
    let headers = new HttpHeaders({ 'x-api-key': this.env.xapikey });
    if (this.eventCode !== '') headers = headers.set('event-code', this.eventCode);
    const params = mapQuery(page, order, query);
    const attempt$: Observable<T> = this.http.get<T>(url, { headers, params }).pipe(
      timeout(MAP_REQUEST_TIMEOUT_MS),
      catchError((failure: unknown) => throwError(() => mapFailure(failure, url))),
    );
    const request$ = attempt$.pipe(
      retry({
        count: MAP_MAX_RETRIES,
        delay: (failure: HttpErrorResponse, attempt: number) =>
          NOT_RETRIED.has(failure.status) || unreadable(failure) ? throwError(() => failure) : timer(attempt * MAP_RETRY_WAIT_MS),
      }),
    );
    const signal = context?.signal;
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new MapRequestCancelled());
        return;
      }
      const cancel = () => {
        // Drops the attempt on its way (the browser's request too) and any retry waiting.
        subscription.unsubscribe();
        reject(new MapRequestCancelled());
      };
      const subscription = request$.subscribe({
        next: (answer) => {
          signal?.removeEventListener('abort', cancel);
          resolve(answer);
        },
        error: (failure: unknown) => {
          signal?.removeEventListener('abort', cancel);
          reject(failure);
        },
      });
      signal?.addEventListener('abort', cancel, { once: true });
    });
  }
}
