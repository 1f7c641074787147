import { HttpClient, HttpErrorResponse, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, OperatorFunction, TimeoutError, catchError, firstValueFrom, retry, throwError, timeout, timer } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import type { OrderParam, PageParam, QueryParams } from '../models/api.model';
import { MalformedAnswerError, inAppWords } from './failure-message';

export const GET_TIMEOUT_MS = 5000;
export const POST_TIMEOUT_MS = 5000;
export const DELETE_TIMEOUT_MS = 8000;
export const RETRY_WAIT_MS = 3000;
const MAX_RETRIES = 2;
/** Statuses that a retry cannot change. */
const NOT_RETRIED = new Set([400, 404, 422, 500]);

/** Angular's default codec leaves "+" and friends bare, which servers read as a space. */
class StrictQueryCodec implements HttpParameterCodec {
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

/** Query parameters in their fixed order: page, then order, then the caller's own keys. */
export function buildQuery(page?: PageParam | null, order?: OrderParam | null, query?: QueryParams | null): HttpParams {
  let params = new HttpParams({ encoder: new StrictQueryCodec() });
  if (page && Object.keys(page).length > 0) {
    params = params.append('row', String(page.row)).append('page', String(page.page));
  }
  if (order && Object.keys(order).length > 0) {
    params = params.append('order_by', order.orderBy).append('order_type', order.orderType);
  }
  if (query) {
    for (const key of Object.keys(query)) {
      const value = query[key];
      if (Array.isArray(value)) {
        for (const item of value) params = params.append(key, String(item));
      } else if (value !== undefined && value !== null) {
        params = params.append(key, String(value));
      }
    }
  }
  return params;
}

/** A request cut off by its time-out reaches the caller like a lost connection: status 0, no body. */
function timeoutToFailure<T>(url: string): OperatorFunction<T, T> {
  return catchError<T, Observable<never>>((err: unknown) =>
    throwError(() =>
      err instanceof TimeoutError ? new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null, url }) : err,
    ),
  );
}

/**
 * An answer with a success status that the client could not read (an HTML page, broken JSON):
 * the browser's parser failed on it. No retry mends it.
 */
export function isUnreadableAnswer(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.status >= 200 && err.status < 300;
}

/** An unreadable answer reaches the caller as a malformed one, with the app's own message. */
function unreadableToMalformed<T>(path: string): OperatorFunction<T, T> {
  return catchError<T, Observable<never>>((err: unknown) =>
    throwError(() => (isUnreadableAnswer(err) ? new MalformedAnswerError(`unreadable answer of ${path}`) : err)),
  );
}

/** Every request of the client ends here: a failure reaches the caller in the app's words. */
function settle<T>(request$: Observable<T>): Promise<T> {
  return firstValueFrom(request$).catch((failure: unknown) => Promise.reject(inAppWords(failure)));
}

@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /** `headers`: a request's own headers; an `event-code` here stands in for the current event's. */
  getData<T = any>(path: string, page: PageParam | null = null, order: OrderParam | null = null, query: QueryParams | null = null, headers: Record<string, string> | null = null): Promise<T> {
    const url = this.env.api_url + path;
    const params = buildQuery(page, order, query);
    const request$ = this.http
      .get<T>(url, { params, ...(headers ? { headers } : {}) })
      .pipe(timeout(GET_TIMEOUT_MS), timeoutToFailure<T>(url), unreadableToMalformed<T>(path));
    return settle(
      request$.pipe(
        retry({
          count: MAX_RETRIES,
          delay: (err: unknown, attempt: number) => {
            const status = (err as HttpErrorResponse)?.status;
            if (err instanceof MalformedAnswerError || NOT_RETRIED.has(status)) return throwError(() => err);
            return timer(attempt * RETRY_WAIT_MS);
          },
        }),
      ),
    );
  }

  /** A GET with the time-out and no retry, for requests that act on the backend (one retried would act twice). */
  getDataOnce<T = any>(path: string, query: QueryParams | null = null): Promise<T> {
    const url = this.env.api_url + path;
    const params = buildQuery(null, null, query);
    return settle(this.http.get<T>(url, { params }).pipe(timeout(GET_TIMEOUT_MS), timeoutToFailure<T>(url)));
  }

  /** An address as given (the app's own assets); no time-out and no retry. */
  getRawData<T = any>(url: string): Promise<T> {
    return settle(this.http.get<T>(url));
  }

  postData<T = any>(path: string, body: unknown = {}, timeoutMs: number = POST_TIMEOUT_MS): Promise<T> {
    const url = this.env.api_url + path;
    return settle(this.http.post<T>(url, body).pipe(timeout(timeoutMs), timeoutToFailure<T>(url), unreadableToMalformed<T>(path)));
  }

  deleteData<T = any>(path: string): Promise<T> {
    const url = this.env.api_url + path;
    return settle(this.http.delete<T>(url).pipe(timeout(DELETE_TIMEOUT_MS), timeoutToFailure<T>(url), unreadableToMalformed<T>(path)));
  }
}
