/*
 * Shows a modal sheet of checkboxes and hands the ticked values back to the list page that opened
 * it. Opening copies the page's two maps, loads the definitions for products or companies, drops
 * chosen values that no longer exist and then shows the first segment. The selection is held
 * twice: `selectedData` by term, sub-group or group key for the ticks, and `segmentView` by
 * segment name for the counts on the tabs. Ticking, dropping and resetting replace both maps
 * together, as a change to one alone would make ticks and counts disagree. APPLY dismisses with
 * both maps, the close button with null.
 */
import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonBadge, IonFooter } from '../../core/shared/event-toolkit';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { failureMessage } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { VirtualRowsComponent } from '../agenda/agenda-filter/virtual-rows.component';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { ProductService } from '../product/product.service';
import {
  GROUPS,
  copySelection,
  dropMissing,
  isGroupTicked,
  isSubGrouped,
  isValueTicked,
  tickValue,
  type AttributeFilter,
  type AttributeFilterData,
  type AttributeFilterTerm,
  type FlatValue,
  type MemberGroup,
  type SubGroup,
} from './attribute-filter.model';

/** What APPLY hands back to the list page. */
export interface AttributeFilterResult {
  /**
   * Keyed by term id, by sub-group id for a term with sub-groups, or by the groups key: {
   * 't-sector': ['Food'] }.
   */
  selectedData: AttributeFilter;
  /**
   * The same choice keyed by the segment's name: { Sector: ['Food'] }. The page passes it in again
   * at the next opening, since the tab counts cannot be read from the ids alone.
   */
  selectedDataTermPublic: AttributeFilter;
}

/**
 * A load leaves "loading" once, for one of the other three. "none" means the service answered
 * null, "failed" that the call was rejected. The template has no case for "loading", so the
 * content stays blank until then.
 */
type LoadState = 'loading' | 'ready' | 'none' | 'failed';

