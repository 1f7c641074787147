/*
 * Checks the scoring modal, the picker's list functions, the sort toggle and the rows of the scan
 * list by calling classes and functions directly, with no template rendered. For the modal, open
 * builds the component on faked services inside a plain ion-modal element, and the tests read back
 * its signals, toasts and dismissals. The faked proposal stays pending until a test settles it, so
 * the state before and after the answer can be checked in turn.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { GeneralService } from '../../core/services/general.service';
import { coreTestProviders } from '../../core/testing/fakes';
import type { BadgeResult, MarkedProduct } from '../scan.model';
import { ScanService } from '../scan.service';
import { listRows } from '../scan-list/scan-list.page';
import { scoreLabel, tapSort } from '../scan-list/sort.component';
import { markProducts, searchProducts, toggleChoice } from './product-interest.component';
import { ScoringComponent } from './scoring.component';

/**
 * Gives pending promise callbacks ten turns of the microtask queue, enough for initScoring to run
 * through its await and its finally once the proposal settles. No timers are involved, so code
 * waiting on one wouldn't move.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The names serve the search tests: 'pro' sits in 'Pro Camera' and inside 'improved lens' but not
 * in 'Robot Arm'. Only the lens has is_engage, so it is the one that comes chosen.
 */
const camera: MarkedProduct = { id_product: 'P-1', product_name: 'Pro Camera' };
const lens: MarkedProduct = { id_product: 'P-2', product_name: 'improved lens', is_engage: true };
const arm: MarkedProduct = { id_product: 'P-3', product_name: 'Robot Arm' };

