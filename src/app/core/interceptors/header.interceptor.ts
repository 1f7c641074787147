/*
 * Adds the common headers to each request it handles and raises the on-fetch flag for methods
 * other than GET. ErrorInterceptor lowers that flag again when the call ends.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { CacheService } from '../services/cache.service';
import { GeneralService } from '../services/general.service';
import { isBackendUrl } from './backend-url';

@Injectable()
export class HeaderInterceptor implements HttpInterceptor {
  private readonly env = inject(ENVIRONMENT);
  private readonly cacheSrv = inject(CacheService);
  private readonly gs = inject(GeneralService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const headers: Record<string, string> = {};
    // Credentials go to our backend only, never to another host fetched through this client.
    const toBackend = isBackendUrl(req.url, this.env.api_url);
    const token = this.cacheSrv.currentUser?.token;
    // A guest without a token sends no Authorization header at all, instead of "Bearer null".
    if (toBackend && token) headers['Authorization'] = `Bearer ${token}`;
    // A Content-Type set by the caller is kept, whereas Accept is overwritten.
    if (!req.headers.has('Content-Type')) headers['Content-Type'] = 'application/json';
    headers['Accept'] = 'application/json';
    if (toBackend) headers['x-api-key'] = this.env.xapikey;
    if (this.env.clientId) headers['client_id'] = this.env.clientId;
    // A search of another event's floor plan names that event itself.
    if (this.env.eventId && !req.headers.has('event-code')) headers['event-code'] = this.env.eventId;
    if (req.method !== 'GET') this.gs.setOnFetchState(true);
    // Angular's requests are immutable, so the headers go onto a clone; setHeaders replaces those
    // of the same name and keeps the rest.
    return next.handle(req.clone({ setHeaders: headers }));
  }
}
