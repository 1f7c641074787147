/*
 * Loads the about data when the page is built, and again on a pull or on a tap on the failure
 * text. Two signals choose the view: data wins, then a failure, and with both null the
 * placeholders show. Each load clears both signals first and takes a number from a shared counter,
 * so only the latest load may fill them. A tap on a link row leaves the page through the shared
 * outside-link helper.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonSkeletonText } from '../../core/shared/event-toolkit';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { GeneralService } from '../../core/services/general.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { openOutsideLink } from '../../core/services/outside-link';
import { requestFailureText } from '../../core/services/failure-message';
import { AboutService, type AboutData } from './about.service';

/**
 * The part of the refresher element that a load needs: `complete` ends the pull's spinner. It is
 * optional because a load may also start without a pull.
 */
interface PendingStep {
  complete?: () => unknown;
}

/** The event and its app as the organiser describes them, with groups of links. */
@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel, IonIcon, IonSkeletonText, PipesModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-title class="page-title">{{ 'ABOUT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="fetchAboutData($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (aboutData(); as about) {
        <div class="ion-padding">
          @if (about.image_banner) {
            <img class="banner" [src]="about.image_banner" [alt]="(about.app_name ?? '') + ' banner'" data-test="about-banner" />
          }
          <h1 class="app-name">{{ about.app_name }}</h1>
          <p class="description" data-test="about-description">{{ about.in_app_description }}</p>
        </div>
        @for (group of about.sections; track $index) {
          <ion-list class="link-group" data-test="about-group">
            @for (link of group.section; track $index) {
              <ion-item [button]="!!link.section_url" [detail]="false" (click)="clickItem(link.section_url)" data-test="about-link">
                <ion-label class="link-name">{{ link.section_name }}</ion-label>
                @if (link.section_url) {
                  <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true" data-test="about-chevron"></ion-icon>
                }
              </ion-item>
            }
          </ion-list>
        }
      } @else if (loadFailure(); as failure) {
        <!-- A first load that failed: what went wrong, and a tap (or a pull) asks again. -->
        <button class="load-failure" type="button" (click)="fetchAboutData()" data-test="about-failure">
          <b>{{ failure | translate }}</b>
          <span>{{ 'TAP_TO_RETRY' | translate }}</span>
        </button>
      } @else {
        <div class="ion-padding" data-test="about-placeholder">
          <ion-skeleton-text [animated]="true" class="banner-bar"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="name-bar"></ion-skeleton-text>
          <ion-list>
            @for (n of placeholders; track n) {
              <ion-item><ion-skeleton-text [animated]="true" class="row-bar"></ion-skeleton-text></ion-item>
            }
          </ion-list>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .page-title { font-weight: 700; font-size: 1.3rem; }
    .banner { width: 100%; border-radius: 12px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); display: block; }
    .app-name { font-weight: 700; }
    .description { white-space: pre-line; }
    .link-name { font-size: 0.85rem; }
    .banner-bar { width: 100%; height: 10em; border-radius: 12px; }
    .name-bar { width: 70%; height: 1.5em; }
    .row-bar { width: 50%; }
    .load-failure {
      display: flex; flex-direction: column; gap: 8px; align-items: center; width: calc(100% - 64px); margin: 15vh 32px 0;
      padding: 16px; border: 0; background: none; font: inherit; text-align: center; color: var(--ion-color-medium);
    }
  `,
})
export class AboutPage {
  private readonly aboutSrv = inject(AboutService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly gs = inject(GeneralService);

  /** Null before the answer and while a reload runs: placeholders. */
  readonly aboutData = signal<AboutData | null>(null);
  /** Why the page could not be read; a pull asks again. */
  readonly loadFailure = signal<string | null>(null);
  /**
   * One skeleton row is drawn per entry; the numbers serve just as track keys.
   */
  readonly placeholders = [0, 1, 2, 3, 4];
  /**
   * Number of the latest load. It only grows, so a load that finds another number here on its
   * return has been overtaken.
   */
  private generation = 0;

  constructor() {
    addIcons({ chevronForwardOutline });
    // Not awaited, since a constructor cannot wait. A failed request is caught inside the method
    // and ends up in `loadFailure`.
    void this.fetchAboutData();
  }

  /**
   * Serves three callers: the constructor and the retry button pass no step, the refresher passes
   * its own element. Everything before the first await runs at once, so the placeholders show as
   * soon as the call is made.
   */
  async fetchAboutData(step?: PendingStep | EventTarget | null): Promise<void> {
    // Suppose a pull comes while the first load is still open: the first holds 1, the pull 2. When
    // the first answers, 1 no longer equals 2 and its result is dropped, whichever of the two
    // arrives last.
    const generation = ++this.generation;
    // Both signals have to be cleared: old data would keep hiding the placeholders, and an old
    // failure would show in their place.
    this.aboutData.set(null);
    this.loadFailure.set(null);
    try {
      const data = await this.aboutSrv.getAboutData();
      // An answer that is unreadable or has nothing to show does not get here: the service throws,
      // and the catch below turns that into a failure text.
      if (generation === this.generation) this.aboutData.set(data);
    } catch (error) {
      // The same check as for data, so that a late failure of an overtaken load cannot put an
      // error in place of the newer load's placeholders.
      if (generation === this.generation) this.loadFailure.set(requestFailureText(error));
    } finally {
      // Runs for overtaken loads too, because each pull has to be completed whatever became of its
      // answer. The cast is needed as an event target has no `complete` in its type; the optional
      // calls cover a missing step and a missing method.
      void (step as PendingStep | null)?.complete?.();
    }
  }

  /** A PDF opens in the system browser; any other link in the in-app browser, whose scheme rule applies. */
  clickItem(url: string | null | undefined): void {
    // Rows without an address carry the click handler as well, so a tap on one ends here.
    if (!url) return;
    openOutsideLink(this.iabSrv, this.gs, url);
  }
}
