/*
 * Shows the scan tab's header, its two chips and an outlet whose child page is either the scanner
 * or the scan list. The router decides which chip is chosen: a tap on a chip navigates, and each
 * finished navigation sets the chip again from its address. The outlet hands over the page it
 * activates, and a list page is kept in a signal while it is shown. The search bar works through
 * that signal both ways, sending typed text to the list and reading the list's current search
 * back. The page also watches the login state and leaves the tab when the session ends.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { PipesModule } from '../core/pipes/pipes.module';
import { AuthService } from '../core/services/auth.service';
import { HelpCenterService } from '../core/services/help-center.service';
import { ModalService } from '../core/services/modal.service';
import { ScanListPage } from './scan-list/scan-list.page';

export type ScanChip = 'SCANNER' | 'SCANS';

/** The chip a navigation's address stands for. */
export function chipOf(url: string): ScanChip {
  // A plain substring test: "/tabs/scan/list" gives SCANS, while "/tabs/scan/scanner" and an
  // address with no child path give SCANNER. A new child route with "list" anywhere in its path
  // would light the SCANS chip.
  return url.includes('list') ? 'SCANS' : 'SCANNER';
}

/** The scan tab: the header, the two chips and the outlet that holds the scanner or the scan list. */
@Component({
  selector: 'app-scan',
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonButtons, IonButton, IonIcon, IonChip, IonLabel, RouterOutlet, PipesModule],
  template: `
    <ion-header class="ion-no-border scan-header">
      <ion-toolbar color="primary">
        @if (selectedChip() !== 'SCANS') {
          <ion-title class="scan-title" data-test="scan-title">{{ 'SCANNER' | translate }}</ion-title>
        } @else {
          <ion-searchbar [value]="searchString()" [placeholder]="'SEARCH' | translate" [debounce]="500"
            (ionInput)="onChange($event.detail.value)" data-test="scan-search"></ion-searchbar>
          <ion-buttons slot="end">
            <ion-button (click)="openHelpScout()" [attr.aria-label]="'HELP_CENTER' | translate" data-test="scan-help">
              <ion-icon aria-hidden="true" slot="icon-only" name="information-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <div class="chips">
      @for (chip of chipList; track chip) {
        <ion-chip [class.chosen]="selectedChip() === chip" (click)="selectChip(chip)" data-test="scan-chip" [attr.data-chip]="chip">
          <ion-label>{{ chip | translate }}</ion-label>
        </ion-chip>
      }
    </div>
    <div class="outlet"><router-outlet (activate)="onRouterOutletActivate($event)" (deactivate)="onRouterOutletDeactivate($event)"></router-outlet></div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .scan-header ion-toolbar { --border-radius: 0 0 16px 16px; border-radius: 0 0 16px 16px; }
    .scan-title { font-size: 24px; font-weight: 700; }
    .chips { display: flex; justify-content: center; gap: 8px; padding: 8px; flex: none; }
    ion-chip { background: #fff; border: 1px solid var(--ion-color-primary); color: var(--ion-color-primary); }
    ion-chip.chosen { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); font-weight: 700; }
    .outlet { position: relative; flex: 1; min-height: 0; }
  `,
})
export class ScanPage {
  /**
   * Must stay above selectedChip, whose initial value already reads the router; field initialisers
   * run from top to bottom.
   */
  private readonly router = inject(Router);
  private readonly helpCenter = inject(HelpCenterService);
  private readonly modalSrv = inject(ModalService);

  readonly chipList: ScanChip[] = ['SCANNER', 'SCANS'];
  /**
   * Starts from the router's present address, so a chip is already chosen before a NavigationEnd
   * arrives.
   */
  readonly selectedChip = signal<ScanChip>(chipOf(this.router.url));
  /** The list shown in the outlet, while it is. */
  readonly scanlist = signal<ScanListPage | null>(null);
  /**
   * The bar shows the search the list is filtered by, so the two never disagree: a pull, a sync or
   * a saved detail that clears the list's search empties the bar too, and a new list starts empty.
   */
  readonly searchString = computed(() => this.scanlist()?.searchParam() ?? null);

  constructor() {
    // Registers the icon under the dashed name the template asks for, information-circle-outline.
    addIcons({ informationCircleOutline });
    const destroyRef = inject(DestroyRef);
    // Follows navigations that did not start from a chip as well, and takes the address after
    // redirects, so the chip matches where the router ended up.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((e) => this.selectedChip.set(chipOf(e.urlAfterRedirects)));
    // A session that ends on this tab (a 401) leaves it: a guest never scans.
    inject(AuthService)
      .isLoggedIn.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((loggedIn) => {
        // The address check keeps a logout on some other tab from pulling the user to home while
        // this page still exists.
        if (loggedIn || !this.router.url.startsWith('/tabs/scan')) return;
        // Open modals lie above the page, so they are told to close before the navigation to home.
        if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
        void this.router.navigate(['/tabs/home']);
      });
  }

  selectChip(chip: ScanChip): void {
    this.selectedChip.set(chip);
    // skipLocationChange leaves the browser's address and history alone, so switching chips adds
    // no history entries. NavigationEnd still carries the new path, which is what keeps chipOf
    // working.
    void this.router.navigate(['tabs', 'scan', chip === 'SCANS' ? 'list' : 'scanner'], { skipLocationChange: true });
  }

  onChange(value: string | null | undefined): void {
    // A bar that reports null or undefined becomes an empty search. With no list in the outlet
    // nothing is called.
    void this.scanlist()?.getDataWithKeyword(value ?? '');
  }

  openHelpScout(): void {
    this.helpCenter.openArticle('scan');
  }

  onRouterOutletActivate(page: unknown): void {
    // The outlet gives its page as unknown, so instanceof both picks out the list and gives it its
    // type; the scanner leaves the signal untouched.
    if (page instanceof ScanListPage) this.scanlist.set(page);
  }

  onRouterOutletDeactivate(page: unknown): void {
    // Clears by identity, so a page that leaves late cannot wipe out a newer list that has taken
    // its place.
    if (page === this.scanlist()) this.scanlist.set(null);
  }
}
