import { Directive, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/shared/toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PageParam } from '../../core/models/api.model';
import { failureMessage } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { ModalService } from '../../core/services/modal.service';
import { ScrollAway } from '../../core/shared/scroll-away';
import { PagedList, type PageStep } from '../../core/shared/windowed-list';
import { openSearchModal } from '../search/search-opener';
import type { SearchOrigin } from '../search/search.model';
import { copySelection, isFilterOn, selectionFromPrefilter, type AttributeFilter, type AttributePrefilterOption } from './attribute-filter.model';
import type { AttributeFilterResult } from './attribute-filter.component';
import { filterSheetOptions } from './filter-sheet';

/**
 * What the exhibitor and product lists share: the wall's pre-filter, the pages, the search
 * modal and the filter sheet. Every change of search or filter starts again at page 1, and only
 * the latest request's answer reaches the list.
 */
@Directive()
export abstract class AttributeListPage<T> implements OnInit, OnDestroy {
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly content = viewChild(IonContent);

  protected abstract readonly origin: SearchOrigin;
  /** The filter definitions the sheet loads: "exhibitor" or "product". */
  protected abstract readonly module: string;
  protected abstract fetchPage(page: PageParam, search: string, filter: AttributeFilter): Promise<T[]>;
  protected abstract prefilter(): AttributePrefilterOption[] | null | undefined;

  /** The text sent with every request. */
  readonly searchString = signal('');
  /** The selection sent as `attribute_ids` and `person_group_id`. */
  selectedFilterData: AttributeFilter = {};
  /** The same choices by segment, for the sheet. */
  selectedDataTermPublic: AttributeFilter = {};
  readonly isOnFilter = signal(false);
  private readonly fab = new ScrollAway();
  /** Set once the page is left: a page, search or filter that ends later starts and toasts nothing. */
  private gone = false;
  readonly fabAway = this.fab.away;
  readonly list: PagedList<T>;

  constructor(pageSize: number) {
    this.list = new PagedList<T>({
      pageSize,
      fetch: (page) => this.fetchPage(page, this.searchString(), this.selectedFilterData),
      // A first page that failed says so in place of the list; a further one in a toast.
      onFailure: (error) => {
        if (this.list.items() === null) return;
        const message = failureMessage(error, '');
        if (message) void this.gs.showToast(message);
      },
    });
  }

  ngOnInit(): void {
    void this.checkPrefilter();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.fab.stop();
    this.list.clear();
  }

  /** Once, when the page is created: the wall tile's options (an empty list too) become the selection, then page 1. */
  checkPrefilter(): Promise<void> {
    const options = this.prefilter();
    if (Array.isArray(options)) {
      const { selection, segments } = selectionFromPrefilter(options);
      this.selectedFilterData = selection;
      this.selectedDataTermPublic = segments;
      this.isOnFilter.set(true);
    }
    return this.list.restart();
  }

  /** Page 1 of the selection in force, from the top. */
  protected restart(step?: PageStep): Promise<void> {
    void this.content()?.scrollToTop(0);
    return this.list.restart(step);
  }

  doRefresh(step: PageStep): Promise<void> {
    return this.restart(step);
  }

  /** Nothing further is asked for before the first page is shown. */
  async loadMoreData(step: PageStep): Promise<void> {
    if (this.list.items() === null) {
      await step.complete();
      return;
    }
    await this.list.next(step);
  }

  checkIsFilter(): void {
    this.isOnFilter.set(isFilterOn(this.selectedFilterData));
  }

  async openSearchModal(): Promise<void> {
    const result = await openSearchModal(this.modalCtrl, this.modalSrv, { originPage: this.origin, searchString: this.searchString() });
    await this.onSearchModalClosed(result);
  }

  /**
   * A text (the empty one too) replaces the search and clears the filter; the list always starts
   * again, even for the text already shown or a single character, so it never mixes two searches.
   * A close (null) or a pick that opened a detail (undefined) changes nothing.
   */
  onSearchModalClosed(result: unknown): Promise<void> | void {
    if (this.gone || typeof result !== 'string') return;
    this.searchString.set(result.trim());
    this.selectedFilterData = {};
    this.selectedDataTermPublic = {};
    this.isOnFilter.set(false);
    return this.restart();
  }

  async openSortFilter(): Promise<void> {
    const { AttributeFilterComponent } = await import('./attribute-filter.component');
    const sheet = await this.modalCtrl.create({
      component: AttributeFilterComponent,
      componentProps: {
        selectedFiltersData: copySelection(this.selectedFilterData),
        selectedDataTermPublic: copySelection(this.selectedDataTermPublic),
        module: this.module,
      },
      ...filterSheetOptions(),
      mode: 'md',
    });
    void sheet.onDidDismiss().then(({ data }) => this.onFilterClosed(data));
    await sheet.present();
  }

  /** APPLY's selection replaces the page's and starts again; a close or a backdrop tap changes nothing. */
  onFilterClosed(result: AttributeFilterResult | null | undefined): Promise<void> | void {
    if (this.gone || !result || typeof result !== 'object' || typeof result.selectedData !== 'object' || result.selectedData === null) return;
    this.selectedFilterData = copySelection(result.selectedData);
    this.selectedDataTermPublic = copySelection(result.selectedDataTermPublic);
    this.checkIsFilter();
    return this.restart();
  }

  scrollStart(): void {
    this.fab.scrollStart();
  }

  scrollEnd(): void {
    this.fab.scrollEnd();
  }
}
