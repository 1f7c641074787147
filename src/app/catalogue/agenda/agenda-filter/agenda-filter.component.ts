/*
 * Lets the user pick filter options, grouped in one segment per term, in a sheet that edits its
 * own copy of the list's filter. The definitions come from a copy cached on the agenda service or,
 * failing that, from a request. Ticks update a selection signal through pure helper functions, and
 * the badges and checkboxes are read back from it. Applying dismisses the sheet with the
 * selection, while closing dismisses it with null, so the opener can tell the two apart.
 */
import { Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonTitle, IonToolbar } from '../../../core/shared/toolkit';
import { IonBadge, IonFooter } from '../../../core/shared/event-toolkit';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { EmptyListModule } from '../../../core/shared/empty-list/empty-list.module';
import type { AgendaFilterOption, AgendaFilterParam, AgendaFilterSelection, AgendaFilterTerm } from '../agenda.model';
import { AgendaService } from '../agenda.service';
import { VirtualRowsComponent } from './virtual-rows.component';

/** The text that shows and is selected: `name`, or `full_name` for speaker options without one. */
export function optionText(option: AgendaFilterOption): string {
  // Uses || rather than ??, so an empty name also falls through to full_name. The result is an
  // empty string when neither is set, and optionsFor drops such options.
  return option.name || option.full_name || '';
}

/** On-demand mode offers types 2 and 12; the agenda offers 1 and 12. */
export function optionsFor(term: AgendaFilterTerm | undefined, isOndemand: boolean): AgendaFilterOption[] {
  // Types are converted with Number before the comparison, so "12" matches as well as 12. With
  // types 1, 2 and "12", the agenda keeps 1 and "12", and on-demand mode keeps 2 and "12".
  const wanted = isOndemand ? [2, 12] : [1, 12];
  return (term?.value ?? []).filter((o) => wanted.includes(Number(o.type)) && optionText(o) !== '');
}

/** A deep copy holding only lists of texts, so the caller's filter never changes while the sheet is open. */
export function selectionFrom(filter: AgendaFilterParam | AgendaFilterSelection | null | undefined): AgendaFilterSelection {
  const copy: AgendaFilterSelection = {};
  for (const [key, value] of Object.entries(filter ?? {})) {
    // Keys whose value is not a list are left out, and entries that are not strings are dropped.
    // For example { track: ["A", 3], search: "x" } becomes { track: ["A"] }.
    if (Array.isArray(value)) copy[key] = value.filter((v): v is string => typeof v === 'string');
  }
  return copy;
}

/**
 * Returns a new object when something changes and the same object when nothing does, so the signal
 * only notifies on a real change. Ticking "B" on { track: ["A"] } gives { track: ["A", "B"] }.
 * Unticking the last text leaves an empty list under its term, not a missing key.
 */
export function tick(selection: AgendaFilterSelection, term: string, text: string, on: boolean): AgendaFilterSelection {
  const list = selection[term] ?? [];
  if (on) return list.includes(text) ? selection : { ...selection, [term]: [...list, text] };
  return list.includes(text) ? { ...selection, [term]: list.filter((t) => t !== text) } : selection;
}

/**
 * The row height of 50 given to the virtual rows must match the 50px height of .option in the
 * styles; change both together. The empty-list message appears only for loaded definitions with no
 * terms, not while data is still null.
 */