/** The sheet in which a visitor narrows the exhibitor or product list by attribute terms and member groups. */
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
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    PipesModule,
    EmptyListModule,
    VirtualRowsComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><b class="title">{{ 'FILTER' | translate }}</b></ion-title>
        <ion-buttons slot="end">
          <ion-button fill="clear" size="small" (click)="closeModal()" [attr.aria-label]="'CLOSE' | translate" data-test="filter-close">
            <ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (segments().length > 0) {
        <ion-toolbar>
          <ion-segment class="segments" [scrollable]="true" [value]="selectedSegment()" (ionChange)="segmentChanged($event.detail.value)">
            @for (segment of segments(); track segment) {
              <ion-segment-button [value]="segment" data-test="filter-segment">
                <ion-label>
                  {{ segmentLabel(segment) | translate }}
                  @if (countOf(segment) > 0) {
                    <ion-badge data-test="segment-count">{{ countOf(segment) }}</ion-badge>
                  }
                </ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [scrollY]="!isFlatList()">
      @switch (state()) {
        @case ('failed') {
          <p class="note" role="alert" data-test="filter-failed">{{ failure() | translate }}</p>
        }
        @case ('none') {
          <app-empty-list></app-empty-list>
        }
        @case ('ready') {
          @if (selectedSegment() === groups) {
            <app-virtual-rows [items]="data()?.groups ?? []" [rowHeight]="50" [minBuffer]="900" [maxBuffer]="1000">
              <ng-template let-group>
                <div class="option" data-test="filter-option">
                  <ion-checkbox mode="ios" justify="space-between" labelPlacement="start" [checked]="groupTicked(group)" (ionChange)="checkBoxChanged($event.detail.checked, groups, group.id, groups)"
                    ><span class="text">{{ group.value }}</span></ion-checkbox
                  >
                </div>
              </ng-template>
            </app-virtual-rows>
          } @else if (renderedData(); as term) {
            @if (subGroups(term); as subs) {
              <ion-accordion-group [multiple]="true" data-test="filter-subgroups">
                @for (sub of subs; track sub.title_id) {
                  <ion-accordion [value]="sub.title_id">
                    <ion-item slot="header" data-test="filter-subgroup">
                      <ion-label>{{ sub.title }}</ion-label>
                      @if (selectedCount(sub.title_id) > 0) {
                        <ion-badge slot="end" data-test="subgroup-count">{{ selectedCount(sub.title_id) }}</ion-badge>
                      }
                    </ion-item>
                    <div slot="content" [style.height.px]="sub.value.length * 50">
                      <app-virtual-rows [items]="sub.value" [rowHeight]="50" [minBuffer]="400" [maxBuffer]="800">
                        <ng-template let-value>
                          <div class="option" data-test="filter-option">
                            <ion-checkbox
                              justify="space-between"
                              labelPlacement="start"
                              [checked]="valueTicked(sub.title_id, value)"
                              (ionChange)="checkBoxChanged($event.detail.checked, sub.title_id, value, term.term_public)"
                              ><span class="text">{{ value }}</span></ion-checkbox
                            >
                          </div>
                        </ng-template>
                      </app-virtual-rows>
                    </div>
                  </ion-accordion>
                }
              </ion-accordion-group>
            } @else {
              <app-virtual-rows [items]="flatValues(term)" [rowHeight]="50" [minBuffer]="400" [maxBuffer]="800">
                <ng-template let-value>
                  <div class="option" data-test="filter-option">
                    <ion-checkbox
                      justify="space-between"
                      labelPlacement="start"
                      [checked]="valueTicked(term.term_id, value.title)"
                      (ionChange)="checkBoxChanged($event.detail.checked, term.term_id, value.title, term.term_public)"
                      ><span class="text">{{ value.title }}</span></ion-checkbox
                    >
                  </div>
                </ng-template>
              </app-virtual-rows>
            }
          }
        }
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="buttons">
          <ion-button fill="outline" (click)="resetFilter()" data-test="filter-reset">{{ 'RESET' | translate }}</ion-button>
          <ion-button [disabled]="!canApply()" (click)="applyFilter()" data-test="filter-apply">{{ 'APPLY' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .title { font-size: 20px; }
    .segments { scrollbar-width: none; }
    .segments::-webkit-scrollbar { display: none; }
    .option { display: flex; align-items: center; height: 50px; padding: 0 16px; border-bottom: 1px solid #eee; }
    .option ion-checkbox { width: 100%; height: 100%; --checkbox-background-checked: var(--ion-color-primary); }
    .text { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; margin-right: 12px; }
    .note { padding: 24px; text-align: center; color: var(--ion-color-medium); }
    .buttons { display: flex; gap: 8px; padding: 0 8px; }
    .buttons ion-button { flex: 1; }
    ion-badge { margin-left: 4px; }
  `,
})
export class AttributeFilterComponent implements OnDestroy, OnInit {
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productSrv = inject(ProductService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);

  /** "product" filters products; any other value companies. */
  @Input() module: string | null = null;
  /** The page's selection and its segment view; the sheet edits copies. */
  @Input() selectedFiltersData: AttributeFilter | null = null;
  /**
   * Has to describe the same choice as `selectedFiltersData`: the two are copied separately, and
   * the sheet does not derive one from the other.
   */
  @Input() selectedDataTermPublic: AttributeFilter | null = null;
  /** Set by the modal controller: this modal's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * A template reaches class members only, so the imported constant is repeated as a field.
   */
  readonly groups = GROUPS;
  /**
   * Stays null while loading, after a failure and after a null answer; the terms and segments are
   * then empty.
   */
  readonly data = signal<AttributeFilterData | null>(null);
  readonly state = signal<LoadState>('loading');
  /**
   * A dictionary key or the backend's own text. The template passes either through the translate
   * pipe, and shows it in the "failed" state.
   */
  readonly failure = signal('UNEXPECTED_ERROR');
  /**
   * The `term_public` of the open term or the groups key. It is null until the definitions are in,
   * and stays null when they yield no segment.
   */
  readonly selectedSegment = signal<string | null>(null);
  readonly selectedData = signal<AttributeFilter>({});
  /**
   * Keyed by `term_public`, so values ticked in several sub-groups of one term are counted
   * together on that term's tab.
   */
  readonly segmentView = signal<AttributeFilter>({});

  readonly terms = computed(() => this.isProductOrCompany());
  /**
   * Terms come first in the order of the definitions, the groups last: the segments may read
   * "Sector", "groups". The groups segment depends on the list being there, not on its length, so
   * an empty list still adds it.
   */
  readonly segments = computed(() => [...this.terms().map((t) => t.term_public), ...(this.data()?.groups ? [GROUPS] : [])]);
  /**
   * Looked up by public name, as that is what a segment button carries. With the groups open no
   * term matches and this is null, unless a term has that very name.
   */
  readonly renderedData = computed(() => this.terms().find((t) => t.term_public === this.selectedSegment()) ?? null);
  /**
   * APPLY hands back the selection once the definitions are known: also when they define nothing
   * to filter by, so that RESET then APPLY still clears a wall pre-filter. While they load or after
   * they failed, only the close is offered, which keeps the page's filter.
   */
  readonly canApply = computed(() => this.state() === 'ready' || this.state() === 'none');
  /** A flat list scrolls by itself; accordions scroll with the content. */
  readonly isFlatList = computed(() => this.state() === 'ready' && !isSubGrouped(this.renderedData()));

  /** Set once the sheet is gone: definitions that arrive later toast nothing. */
  private gone = false;

  /**
   * The template names the icon "close-outline"; without this registration ionicons would have no
   * drawing for it under that name.
   */
  constructor() {
    addIcons({ closeOutline });
  }

  /**
   * The request is not cancelled here. The flag makes `initFilterData` stop after its await,
   * whether the answer is a success or a failure.
   */
  ngOnDestroy(): void {
    this.gone = true;
  }

  /**
   * The inputs are not yet set in the constructor, so they are copied here. The copies come before
   * the load because `initPrefilter` checks them, not the inputs, against the definitions.
   */
  ngOnInit(): void {
    this.selectedData.set(copySelection(this.selectedFiltersData));
    this.segmentView.set(copySelection(this.selectedDataTermPublic));
    void this.initFilterData();
  }

  /**
   * `module` is a plain field, not a signal, so the `terms` computed from this follows changes of
   * `data` only. It has to be set before the sheet is initialised. A missing list counts as empty.
   */
  isProductOrCompany(): AttributeFilterTerm[] {
    const data = this.data();
    return (this.module === 'product' ? data?.product : data?.company) ?? [];
  }

  /** Asked for at every opening. Without definitions the page's selection stays exactly as it was. */
  async initFilterData(): Promise<void> {
    let data: AttributeFilterData | null;
    try {
      data = this.module === 'product' ? await this.productSrv.getProductFilter() : await this.exhibitorSrv.getExhibitorFilter();
    } catch (error) {
      // Checked after the await in both outcomes, since the sheet may have been closed in the
      // meantime.
      if (this.gone) return;
      this.failure.set(failureMessage(error, 'UNEXPECTED_ERROR'));
      this.state.set('failed');
      return;
    }
    if (this.gone) return;
    // Nothing to filter by is not an error. The copied selection stays unchecked against any
    // definitions, and APPLY is allowed.
    if (!data) {
      this.state.set('none');
      return;
    }
    // Has to come first: `initPrefilter` reads the definitions from this signal, and
    // `segmentChanged` accepts only names found in the segments derived from it.
    this.data.set(data);
    this.initPrefilter();
    this.state.set('ready');
    // Opens the first term, or the groups when there are no terms. If there are no groups either,
    // `segmentChanged` ignores the name and no segment is selected.
    this.segmentChanged(this.terms()[0]?.term_public ?? GROUPS);
  }

  /** Chosen values the definitions no longer hold are dropped, with one word to say so. */
  initPrefilter(): void {
    const data = this.data();
    if (!data) return;
    // With "Food", "Gone" and "Old" chosen under "Sector" and only "Food" still defined, both maps
    // come back holding "Food" alone and `dropped` is set.
    const checked = dropMissing(data, this.terms(), this.selectedData(), this.segmentView());
    // Nothing missing means no toast and no write to the signals.
    if (!checked.dropped) return;
    this.selectedData.set(checked.selection);
    this.segmentView.set(checked.segments);
    void this.gs.showToast('FILTER_VALUE_GONE');
  }

  /**
   * Takes the raw value of the segment's change event, which need not be a string. Anything that
   * is not a current segment is ignored, so `selectedSegment` cannot name a tab that does not
   * exist.
   */
  segmentChanged(value: unknown): void {
    if (typeof value === 'string' && this.segments().includes(value)) this.selectedSegment.set(value);
  }

  /** The segment's dictionary text, or its upper-cased name when the dictionary has none. */
  segmentLabel(segment: string): string {
    return segment === GROUPS ? 'GROUPS' : segment.toUpperCase();
  }

  /**
   * Counts by segment name, across all sub-groups of the term; a segment without choices has no
   * entry and gives 0.
   */
  countOf(segment: string): number {
    return this.segmentView()[segment]?.length ?? 0;
  }

  /**
   * Counts under one key of the selection. The template passes a sub-group's id, for the badge on
   * its accordion header.
   */
  selectedCount(key: string): number {
    return this.selectedData()[key]?.length ?? 0;
  }

  /**
   * Null sends the template to the flat list; otherwise the narrowed list fills the accordions.
   */
  subGroups(term: AttributeFilterTerm): SubGroup[] | null {
    return isSubGrouped(term) ? term.value : null;
  }

  /**
   * The cast holds only for a term without sub-groups, so call it where `subGroups` has returned
   * null, as the template does.
   */
  flatValues(term: AttributeFilterTerm): FlatValue[] {
    return term.value as FlatValue[];
  }

  /**
   * Reads the signal, as `valueTicked` does, so a reset or a dropped value also changes the
   * checkboxes on screen.
   */
  groupTicked(group: MemberGroup): boolean {
    return isGroupTicked(this.selectedData(), group);
  }

  valueTicked(key: string, value: string): boolean {
    return isValueTicked(this.selectedData(), key, value);
  }

  /**
   * `value` is a text for a term and a list of ids for a group. `key` says where it goes in the
   * selection, `segment` which tab counts it: for a value in a sub-group these are the sub-group's
   * id and the term's public name. Both results of the one call are stored, which keeps ticks and
   * counts in step.
   */
  checkBoxChanged(checked: boolean, key: string, value: unknown, segment: string): void {
    const next = tickValue(this.selectedData(), this.segmentView(), key, value, segment, checked);
    this.selectedData.set(next.selection);
    this.segmentView.set(next.segments);
  }

  /**
   * Empties the sheet's copies only; the page keeps its filter until APPLY hands over the empty
   * maps. The definitions and the open segment stay, so the visitor can go on ticking.
   */
  resetFilter(): void {
    this.selectedData.set({});
    this.segmentView.set({});
  }

  /**
   * Does not look at `canApply` itself; the disabled button holds it back while the definitions
   * are unknown. Two empty maps are a real result that clears the page's filter, unlike null.
   */
  applyFilter(): Promise<boolean> {
    const result: AttributeFilterResult = { selectedData: this.selectedData(), selectedDataTermPublic: this.segmentView() };
    return this.dismiss(result);
  }

  /**
   * Null stands for "no change", whatever was ticked or reset in the sheet before.
   */
  closeModal(): Promise<boolean> {
    return this.dismiss(null);
  }

  /**
   * The sheet's own modal is preferred, because the controller, given no id, closes whichever
   * modal is on top. The controller is the fallback when `modal` was not set.
   */
  private dismiss(data: AttributeFilterResult | null): Promise<boolean> {
    return this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
  }
}
