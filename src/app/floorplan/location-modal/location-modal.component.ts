/*
 * Draws the sheet from two inputs that arrive differently: `data` is a plain object with the
 * booth's label and place, while `markerLink` is an input holding a signal, so its content can
 * arrive after the sheet is on screen. The computed values turn that signal into two lists, and
 * the template picks loading cards, filled cards or the empty notice from them. Both ways out go
 * through the modal's `dismiss`: the direction button hands back a request with the role
 * 'direction', the close button hands back nothing.
 */
import { Component, Input, Signal, computed, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { addIcons } from 'ionicons';
import { close, navigate } from 'ionicons/icons';
import { AgendaCardComponent } from '../../catalogue/agenda/agenda-card/agenda-card.component';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { ExhibitorCardComponent } from '../../catalogue/exhibitor/exhibitor-card/exhibitor-card.component';
import type { DirectionRequest, LocationModalData, MarkerDetail } from '../floorplan.model';

type MarkerLink = MarkerDetail['marker_link'];

/** The sheet of one booth: its label, the way to it, and the sessions and companies held there. */
@Component({
  selector: 'app-location-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, PipesModule, EmptyListModule, AgendaCardComponent, ExhibitorCardComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()" [attr.aria-label]="'CLOSE' | translate" data-test="sheet-close">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="booth" data-test="sheet-booth">{{ data?.booth_identifier }}</ion-title>
        <ion-buttons slot="end">
          <ion-button fill="solid" color="primary" (click)="showDirectionModal()" data-test="sheet-direction">
            <ion-icon aria-hidden="true" slot="start" name="navigate"></ion-icon>
            <b>{{ 'DIRECTION' | translate }}</b>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (link() === undefined) {
        <div data-test="sheet-loading">
          <app-agenda-card></app-agenda-card>
          <app-exhibitor-card [isFloorplan]="true"></app-exhibitor-card>
        </div>
      } @else {
        @for (item of sessions(); track $index) {
          <app-agenda-card [data]="item" [isFloorplan]="true"></app-agenda-card>
        }
        @for (company of companies(); track $index) {
          <app-exhibitor-card [data]="company" [isFloorplan]="true"></app-exhibitor-card>
        }
        @if (sessions().length === 0 && companies().length === 0) {
          <div data-test="sheet-empty"><app-empty-list moduleName="item"></app-empty-list></div>
        }
      }
    </ion-content>
  `,
  styles: `
    .booth { font-weight: 700; }
    ion-toolbar ion-button[fill='solid'] { --border-radius: 8px; text-transform: none; }
  `,
})
export class LocationModalComponent {
  /**
   * Null leaves the label blank and makes the direction button do nothing.
   */
  @Input() data: LocationModalData | null = null;
  /** The booth's sessions and companies: undefined while they load, null when there are none to tell. */
  @Input() markerLink: Signal<MarkerLink | undefined> = signal(null);
  /** Set by the modal controller: this sheet's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * Reads the input field and then the signal in it. Only the inner signal is tracked: a new value
   * in it updates the sheet, but putting another signal in the field later is not noticed.
   */
  readonly link = computed(() => this.markerLink());
  /**
   * Undefined and null both give an empty list here, so the template checks `link()` for undefined
   * first to tell loading from empty.
   */
  readonly sessions = computed(() => listOf(this.link()?.agenda));
  readonly companies = computed(() => listOf(this.link()?.companies));

  constructor() {
    addIcons({ close, navigate });
  }

  showDirectionModal(): Promise<boolean> | undefined {
    const d = this.data;
    if (!d) return undefined;
    // The position is copied into a new object, while `marker_list` is passed on as the same
    // array. `isOpen` stays unset at this point.
    const request: DirectionRequest = {
      floorplan_id: d.floorplan_id,
      pos: { x: d.pos.x, y: d.pos.y },
      booth_identifier: d.booth_identifier,
      marker_id: d.marker_id,
      marker_list: d.marker_list,
    };
    // The role lets the opener tell this result from a plain close, which carries neither data nor
    // role.
    return this.modal?.dismiss(request, 'direction');
  }

  close(): Promise<boolean> | undefined {
    return this.modal?.dismiss();
  }
}

/** The records of a backend list; anything else counts as none. */
function listOf<T>(value: T[] | null | undefined): T[] {
  // `typeof null` is 'object', hence the separate null check: `[{…}, null, 'x']` keeps one record.
  return Array.isArray(value) ? value.filter((v) => typeof v === 'object' && v !== null) : [];
}