@Component({
  selector: 'app-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonCheckbox,
    PipesModule,
    EmptyListModule,
    VirtualRowsComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><b>{{ 'FILTER' | translate }}</b></ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()" data-test="filter-close"><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (segments().length > 0) {
        <ion-toolbar>
          <ion-segment [scrollable]="true" [value]="selectedSegment()" (ionChange)="selectSegment($event.detail.value)">
            @for (term of segments(); track term.term) {
              <ion-segment-button [value]="term.term" [attr.data-test]="'segment-' + term.term">
                <ion-label>
                  {{ term.term.toUpperCase() | translate }}
                  @if (countOf(term.term) > 0) {
                    <ion-badge data-test="segment-count">{{ countOf(term.term) }}</ion-badge>
                  }
                </ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [scrollY]="false">
      @if (data()?.length === 0) {
        <app-empty-list></app-empty-list>
      } @else {
        <app-virtual-rows [items]="renderedData()" [rowHeight]="50" [minBuffer]="900" [maxBuffer]="1000">
          <ng-template let-option>
            <!-- The text is the checkbox's own label, so a tap anywhere on the row ticks it. -->
            <div class="option" data-test="filter-option">
              <ion-checkbox
                justify="space-between"
                labelPlacement="start"
                [checked]="isTicked(option)"
                (ionChange)="onTick(option, $event.detail.checked)"
                ><span class="text">{{ text(option) }}</span></ion-checkbox
              >
            </div>
          </ng-template>
        </app-virtual-rows>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="buttons">
          <ion-button fill="outline" (click)="resetFilter()" data-test="filter-reset">{{ 'RESET' | translate }}</ion-button>
          <ion-button (click)="applyFilter()" data-test="filter-apply">{{ 'APPLY' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .option { display: flex; align-items: center; height: 50px; padding: 0 16px; border-bottom: 1px solid #eee; }
    .option ion-checkbox { width: 100%; height: 100%; }
    .text { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; margin-right: 12px; }
    .buttons { display: flex; gap: 8px; padding: 0 8px; }
    .buttons ion-button { flex: 1; }
    ion-badge { margin-left: 4px; }
  `,
})
export class AgendaFilterComponent implements OnInit {
  private readonly agendaSrv = inject(AgendaService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The list's filter when opened; the sheet edits a copy. */
  @Input() selectedFiltersData: AgendaFilterParam | null = null;
  /**
   * This sheet's own modal element, if it has been set; dismiss prefers it to the controller.
   */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /** Null until the definitions arrive, and after they failed: no segments. */
  readonly data = signal<AgendaFilterTerm[] | null>(null);
  /**
   * The term whose options are listed; null until the definitions have arrived.
   */
  readonly selectedSegment = signal<string | null>(null);
  /**
   * Ticked texts by term. Options are identified by their text, so two options with the same text
   * under one term are ticked together.
   */
  readonly selectedData = signal<AgendaFilterSelection>({});
  readonly isOndemand = signal(false);
  /**
   * Terms without any options get no segment.
   */
  readonly segments = computed(() => (this.data() ?? []).filter((t) => t.value.length > 0));
  /**
   * Recomputed when the definitions, the chosen segment or the on-demand mode changes; ticks do
   * not rebuild the list.
   */
  readonly renderedData = computed(() => optionsFor(this.data()?.find((t) => t.term === this.selectedSegment()), this.isOndemand()));

  /**
   * Makes sure the filter is copied and the definitions are loaded once only, however often the
   * query parameters emit.
   */
  private opened = false;

  constructor() {
    addIcons({ close });
  }

  /**
   * The parameters emit on subscription and again on later navigation. The first emission sets up
   * the sheet; repeating that setup would throw away the user's ticks. Later emissions can switch
   * on-demand mode on but never off.
   */
  ngOnInit(): void {
    this.router.routerState.root.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (params.get('type') === 'on-demand') this.isOndemand.set(true);
      if (!this.opened) {
        this.opened = true;
        this.selectedData.set(selectionFrom(this.selectedFiltersData));
        void this.loadDefinitions();
      }
    });
  }

  /**
   * Fills the segments from the cached definitions if there are any, otherwise from the service,
   * and selects the first term.
   */
  private async loadDefinitions(): Promise<void> {
    let terms = this.agendaSrv.agendaFilterData;
    if (terms) {
      // The sheet works on a clone, so the cached definitions are not shared with its signals.
      terms = structuredClone(terms);
    } else {
      try {
        terms = (await this.agendaSrv.getAgendaFilter()).event_keywords;
        // The cache gets a clone for the same reason, and the next opening of the sheet needs no
        // request.
        this.agendaSrv.agendaFilterData = structuredClone(terms);
      } catch {
        // The cache stays empty after a failure, so opening the sheet again makes a new attempt.
        return;
      }
    }
    this.data.set(terms);
    this.selectedSegment.set(terms[0]?.term ?? null);
  }

  /**
   * The segment's change event can carry a value that is not a string; such values leave the
   * current segment as it is.
   */
  selectSegment(value: unknown): void {
    if (typeof value === 'string') this.selectedSegment.set(value);
  }

  text(option: AgendaFilterOption): string {
    return optionText(option);
  }

  /**
   * A term with no entry and a term with an emptied list both count as 0, which hides the badge.
   */
  countOf(term: string): number {
    return this.selectedData()[term]?.length ?? 0;
  }

  isTicked(option: AgendaFilterOption): boolean {
    const segment = this.selectedSegment();
    return segment !== null && (this.selectedData()[segment] ?? []).includes(optionText(option));
  }

  /**
   * The text is stored under the segment selected at that moment. The checkbox reads its state
   * back through isTicked, so the selection stays the single source when virtual rows are reused.
   */
  onTick(option: AgendaFilterOption, checked: boolean): void {
    const segment = this.selectedSegment();
    if (segment === null) return;
    this.selectedData.update((s) => tick(s, segment, optionText(option), checked));
  }

  /**
   * Clears the ticks of every term but keeps the sheet open; the list only learns of it through
   * applyFilter.
   */
  resetFilter(): void {
    this.selectedData.set({});
  }

  /**
   * After a reset this passes an empty object, meaning "no filter", which differs from the null of
   * closeModal.
   */
  applyFilter(): Promise<boolean> {
    return this.dismiss(this.selectedData());
  }

  /**
   * Discards the edits; the opener's filter was never touched, because the sheet changed only its
   * copy.
   */
  closeModal(): Promise<boolean> {
    return this.dismiss(null);
  }

  private dismiss(data: AgendaFilterSelection | null): Promise<boolean> {
    return this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
  }
}
