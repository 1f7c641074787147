/*
 * Drives the filter sheet as a plain class, with no template rendered, through its life from
 * loading the definitions to being dismissed. Each test opens a sheet through `open`, most of them
 * after choosing what the exhibitor service answers, then reads the sheet's signals. What the
 * sheet hands back is collected in `dismissed`, and what it tells the user in `toasts`. The two
 * arrays are emptied before every test, so a test can compare them whole.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { GeneralService } from '../../core/services/general.service';
import { deferred, settle } from '../../core/testing/deferred';
import { coreTestProviders } from '../../core/testing/fakes';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { ProductService } from '../product/product.service';
import { AttributeFilterComponent } from './attribute-filter.component';
import type { AttributeFilter, AttributeFilterData } from './attribute-filter.model';


/**
 * One flat term with two values and one member group. A group's id is a list of ids, so [4, 5]
 * stands for a single checkbox.
 */
const companyFilters: AttributeFilterData = {
  company: [{ term_public: 'Sector', term_id: 't-sector', value: [{ title: 'Food' }, { title: 'Energy' }] }],
  groups: [{ id: [4, 5], value: 'Exhibitors' }],
};

describe('AttributeFilterComponent', () => {
  let toasts: string[];
  let dismissed: unknown[];
  // Called through an arrow in the provider below, so a test can set its answer after `beforeEach`
  // has run but must do so before `open('exhibitor')`.
  let definitions: () => Promise<AttributeFilterData | null>;

  beforeEach(() => {
    toasts = [];
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ExhibitorService, useValue: { getExhibitorFilter: () => definitions() } },
        { provide: ProductService, useValue: { getProductFilter: async () => ({ product: [{ term_public: 'Type', term_id: 't-type', value: [{ title: 'Device' }] }] }) } },
        { provide: ModalController, useValue: {} },
      ],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  // `ngOnInit` starts the load without returning its promise, so `settle` is awaited before the
  // sheet is handed to the test.
  async function open(module: string, selection: AttributeFilter = {}, segments: AttributeFilter = {}): Promise<AttributeFilterComponent> {
    const sheet = TestBed.runInInjectionContext(() => new AttributeFilterComponent());
    Object.assign(sheet, { module, selectedFiltersData: selection, selectedDataTermPublic: segments });
    // The comma expression records the data and then answers true, as a modal that did close
    // would.
    sheet.modal = { dismiss: async (data?: unknown) => (dismissed.push(data), true) };
    sheet.ngOnInit();
    await settle();
    return sheet;
  }

  // A refused load leaves `data` null, so no segment shows although the page's selection was
  // copied. Closing hands back null rather than maps, which tells the page to change nothing.
  it('while the definitions fail, offers no APPLY and its close keeps the page\'s filter', async () => {
    definitions = async () => Promise.reject({ status: 500, error: { message: 'Down for a moment' } });
    const sheet = await open('exhibitor', { 't-sector': ['Food'] }, { Sector: ['Food'] });
    expect(sheet.state()).toBe('failed');
    expect(sheet.failure()).toBe('Down for a moment');
    expect(sheet.segments()).toEqual([]);
    await sheet.closeModal();
    expect(dismissed).toEqual([null]);
  });

  it('opens on its first term, checks the pre-selection once and drops what is gone', async () => {
    // A fresh copy for every call keeps the shared fixture out of reach of anything the sheet does
    // to it.
    definitions = async () => structuredClone(companyFilters);
    const page = { selection: { 't-sector': ['Food', 'Gone', 'Old'] }, segments: { Sector: ['Food', 'Gone', 'Old'] } };
    const sheet = await open('exhibitor', page.selection, page.segments);
    expect(sheet.selectedSegment()).toBe('Sector');
    expect(sheet.segments()).toEqual(['Sector', 'groups']);
    // Two values are gone, "Gone" and "Old", yet one toast speaks for both.
    expect(toasts).toEqual(['FILTER_VALUE_GONE']);
    expect(sheet.countOf('Sector')).toBe(1);
    // The page's own selection is left as it was until APPLY.
    expect(page.selection['t-sector']).toEqual(['Food', 'Gone', 'Old']);
    await sheet.applyFilter();
    expect(dismissed).toEqual([{ selectedData: { 't-sector': ['Food'] }, selectedDataTermPublic: { Sector: ['Food'] } }]);
  });

  it('opens on the groups when the definitions have no terms', async () => {
    definitions = async () => ({ company: [], groups: [{ id: [9], value: 'Start-ups' }] });
    const sheet = await open('exhibitor');
    expect(sheet.selectedSegment()).toBe('groups');
    sheet.checkBoxChanged(true, 'groups', [9], 'groups');
    // This [9] is another array than the one ticked above, so group ids have to match by content,
    // not by reference.
    expect(sheet.groupTicked({ id: [9], value: 'Start-ups' })).toBe(true);
  });

  // The module name picks the product service, so `definitions` is not called and needs no value
  // here.
  it('loads the product terms for the product list', async () => {
    const sheet = await open('product');
    expect(sheet.segments()).toEqual(['Type']);
  });

  // A null answer is no failure: the state is "none", and "Food" stays selected, unchecked, until
  // RESET.
  it('with definitions that hold no term and no group, RESET then APPLY still clears a wall pre-filter', async () => {
    definitions = async () => null;
    const sheet = await open('exhibitor', { 't-sector': ['Food'] }, { Sector: ['Food'] });
    expect(sheet.state()).toBe('none');
    expect(sheet.canApply()).toBe(true);
    sheet.resetFilter();
    await sheet.applyFilter();
    expect(dismissed).toEqual([{ selectedData: {}, selectedDataTermPublic: {} }]);
  });

  it('while the definitions load, or once they failed, offers no APPLY', async () => {
    const pending = deferred<AttributeFilterData | null>();
    definitions = () => pending.promise;
    const sheet = await open('exhibitor');
    expect(sheet.canApply()).toBe(false);
    pending.reject({ status: 500 });
    await settle();
    expect(sheet.canApply()).toBe(false);
  });

  // "Gone" is missing from the definitions and would raise the toast if the late answer were still
  // handled. The state staying at "loading" shows that the answer was left alone.
  it('toasts nothing for definitions that arrive after it closed', async () => {
    const pending = deferred<AttributeFilterData | null>();
    definitions = () => pending.promise;
    const sheet = await open('exhibitor', { 't-sector': ['Gone'] }, { Sector: ['Gone'] });
    sheet.ngOnDestroy();
    pending.resolve(structuredClone(companyFilters));
    await settle();
    expect(toasts).toEqual([]);
    expect(sheet.state()).toBe('loading');
  });

  // Unticking "Energy" takes out that one value and leaves "Food". No toast is expected, because
  // "Food" is still defined.
  it('ticks and unticks in its own copy; RESET then APPLY hands back empty maps', async () => {
    definitions = async () => structuredClone(companyFilters);
    const sheet = await open('exhibitor', { 't-sector': ['Food'] }, { Sector: ['Food'] });
    sheet.checkBoxChanged(true, 't-sector', 'Energy', 'Sector');
    sheet.checkBoxChanged(false, 't-sector', 'Energy', 'Sector');
    expect(sheet.selectedData()).toEqual({ 't-sector': ['Food'] });
    sheet.resetFilter();
    expect(sheet.valueTicked('t-sector', 'Food')).toBe(false);
    await sheet.applyFilter();
    expect(dismissed).toEqual([{ selectedData: {}, selectedDataTermPublic: {} }]);
    expect(toasts).toEqual([]);
  });
});