describe('ScoringComponent', () => {
  // The two ends of the latest getScore promise. They are assigned when getScore is called, so a
  // test can use them only after open with an attendee id.
  let proposal: { resolve(score: unknown): void; reject(e: unknown): void };
  let getScore: ReturnType<typeof vi.fn>;
  let saveBadge: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let dismissed: unknown[];

  // Sets up the fakes except saveBadge, which beforeEach makes so that a test can prepare its
  // outcome before the component exists. Angular runs no lifecycle hooks on a class built with
  // new, so ngOnInit is called by hand.
  function open(properties: BadgeResult | null): ScoringComponent {
    const temp = { value: 'B-1', properties };
    getScore = vi.fn(() => new Promise((resolve, reject) => (proposal = { resolve: (score) => resolve({ score }), reject })));
    toasts = [];
    dismissed = [];
    // ownModal looks for the closest ion-modal above the host, so the host element must sit inside
    // one. Its dismiss records the argument, which lets the tests tell dismiss(true) from a modal
    // left open.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss?: unknown };
    modal.dismiss = async (data?: unknown) => void dismissed.push(data);
    const host = document.createElement('app-scoring');
    modal.appendChild(host);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ScanService, useValue: { scannedTempData: temp, getScore, saveBadge, resetTempData: () => Object.assign(temp, { value: '', properties: null }) } },
        { provide: GeneralService, useValue: { showToast: async (t: string) => void toasts.push(t), initBackBtnValue: () => undefined, unsubBackBtnValue: () => undefined } },
        { provide: ModalController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    // The fields call inject() while the object is built, which works only inside an injection
    // context.
    const component = TestBed.runInInjectionContext(() => new ScoringComponent());
    component.ngOnInit();
    return component;
  }

  beforeEach(() => {
    saveBadge = vi.fn(async () => ({ queued: false, answer: { status: 1 } }));
  });

  it('a super scan without an attendee id shows the banner with Hot, and asks for no proposal', () => {
    const c = open({ status: 1, data: { score: 3, name: 'Fajar' } });
    expect([c.personScore(), c.selectedScoring(), c.isGettingScore()]).toEqual([3, 3, false]);
    expect(getScore).not.toHaveBeenCalled();
  });

  // The pair closing each row is banner and chosen score. Both start at 3 from the badge; the
  // answer 2 moves both to 2, unless the skip came before it, and then it is dropped.
  it.each([
    ['the proposal answers', false, [2, 2]],
    ['SCORE_MANUALLY was tapped first', true, [3, 3]],
  ])('a proposal of 2 for a badge scored 3 when %s', async (_name, manual, [banner, chosen]) => {
    const c = open({ status: 1, data: { score: 3, attendee_id: 'A-9' } });
    expect(c.isGettingScore()).toBe(true);
    if (manual) c.skipScoring();
    proposal.resolve(2);
    await settle();
    expect([c.personScore(), c.selectedScoring(), c.isGettingScore()]).toEqual([banner, chosen, false]);
  });

  it('a failed proposal leaves the badge score for scoring by hand', async () => {
    const c = open({ status: 1, data: { score: 2, attendee_id: 'A-9' } });
    proposal.reject(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect([c.selectedScoring(), c.isGettingScore()]).toEqual([2, false]);
  });

  it('products the exhibitor engages on come chosen', () => {
    const c = open({ status: 1, data: { products: [camera, lens, arm] } });
    expect(c.selectedProducts().map((p) => p.id_product)).toEqual(['P-2']);
    expect(c.products().map((p) => p.selected)).toEqual([false, true, false]);
  });

  // All three cases leave person null, so the score falls back to Cold, which is 1 here, and the
  // product list to empty.
  it.each([
    ['a scan made offline', null],
    ['an answer without data', { status: 1 }],
    ['an answer whose data is no record', { status: 1, data: 'x' as never }],
  ])('%s shows no person, Cold and no products', (_name, properties) => {
    const c = open(properties);
    expect([c.known, c.person, c.company, c.selectedScoring(), c.products()]).toEqual([false, null, null, 1, []]);
  });

  it.each([
    ['sent', { queued: false, answer: { status: 1 } }, [true], []],
    ['kept on the phone after a failure', { queued: true, offline: false, list: [] }, [true], ['SCAN_KEPT_ON_PHONE']],
    ['queued offline', { queued: true, offline: true, list: [] }, [true], []],
  ])('a save %s closes as saved', async (_name, outcome, closed, said) => {
    saveBadge.mockResolvedValueOnce(outcome);
    const c = open({ status: 1, data: { products: [camera, lens] } });
    c.notes = 'call back';
    c.setScoring(3);
    await c.saveBadge();
    // The lens goes out though nothing was tapped, because it came in engaged; the camera doesn't.
    // The 3 is the value set by hand over the starting Cold.
    expect(saveBadge).toHaveBeenCalledWith('call back', ['P-2'], 3);
    expect([dismissed, toasts]).toEqual([closed, said]);
  });

  it.each([
    ['a refusal with a message', new HttpErrorResponse({ status: 422, error: { message: 'Badge not allowed' } }), 'Badge not allowed'],
    ['a refusal without one', new HttpErrorResponse({ status: 403, error: null }), 'SOMETHING_WENT_WRONG'],
  ])('%s keeps the modal and its inputs', async (_name, failure, said) => {
    saveBadge.mockRejectedValueOnce(failure);
    const c = open({ status: 2 });
    c.notes = 'keep me';
    await c.saveBadge();
    // No dismissal, one toast, and isLoading back to false, so the save can be tried again.
    expect([dismissed, toasts, c.notes, c.isLoading()]).toEqual([[], [said], 'keep me', false]);
  });
});

describe('product picker', () => {
  const all = [camera, lens, arm];

  it('finds names by any case; a chosen product leaves the grid, a removed one comes back marked', () => {
    expect(searchProducts(all, 'PRO', []).map((p) => p.product_name)).toEqual(['Pro Camera', 'improved lens']);
    let choice = toggleChoice([], camera, true);
    choice = toggleChoice(choice, camera, true);
    expect(choice.map((p) => p.id_product)).toEqual(['P-1']);
    const shown = searchProducts(all, 'pro', choice);
    // The camera is still among the hits but marked, so the lens alone is left for the grid.
    expect(shown.filter((p) => !p.selected).map((p) => p.id_product)).toEqual(['P-2']);
    // Removing a product that the search hides keeps the search result.
    choice = toggleChoice([...choice, { ...arm, selected: true }], arm, false);
    expect(searchProducts(all, 'pro', choice).map((p) => p.id_product)).toEqual(['P-1', 'P-2']);
    expect(choice.map((p) => p.id_product)).toEqual(['P-1']);
  });

  it('UPDATE marks the whole list, also what a search hid', () => {
    expect(markProducts(all, [lens]).map((p) => [p.id_product, p.selected])).toEqual([
      ['P-1', false],
      ['P-2', true],
      ['P-3', false],
    ]);
  });
});

// A first tap on score sorts ascending and a second turns it round, while a change to the date
// starts descending. The label names the direction only while score is the sorted field; otherwise
// it is plain SCORE.
describe('sort modal', () => {
  it.each([
    ['one tap on score', { field: null, type: 'asc' }, 'score', { field: 'score', type: 'asc' }, 'COLD-HOT'],
    ['a second tap on score', { field: 'score', type: 'asc' }, 'score', { field: 'score', type: 'desc' }, 'HOT-COLD'],
    ['date after score descending', { field: 'score', type: 'desc' }, 'scanned_at', { field: 'scanned_at', type: 'desc' }, 'SCORE'],
  ] as const)('%s', (_name, state, tapped, next, label) => {
    const after = tapSort(state, tapped);
    expect(after).toEqual(next);
    expect(scoreLabel(after.field, after.type)).toBe(label);
  });
});

describe('scan list rows', () => {
  const queued = [{ badge_value: 'Q', client_scan_id: 'q' }] as never[];
  const leads = [{ id_scan_lead: 1 }, { id_scan_lead: 2 }];
  const kinds = (rows: ReturnType<typeof listRows>) => rows.map((r) => (r.kind === 'heading' ? `heading:${r.section}` : r.kind));

  // After the name come the queue, the leads, whether the unsynced section is open, and whether
  // the list has ended. Leads of null give three skeletons and no synced heading; a folded queue
  // keeps its heading and loses its rows; two empty lists give no rows, not even a heading.
  it.each([
    ['leads loading', queued, null, true, false, ['heading:unsynced', 'queued', 'skeleton', 'skeleton', 'skeleton']],
    ['both, at the end', queued, leads, true, true, ['heading:unsynced', 'queued', 'heading:synced', 'lead', 'lead', 'end']],
    ['the queue folded', queued, leads, false, false, ['heading:unsynced', 'heading:synced', 'lead', 'lead']],
    ['nothing at all', [], [], true, false, []],
  ])('%s', (_name, queue, shown, unsyncedOpen, ended, expected) => {
    expect(kinds(listRows(queue, shown, { unsynced: unsyncedOpen, synced: true }, ended))).toEqual(expected);
  });
});
