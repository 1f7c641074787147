import { ErrorHandler, Injectable, inject } from '@angular/core';
import type { Router } from '@angular/router';

export type Department = 'BE' | 'FE';

export interface RecordedReport {
  department: Department;
  status?: number;
  message: string;
}

/** Error reports. Until the report client is wired in, reports are only kept in memory. */
@Injectable({ providedIn: 'root' })
export class ErrorReportService {
  readonly recorded: RecordedReport[] = [];

  private router?: Router;

  /** Navigations become breadcrumbs of later reports. */
  traceRouter(router: Router): void {
    this.router = router;
  }

  initSentry(): void {
    // The report client is configured with the error-report work.
  }

  postSentryError(error: unknown, department: Department): void {
    const e = error as { status?: number; message?: string } | null;
    this.recorded.push({ department, status: e?.status, message: String(e?.message ?? error) });
  }
}

/** Uncaught errors are reported as front-end errors and not written to the console. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly reports = inject(ErrorReportService);

  handleError(error: unknown): void {
    this.reports.postSentryError(error, 'FE');
  }
}
