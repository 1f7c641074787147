/*
 * Carries out taps on the home page's wall tiles and banners. A tile is first turned into a plain
 * action by `wallAction`, which has no side effects; the action's kind then decides between in-app
 * navigation, the in-app browser, the login prompt and nothing. List pages get their pre-filter
 * through their own service, not through the URL, so it has to be handed over before navigation
 * starts. Banners skip the action step and are checked directly.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { PrefilterOption } from '../catalogue/agenda/agenda.model';
import { AgendaService } from '../catalogue/agenda/agenda.service';
import { ExhibitorService, type AttributePrefilterOption } from '../catalogue/exhibitor/exhibitor.service';
import { ProductService } from '../catalogue/product/product.service';
import { ActivityType } from '../core/models/enums';
import type { HomeBanner, WallItem } from '../core/models/wall.model';
import { AnalyticsService } from '../core/services/analytics.service';
import { isNonEmptyText } from '../core/services/auth.service';
import { EventService } from '../core/services/event.service';
import { GeneralService } from '../core/services/general.service';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { openOutsideLink } from '../core/services/outside-link';
import { LoginPromptService } from '../core/services/login-prompt.service';
import { wallAction, type PrefilterTarget } from './wall-dispatch';

/** What a tap on a wall tile or a banner of the home page does. */
@Injectable({ providedIn: 'root' })
export class WallDispatchService {
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly loginPrompt = inject(LoginPromptService);
  private readonly gs = inject(GeneralService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productSrv = inject(ProductService);

  wallItemClick(item: WallItem): void {
    const action = wallAction(item);
    switch (action.kind) {
      case 'navigate':
        // A list tile without options still carries a `prefilter` object, so null is handed over
        // instead of the step being skipped. A directory tile with `options: []` calls the
        // exhibitor service with null.
        if (action.prefilter) this.handPrefilter(action.prefilter.target, action.prefilter.options);
        void this.router.navigate([action.url], { queryParams: action.queryParams, skipLocationChange: action.skipLocationChange });
        break;
      case 'match':
        // Strict comparison: a missing bundle, missing credential or undefined flag all lead to
        // the login prompt.
        if (this.eventSrv.currentEventBundle?.credentialInfo?.is_login === true) this.iabSrv.openInAppBrowser(action.url, '_blank');
        else void this.redirectToLogin();
        break;
      case 'link':
        this.openLink(action.url);
        break;
      case 'none':
        break;
    }
    // Runs after the switch for every kind, "none" included. The rejection is swallowed so that
    // failed recording doesn't surface as an unhandled rejection.
    this.analyticsSrv.recordActivity(ActivityType.WALL, item?.id_wall_item).catch(() => undefined);
  }

  bannerClick(banner: HomeBanner): void {
    // The number 0 is required, so the string "0" or a null banner opens nothing.
    if (banner?.linkout_type !== 0 || !isNonEmptyText(banner.linkout_url)) return;
    this.iabSrv.openInAppBrowser(banner.linkout_url, '_blank');
  }

  redirectToLogin(): Promise<void> {
    return this.loginPrompt.open();
  }

  private handPrefilter(target: PrefilterTarget, options: unknown[] | null): void {
    // The casts check nothing at run time; the target alone decides which option type is assumed.
    if (target === 'agenda') this.agendaSrv.setPreFilterParam(options as PrefilterOption[] | null);
    else if (target === 'exhibitor') this.exhibitorSrv.setPreFilterParam(options as AttributePrefilterOption[] | null);
    else this.productSrv.setPreFilterParam(options as AttributePrefilterOption[] | null);
  }

  /** A PDF goes to the system browser and nothing more happens; any other page opens in the in-app browser. */
  private openLink(url: string): void {
    openOutsideLink(this.iabSrv, this.gs, url);
  }
}
