import * as sdk from '@sentry/angular';
import type { BrowserOptions } from '@sentry/angular';
import type { Router } from '@angular/router';
import { ReportRecorder } from '../platform/report-transport';
import { scrubValue } from './report-scrubber';

export const NATIVE_RELEASE = 'native-app@1.0.0';
export const BROWSER_RELEASE = 'native-app@dev';
/**
 * In a browser the reports are recorded, never sent; the client still needs an address to build
 * them, and this one (a reserved name) could not be reached even if something tried.
 */
const RECORDED_DSN = 'https://recorded@reports.invalid/0';
/**
 * The app's uncaught-error handler reports what the first two catch; the client's own catching
 * would report them twice. The third adds the device's locale and time zone to every report,
 * which no report needs, and asks the date formatter for them on each one: at a cold start the
 * first traced page load paid for it on the main thread, a long task after the first screen.
 */
const LEFT_OUT_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors', 'CultureContext']);

export interface ReportSettings {
  /** The service address; only used in the native shell. */
  dsn: string;
  native: boolean;
  production: boolean;
  /** The literal secrets of the moment (passcode, token, key), blanked wherever they appear. */
  secrets: () => string[];
}

/** What one report carries besides the error. */
export interface ReportScope {
  tags: { eventName: string | null; department: string };
  user: { id: string; name: string };
  information: Record<string, unknown>;
}

/** The client's settings: what is sent, and the scrubbing every report passes first. */
export function reportOptions(s: ReportSettings, transport?: BrowserOptions['transport']): BrowserOptions {
  return {
    dsn: s.native ? s.dsn : RECORDED_DSN,
    release: s.native ? NATIVE_RELEASE : BROWSER_RELEASE,
    environment: s.production ? 'prod' : 'dev',
    integrations: (defaults) => [...defaults.filter((i) => !LEFT_OUT_INTEGRATIONS.has(i.name)), sdk.browserTracingIntegration()],
    tracesSampleRate: 0.5,
    // No trace headers on any request: the backend accepts only the headers it knows.
    tracePropagationTargets: [],
    // Nothing collected on the client's own initiative: no user details, cookies, headers or bodies.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: { deny: ['passcode', 'token', 'email', 'key'] } },
    ...(transport ? { transport } : {}),
    beforeSend: (event) => (event.level === 'error' || event.level === 'fatal' ? scrubValue(event, s.secrets()) : null),
    // Spans go out as a stream of their own; each passes the same scrubbing (route names carry queries).
    beforeSendSpan: (span) => scrubValue(span, s.secrets()),
    beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb, s.secrets()),
  };
}

/**
 * The error-report SDK, loaded with the first start so that it stays out of the start-up bundle.
 * On a device reports go to the service; in a browser they are recorded.
 */
export class ReportClient {
  readonly recorder = new ReportRecorder();

  constructor(settings: ReportSettings, router?: Router) {
    sdk.init(reportOptions(settings, settings.native ? undefined : this.recorder.transport()));
    if (router) new sdk.TraceService(router);
  }

  capture(error: unknown, scope: ReportScope): void {
    sdk.withScope((s) => {
      s.setFingerprint(['{{ default }}']);
      s.setTags(scope.tags);
      s.setUser(scope.user);
      s.setContext('information', scope.information);
      sdk.captureException(error);
    });
  }
}
