import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import type { Router } from '@angular/router';
import { ENVIRONMENT } from '../../../environments/environment';
import { DeviceAdapter } from '../platform/device.adapter';
import { PlatformInfo } from '../platform/platform-info';
import type { RecordedItem, RecordedReport } from '../platform/report-transport';
import { isNonEmptyText } from './auth.service';
import { CacheService } from './cache.service';
import type { ReportClient } from './error-report.client';
import { EventService } from './event.service';

export type Department = 'BE' | 'FE';

/** How many failures of the first moments wait for the report client. */
const PENDING_REPORTS = 20;
export type { RecordedReport } from '../platform/report-transport';

/**
 * Failures go to the error-report service, tagged with the event and the department that failed
 * ("FE" the app itself, "BE" a backend request). On a device with an address they are sent; in a
 * browser they are only recorded; without an address on a device nothing is sent anywhere.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportService {
  private readonly env = inject(ENVIRONMENT);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly device = inject(DeviceAdapter);
  private readonly cacheSrv = inject(CacheService);
  // EventService talks to the backend, whose error interceptor holds this service: resolve it late.
  private readonly injector = inject(Injector);

  private router?: Router;
  private starting?: Promise<void>;
  /** Set once the client is ready. */
  private client?: ReportClient;
  /**
   * Failures of the first moments, before the client has loaded (it starts after the first
   * screen): kept, the latest few, and reported once it is ready.
   */
  private pending: Parameters<ReportClient['capture']>[] = [];

  /** The error reports recorded in a browser, the latest ones only. */
  get recorded(): RecordedReport[] {
    return this.client?.recorder.reports() ?? [];
  }

  /** Everything recorded in a browser (reports and transactions), the latest ones only. */
  recordedItems(): RecordedItem[] {
    return this.client?.recorder.all() ?? [];
  }

  /** Navigations are traced once the client is ready. */
  traceRouter(router: Router): void {
    this.router = router;
  }

  /** Never rejects: without a client the app works on, and reports are not sent. */
  initSentry(): Promise<void> {
    this.starting ??= this.start().catch(() => {
      // A chunk that failed to load is tried again at the next call.
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    const native = this.platformInfo.isNative;
    if (native && !isNonEmptyText(this.env.sentryUrl)) return;
    // The device facility answers once the platform is up; what it says is not needed here.
    if (native) await this.device.getFacts().catch(() => undefined);
    const { ReportClient } = await import('./error-report.client');
    const client = new ReportClient(
      { dsn: this.env.sentryUrl, native, production: this.env.production, secrets: () => this.secrets() },
      this.router,
    );
    this.client = client;
    const waiting = this.pending;
    this.pending = [];
    for (const report of waiting) client.capture(...report);
  }

  postSentryError(error: unknown, department: Department): void {
    // A device build without an address never starts a client: nothing to keep for it.
    if (!this.client && this.platformInfo.isNative && !isNonEmptyText(this.env.sentryUrl)) return;
    const bundle = this.injector.get(EventService).currentEventBundle;
    const credential = bundle?.credentialInfo ?? null;
    const attendee = credential?.attendee_id;
    const name = credential?.user?.profile?.name;
    const message = (error as { message?: unknown } | null)?.message;
    const report: Parameters<ReportClient['capture']> = [error, {
      tags: { eventName: bundle?.eventConfig?.event_name ?? null, department },
      user: {
        id: attendee === null || attendee === undefined || attendee === '' ? 'GUEST' : String(attendee),
        name: isNonEmptyText(name) ? name : 'GUEST',
      },
      information: {
        isLogin: credential ? credential.is_login : undefined,
        eventHash: bundle?.eventConfig?.hashcode,
        errorMessage: message !== undefined && message !== null ? message : error,
      },
    }];
    if (this.client) this.client.capture(...report);
    else this.pending = [...this.pending, report].slice(-PENDING_REPORTS);
  }

  private secrets(): string[] {
    const credential = this.injector.get(EventService).currentEventBundle?.credentialInfo;
    return [credential?.passcode, credential?.token, this.cacheSrv.currentUser?.token, this.env.xapikey].filter(isNonEmptyText);
  }
}

/**
 * Uncaught errors are reported as front-end errors and not written to the console. A backend
 * error answer is left alone: the error interceptor has reported it already.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly reports = inject(ErrorReportService);

  handleError(error: unknown): void {
    if (error instanceof HttpErrorResponse) return;
    this.reports.postSentryError(error, 'FE');
  }
}
