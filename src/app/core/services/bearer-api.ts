import { HTTP_INTERCEPTORS, HttpBackend, HttpClient, HttpHandler, HttpInterceptor } from '@angular/common/http';
import { Injector } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import { isBackendUrl } from '../interceptors/backend-url';
import { ApiService } from './api.service';

/**
 * An `ApiService` whose requests carry `token` as their bearer, whatever the current user holds.
 * For a session that is not the current one yet (a login whose profile must load before it is
 * adopted): the app's own interceptors still run, in their order, and the token is put in last.
 */
export function apiWithBearer(injector: Injector, token: string): ApiService {
  const env = injector.get(ENVIRONMENT);
  const backend = injector.get(HttpBackend);
  const interceptors: readonly HttpInterceptor[] = injector.get(HTTP_INTERCEPTORS, null, { optional: true }) ?? [];
  const last: HttpHandler = {
    handle: (req) =>
      backend.handle(isBackendUrl(req.url, env.api_url) ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req),
  };
  const chain = interceptors.reduceRight<HttpHandler>(
    (next, interceptor) => ({ handle: (req) => interceptor.intercept(req, next) }),
    last,
  );
  const child = Injector.create({
    providers: [
      { provide: HttpClient, useValue: new HttpClient(chain) },
      { provide: ApiService, useClass: ApiService },
    ],
    parent: injector,
  });
  return child.get(ApiService);
}
