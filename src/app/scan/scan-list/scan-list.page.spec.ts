/*
 * Checks that deleting leads neither skips nor repeats any while the list pages on through a
 * backend that pages by offset. The fake backend really shrinks on a delete, and its list answers
 * and delete answers can be held back to force a particular interleaving. Each test ends by
 * comparing the ids shown with the full range less the deleted ones.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PageParam } from '../../core/models/api.model';
import { KeyboardAdapter } from '../../core/platform/keyboard.adapter';
import { GeneralService } from '../../core/services/general.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { coreTestProviders } from '../../core/testing/fakes';
import type { ScanLead } from '../scan.model';
import { ScanService } from '../scan.service';
import { ScanListPage } from './scan-list.page';

/**
 * A gate the test opens itself: whoever awaits `promise` stands still until `resolve` is called.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Lets pending promise chains run for 20 microtask turns; timers do not fire during it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('ScanListPage paging after a delete', () => {
  let backend: ScanLead[];
  // Keyed by page number; a page without an entry is answered at once.
  let held: Map<number, ReturnType<typeof deferred>>;
  let deleteAnswer: ReturnType<typeof deferred> | null;
  let page: ScanListPage;
  const step = { complete: () => undefined };

  const scanSrv = {
    syncing: signal(false),
    getLocalScannedList: async () => [],
    getLastSync: async () => null,
    getAnalyticsLink: async () => ({}),
    // The backend pages by offset over the list as it stands when the request arrives.
    getScannedList: vi.fn(async (asked: PageParam) => {
      // The gate comes before the slice, so a held page is cut from the list as it stands on
      // release.
      await held.get(asked.page)?.promise;
      const start = (asked.page - 1) * asked.row;
      return { data: backend.slice(start, start + asked.row), total: backend.length };
    }),
    deleteScanData: async (id: unknown) => {
      // The lead leaves the backend before the answer is held, so a refresh in between already
      // gets the shorter list.
      backend = backend.filter((lead) => lead.id_scan_lead !== id);
      await deleteAnswer?.promise;
      return { status: 1 };
    },
  };

  beforeEach(async () => {
    // With pages of 10, 23 leads make two full pages and a last one of 3.
    backend = Array.from({ length: 23 }, (_, i) => ({ id_scan_lead: i + 1, score: 1 }));
    held = new Map();
    deleteAnswer = null;
    scanSrv.getScannedList.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ScanService, useValue: scanSrv },
        { provide: GeneralService, useValue: { showToast: async () => undefined } },
        { provide: ModalController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: KeyboardAdapter, useValue: { on: async () => () => undefined } },
        { provide: InAppBrowserService, useValue: {} },
      ],
    });
    page = TestBed.runInInjectionContext(() => new ScanListPage());
    page.ngOnInit();
    // `ngOnInit` does not wait for its loads; page 1 lands here.
    await settle();
  });

  const shown = () => page.scannedDataList()!.map((lead) => Number(lead.id_scan_lead));
  const remove = (id: number) => page.deleteItem({ kind: 'lead', lead: { id_scan_lead: id } });
  const all = (...gone: number[]) => Array.from({ length: 23 }, (_, i) => i + 1).filter((id) => !gone.includes(id));

  it.each([
    ['one lead of page 1', [3]],
    ['two leads of pages 1 and 2, the second after page 2 came', [3, 15]],
    ['a whole page worth of leads', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('deleting %s skips no lead and still reaches the end', async (_name, gone) => {
    for (const id of gone) {
      // Lead 15 lies past the 10 shown at first, so page 2 is fetched before it can be deleted.
      if (id > shown().at(-1)!) await page.loadMoreData(step);
      await remove(id);
    }
    // The limit of 4 turns a list that never ends into a failed expectation instead of an endless
    // loop.
    for (let i = 0; i < 4 && !page.isEndOfList(); i++) await page.loadMoreData(step);
    expect(shown()).toEqual(all(...gone));
    expect(page.isEndOfList()).toBe(true);
  });

  it('a delete that lands while the next page is asked asks again from where the list now stands', async () => {
    const slow = deferred();
    held.set(2, slow);
    const next = page.loadMoreData(step);
    await settle();
    // Page 2 was asked at offset 10. With lead 4 gone that offset starts at lead 12, so taking the
    // answer as it is would lose lead 11.
    await remove(4);
    slow.resolve();
    await next;
    await page.loadMoreData(step);
    expect(shown()).toEqual(all(4));
    expect(page.isEndOfList()).toBe(true);
  });

  it('a delete answered only after the list was asked afresh moves no page of the new list', async () => {
    deleteAnswer = deferred();
    const deleting = remove(3);
    await settle();
    // The pull's first page already comes without the deleted lead.
    await page.getData();
    await settle();
    // Lead 3 is marked deleted now but is not in the new list, so it must not shift the offset of
    // page 2.
    deleteAnswer.resolve();
    await deleting;
    for (let i = 0; i < 4 && !page.isEndOfList(); i++) await page.loadMoreData(step);
    expect(shown()).toEqual(all(3));
    expect(page.isEndOfList()).toBe(true);
  });
});
