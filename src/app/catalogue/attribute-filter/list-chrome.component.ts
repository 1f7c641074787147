/*
 * Draws the two controls around a catalogue list: the header with its search bar and the floating
 * filter button. Neither opens anything itself: the parent passes in what to show, listens to
 * `open` and decides what follows. Their hosts use `display: contents`, so the inner elements take
 * part in the parent's layout directly.
 */
import { Component, input, output } from '@angular/core';
import { IonButtons, IonHeader, IonIcon, IonToolbar } from '../../core/shared/toolkit';
import { IonBackButton, IonFab, IonFabButton, IonSearchbar } from '../../core/shared/event-toolkit';
import { addIcons } from 'ionicons';
import { filterCircleOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';

/** A list's header: back, and a search bar that takes no typing; a tap on it opens the search modal. */
@Component({
  selector: 'app-list-search-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonSearchbar, PipesModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <!-- A div, not a button: the search bar it draws holds an input, which a button may not. -->
        <div
          class="search"
          role="button"
          tabindex="0"
          [attr.aria-label]="'SEARCH' | translate"
          (click)="open.emit()"
          (keydown.enter)="open.emit()"
          (keydown.space)="$event.preventDefault(); open.emit()"
          [attr.data-test]="testName()"
        >
          <ion-searchbar mode="md" [disabled]="true" [value]="value()" [placeholder]="'SEARCH' | translate" showClearButton="never"></ion-searchbar>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .search { flex: 1; }
  `,
})
export class ListSearchHeaderComponent {
  /**
   * Display only: the bar is disabled, so a new search text shows once the parent passes it back
   * in.
   */
  readonly value = input('');
  readonly testName = input('list-search');
  /**
   * Fires on click, Enter and Space. The wrapper is a plain div, so the keys need their own
   * handlers, and Space is prevented from scrolling the page.
   */
  readonly open = output<void>();
}

/** The floating "Filters" button with its red dot; `away` slides it out of view while the list scrolls. */
@Component({
  selector: 'app-filter-fab',
  imports: [IonFab, IonFabButton, IonIcon, PipesModule],
  template: `
    <ion-fab vertical="bottom" horizontal="center" [class.away]="away()">
      <ion-fab-button (click)="open.emit()" data-test="filter-button">
        <ion-icon name="filter-circle-outline" aria-hidden="true"></ion-icon>
        <b class="label">{{ 'FILTER' | translate }}</b>
      </ion-fab-button>
      @if (dot()) {
        <span class="dot" data-test="filter-dot"></span>
      }
    </ion-fab>
  `,
  styles: `
    :host { display: contents; }
    ion-fab { bottom: 20px; transition: transform 500ms, opacity 500ms; }
    ion-fab.away { transform: translateY(80px); opacity: 0; }
    /* The button's inner box is laid out absolutely, so an automatic width would shrink to the padding. */
    ion-fab-button { width: 116px; --border-radius: 24px; height: 44px; }
    .label { margin-left: 6px; font-size: 14px; text-transform: none; }
    .dot { position: absolute; top: 0; right: 0; width: 12px; height: 12px; border-radius: 50%; background: #eb445a; z-index: 10; }
  `,
})
export class FilterFabComponent {
  /**
   * When false, the dot is absent from the DOM, not merely hidden.
   */
  readonly dot = input(false);
  /**
   * The button stays in the DOM. Sitting 20px up and 44px high, it needs a shift of more than 64px
   * to clear the bottom edge; the 80px used leaves 16px to spare.
   */
  readonly away = input(false);
  readonly open = output<void>();

  /**
   * Registers the icon before the template asks for it by its name `filter-circle-outline`;
   * without this the name would have no bundled drawing behind it.
   */
  constructor() {
    addIcons({ filterCircleOutline });
  }
}
