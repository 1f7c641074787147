import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon, IonLabel } from '../../core/shared/toolkit';
import { IonTabBar, IonTabButton, IonTabs } from '../../core/shared/event-toolkit';
import { addIcons } from 'ionicons';
import { calendarOutline, homeOutline, informationCircleOutline, scanOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AuthService } from '../../core/services/auth.service';
import { EventService } from '../../core/services/event.service';
import { canScan } from './scan-access';

/** The bar of tabs at the bottom of the app. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, PipesModule],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home">
          <ion-icon aria-hidden="true" name="home-outline"></ion-icon>
          <ion-label>{{ 'HOME' | translate }}</ion-label>
        </ion-tab-button>
        @if (showScanTab()) {
          <ion-tab-button tab="scan">
            <ion-icon aria-hidden="true" name="scan-outline"></ion-icon>
            <ion-label>{{ 'SCAN' | translate }}</ion-label>
          </ion-tab-button>
        }
        <ion-tab-button tab="profile">
          <ion-icon aria-hidden="true" name="calendar-outline"></ion-icon>
          <ion-label>{{ 'MY_SCHEDULE' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="about">
          <ion-icon aria-hidden="true" name="information-circle-outline"></ion-icon>
          <ion-label>{{ 'ABOUT' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  private readonly authSrv = inject(AuthService);
  private readonly eventSrv = inject(EventService);
  /** Bumped at every change of the login state, so the bar renders again. */
  private readonly sessionChanges = signal(0);

  constructor() {
    addIcons({ homeOutline, scanOutline, calendarOutline, informationCircleOutline });
    this.authSrv.isLoggedIn.pipe(takeUntilDestroyed()).subscribe(() => this.sessionChanges.update((n) => n + 1));
  }

  /**
   * Read from the live state at each render. A sign-out publishes the logged-out state before it
   * clears the stored session, so the login state decides first and the tab goes at once.
   */
  showScanTab(): boolean {
    this.sessionChanges();
    return this.authSrv.isLoggedIn.value && canScan(this.eventSrv.currentEventBundle);
  }
}
