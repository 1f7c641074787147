import type { Injector } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { filter } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { ColorService } from '../../core/services/color.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { ModalService } from '../../core/services/modal.service';

/** Test-hook entries of this area; browser-test builds only. */
export function themeHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  const router = injector.get(Router);
  const navigations: string[] = [];
  router.events
    .pipe(filter((e): e is NavigationStart => e instanceof NavigationStart))
    .subscribe((e) => navigations.push(e.url));

  return {
    /** Every URL the router was asked for, redirects aside: routes that do not exist yet still show here. */
    navigations: () => [...navigations],

    /** The colour forms that reach the environment, the services and the in-app browser's toolbar. */
    themeColors: async () => {
      const { InAppBrowserService } = await import('../../core/services/in-app-browser.service');
      const colors = injector.get(ColorService);
      const env = injector.get(ENVIRONMENT);
      return {
        PrimaryColor: env.PrimaryColor,
        PrimaryColorContrast: env.PrimaryColorContrast,
        primaryColor: colors.primaryColor,
        primaryContrastColor: colors.primaryContrastColor,
        toolbarcolor: injector.get(InAppBrowserService).options()['toolbarcolor'],
      };
    },

    showImage: (url: string, title?: string) => injector.get(ImageViewerService).showImage(url, title),

    /** A registered modal holding the empty-list placeholder, as a list page would show it. */
    showEmptyList: async (isFilterSearch: boolean) => {
      const { EmptyListComponent } = await import('../../core/shared/empty-list/empty-list.component');
      const modal = await injector.get(ModalController).create({
        component: EmptyListComponent,
        componentProps: { isFilterSearch, moduleName: 'agenda', needMargin: true },
        cssClass: 'empty-list-test-modal',
      });
      injector.get(ModalService).insertModalList(modal);
      await modal.present();
    },
  };
}
