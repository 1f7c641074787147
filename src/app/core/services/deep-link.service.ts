import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { buildExtras, ENVIRONMENT } from '../../../environments/environment';
import { AppStateAdapter } from '../platform/app-state.adapter';
import { isNonEmptyText } from './auth.service';
import { CacheService } from './cache.service';
import type { CompanyTarget, DeepLinkTarget, DeepLinkType, PendingDeeplink, SessionTarget } from './deep-link';
import { EventService } from './event.service';
import { ModalService } from './modal.service';

/** Where the detail views come from: they belong to the catalogue, which core does not import. */
export interface DeepLinkDetails {
  session: (() => Promise<Type<unknown>>) | null;
  /** Null only where no detail view is provided (unit tests): the link then opens the list alone. */
  company: (() => Promise<Type<unknown>>) | null;
}

/** The shell provides the real views; without them (unit tests) a link opens only the list route. */
export const DEEP_LINK_DETAILS = new InjectionToken<DeepLinkDetails>('DeepLinkDetails', {
  providedIn: 'root',
  factory: () => ({ session: null, company: null }),
});

/** The build's default link hosts, one for production builds and one for test builds. */
export const LINK_DOMAINS = new InjectionToken<{ production: string; test: string }>('LinkDomains', {
  providedIn: 'root',
  factory: () => buildExtras.linkDomains,
});

const NO_PENDING: PendingDeeplink = { type: '', data: null, event: '' };

/**
 * Links that open the app at a session or a company: at once when the app is ready for the link's
 * event, otherwise held until the home page of that event has loaded.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly appState = inject(AppStateAdapter);
  private readonly env = inject(ENVIRONMENT);
  private readonly domains = inject(LINK_DOMAINS);
  private readonly details = inject(DEEP_LINK_DETAILS);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly router = inject(Router);
  private listener?: Subscription;

  /** How many times a listener was added; the root adds it once per run. */
  listenerCount = 0;
  isPendingOpen = false;
  pendingDetail: PendingDeeplink = { ...NO_PENDING };

  initDeepLinkListener(): void {
    this.listenerCount++;
    this.listener?.unsubscribe();
    this.listener = this.appState.urlOpen$.subscribe((url) => void this.handleLink(url));
  }

  /** One incoming link; one of no known form, or not over https, does nothing. */
  async handleLink(link: string): Promise<void> {
    // The reading rules load with the first link, so they stay out of the start-up bundle.
    const { linkFitsEvent, parseDeepLink } = await import('./deep-link');
    const parsed = parseDeepLink(link);
    if (!parsed) return;
    const bundle = this.eventSrv.currentEventBundle;
    const ready = !!bundle && isNonEmptyText(this.cacheSrv.currentUser?.token);
    if (ready && linkFitsEvent(parsed.url, bundle.eventConfig, this.defaultHost())) {
      await this.open(parsed.type, parsed.target);
    } else {
      this.setPendingDeeplink(parsed.type, parsed.target, link);
    }
  }

  setPendingDeeplink(type: DeepLinkType, data: DeepLinkTarget, link: string): void {
    this.isPendingOpen = true;
    this.pendingDetail = { type, data, event: link };
  }

  /** Opens the held link when it belongs to the current event; a link of another event keeps waiting. */
  async openPendingDeepklink(): Promise<void> {
    const { linkFitsEvent, parseDeepLink } = await import('./deep-link');
    const { type, data, event } = this.pendingDetail;
    const parsed = parseDeepLink(event);
    if (type === '' || !data || !parsed) return;
    if (!linkFitsEvent(parsed.url, this.eventSrv.currentEventBundle?.eventConfig, this.defaultHost())) return;
    this.isPendingOpen = false;
    this.pendingDetail = { ...NO_PENDING };
    await this.open(type, data);
  }

  openDetailAgenda(target: SessionTarget): Promise<void> {
    return this.present(this.details.session, '/agenda', { agendaData: target, isFloorplan: false, isDeepLink: true });
  }

  openDetailExhibitor(target: CompanyTarget): Promise<void> {
    return this.present(this.details.company, '/exhibitor', {
      exhibitorData: target.data,
      exhibitorDetailData: null,
      isFloorplan: false,
      productId: target.productId,
      isDeepLink: true,
    });
  }

  private open(type: DeepLinkType, target: DeepLinkTarget): Promise<void> {
    return type === 'aID' ? this.openDetailAgenda(target as SessionTarget) : this.openDetailExhibitor(target as CompanyTarget);
  }

  /** The detail over its list: the list becomes the page under it, without changing the shown address. */
  private async present(load: (() => Promise<Type<unknown>>) | null, list: string, props: Record<string, unknown>): Promise<void> {
    if (!load) {
      if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
      await this.router.navigate([list], { skipLocationChange: true });
      return;
    }
    const component = await load();
    const modal = await this.modalCtrl.create({ component, mode: 'md', componentProps: props });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await this.router.navigate([list], { skipLocationChange: true });
    await modal.present();
  }

  private defaultHost(): string {
    return this.env.production ? this.domains.production : this.domains.test;
  }
}
