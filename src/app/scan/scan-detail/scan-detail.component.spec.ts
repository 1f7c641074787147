/*
 * Drives the save and close paths of the scan detail modal for a queued scan and for a backend
 * lead, with the scan service faked. Each test calls `open`, which empties the two logs, places
 * the host inside a stand-alone `ion-modal` element and runs `ngOnInit`. Toast keys land in
 * `toasts` and close data in `dismissed`, so an expectation on both shows what the user was told
 * and whether the modal stayed open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ScanRecord } from '../../core/models/scan.model';
import { GeneralService } from '../../core/services/general.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { ScanFailure, ScanService } from '../scan.service';
import { ScanDetailComponent } from './scan-detail.component';

/**
 * Tests edit a `structuredClone` of this record, so comparing the clone with it afterwards reveals
 * any change made in place.
 */
const QUEUED: ScanRecord = {
  badge_value: 'Q-1', note: 'old', score: 1, product_interest: [], attendee_id: '', localStored: true,
  scanned_at: '2026-03-05 07:30:00', updated_at: '-', scanned_at_local: '05 Mar, Thu 14:30', client_scan_id: 'c-1',
};

describe('ScanDetailComponent saves', () => {
  let toasts: string[];
  let dismissed: unknown[];
  // These mocks live across the tests and are not cleared, hence the one-time outcomes and the
  // checks on the last call.
  const scanSrv = { editQueuedScan: vi.fn(), saveBadge: vi.fn(), getDetailScan: vi.fn() };

  function open(props: { id?: unknown; localdata?: ScanRecord | null }): ScanDetailComponent {
    toasts = [];
    dismissed = [];
    // The ModalController fake is empty, so a close is recorded only when it goes through this
    // element's `dismiss`.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss?: unknown };
    modal.dismiss = async (data?: unknown) => void dismissed.push(data);
    const host = document.createElement('app-scan-detail');
    modal.appendChild(host);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ScanService, useValue: scanSrv },
        { provide: GeneralService, useValue: { showToast: async (t: string) => void toasts.push(t) } },
        { provide: ModalController, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    // No template is rendered, so the inputs are assigned by hand, and before `ngOnInit`, which
    // reads them.
    const c = TestBed.runInInjectionContext(() => new ScanDetailComponent());
    Object.assign(c, props);
    c.ngOnInit();
    return c;
  }

  it('with neither a lead nor a queued scan it closes', () => {
    // One entry holding undefined means closed without data; an empty array would mean still open.
    open({});
    expect(dismissed).toEqual([undefined]);
  });

  // Columns are the outcome, the expected toasts and the expected close data; the last row's empty
  // array means the modal stays open after a failed write.
  it.each([
    ['written', () => Promise.resolve({ ...QUEUED, score: 3 }), ['SCAN_MODIFIED'], [{ isLocal: true }]],
    ['synced or deleted meanwhile', () => Promise.reject(new ScanFailure('SCAN_NOT_QUEUED')), ['SCAN_NOT_QUEUED'], [{ isLocal: true }]],
    ['not written', () => Promise.reject(new Error('disk full')), ['SOMETHING_WENT_WRONG'], []],
  ])('a queued scan edited on a copy and %s', async (_name, outcome, said, closed) => {
    scanSrv.editQueuedScan.mockImplementationOnce(outcome);
    const record = structuredClone(QUEUED);
    const c = open({ localdata: record });
    c.setScoring(3);
    c.notes = 'new';
    await c.saveBadge();
    expect(scanSrv.editQueuedScan).toHaveBeenLastCalledWith('c-1', { score: 3, note: 'new' });
    expect([toasts, dismissed]).toEqual([said, closed]);
    // The list's own record changes only through the store.
    expect(record).toEqual(QUEUED);
  });

  it.each([
    ['without the lead id', { score: 2, note: 'n' }],
    ['with another id', { id_scan_lead: 7, score: 2, note: 'n' }],
  ])('a lead answered %s is updated by the id it was opened with', async (_name, answer) => {
    scanSrv.getDetailScan.mockResolvedValueOnce({ data: answer });
    scanSrv.saveBadge.mockResolvedValueOnce({ queued: false, answer: { status: 1 } });
    const c = open({ id: 42 });
    // `ngOnInit` does not wait for the lead, so the save has to wait until the answer is in
    // `data`.
    await vi.waitFor(() => expect(c.data()).not.toBeNull());
    c.setScoring(3);
    await c.saveBadge();
    // The note comes from the answer, the score 3 from `setScoring`, and 42 from the opening input
    // even when the answer carries 7.
    expect(scanSrv.saveBadge).toHaveBeenLastCalledWith('n', [], 3, 42);
    expect([toasts, dismissed]).toEqual([['SCAN_MODIFIED'], [{ isAPI: true }]]);
  });

  it.each([
    ['offline', new ScanFailure('CHECK_CONNECTION'), 'CHECK_CONNECTION'],
    ['refused with a message', new HttpErrorResponse({ status: 422, error: { message: 'Lead locked' } }), 'Lead locked'],
    ['refused without one', new HttpErrorResponse({ status: 500, error: null }), 'SOMETHING_WENT_WRONG'],
  ])('a lead update %s keeps the modal and says so', async (_name, failure, said) => {
    scanSrv.getDetailScan.mockResolvedValueOnce({ data: { id_scan_lead: 42, score: 2, note: 'n', products: [], product_interest: [] } });
    scanSrv.saveBadge.mockRejectedValueOnce(failure);
    const c = open({ id: 42 });
    await vi.waitFor(() => expect(c.data()).not.toBeNull());
    await c.saveBadge();
    // The note survives the failure and loading is off again, so the user can retry.
    expect([toasts, dismissed, c.notes, c.isLoading()]).toEqual([[said], [], 'n', false]);
  });
});
