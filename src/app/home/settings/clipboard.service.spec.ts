/*
 * Checks copyLink against a fake clipboard: the URL is handed on unchanged in both cases, and a
 * toast appears only when the write resolves.
 */
import { TestBed } from '@angular/core/testing';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { GeneralService } from '../../core/services/general.service';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  it.each([
    ['a written link says so', async () => undefined, ['LINK_COPIED']],
    ['a failed write says nothing', async () => Promise.reject(new Error('denied')), []],
  ])('%s', async (_name, write, expected) => {
    const toasts: string[] = [];
    const written: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ClipboardAdapter, useValue: { writeUrl: (url: string) => (written.push(url), write()) } },
        { provide: GeneralService, useValue: { showToast: async (t: string) => void toasts.push(t) } },
      ],
    });
    // In the failing case this await is a check as well: a rejection that copyLink let through
    // would end the test here.
    await TestBed.inject(ClipboardService).copyLink('https://x.example/company');
    expect(written).toEqual(['https://x.example/company']);
    expect(toasts).toEqual(expected);
  });
});
