/*
 * Watches backend calls on their way back: it clears the on-fetch flag, reacts to certain failure
 * statuses and passes the failure on. A 401 during a login signs the user out and leads to the
 * home tab, a 504 shows a toast, and a failure with a non-zero status is reported.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, finalize, tap, throwError } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { ErrorReportService } from '../services/error-report.service';
import { GeneralService } from '../services/general.service';
import { UserService } from '../services/user.service';

export const GATEWAY_TIMEOUT_TEXT = (status: number) => `Something went wrong. Don't worry its not you [${status}]`;

@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly gs = inject(GeneralService);
  private readonly authSrv = inject(AuthService);
  private readonly reports = inject(ErrorReportService);
  private readonly router = inject(Router);
  // UserService talks to the backend through this very interceptor chain: resolve it late.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      tap((event) => {
        if (event instanceof HttpResponse) this.gs.setOnFetchState(false);
      }),
      catchError((failure: unknown) => {
        this.gs.setOnFetchState(false);
        // Failures that are not an HttpErrorResponse count as 0, the status Angular also gives a
        // lost connection; neither is reported below.
        const status = failure instanceof HttpErrorResponse ? failure.status : 0;
        // A guest's 401 causes no sign-out, as there is no session to end.
        if (status === 401 && this.authSrv.isLoggedIn.value) {
          void this.gs.showToast('SESSION_EXPIRED');
          this.injector
            .get(UserService)
            .logout(true)
            .then(() => this.router.navigate(['/tabs/home']))
            .catch(() => undefined);
        }
        if (status === 504) void this.gs.showToast(GATEWAY_TIMEOUT_TEXT(status));
        if (status !== 0) this.reports.postSentryError(failure, 'BE');
        // Rethrown unchanged, so the caller's own error handling still runs after these side
        // effects.
        return throwError(() => failure);
      }),
      // A request cancelled by its time-out neither answers nor fails; it must still clear the flag.
      finalize(() => {
        // This also runs after an answer or a failure; the check avoids setting a flag that is
        // already down.
        if (this.gs.fetchSubject.value) this.gs.setOnFetchState(false);
      }),
    );
  }
}
