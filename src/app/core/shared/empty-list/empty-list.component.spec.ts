/*
 * Renders the empty-list notice inside a small host page, the way a list page places it, and
 * checks its wording and its top margin. Each test goes through one helper that sets the language,
 * creates the host, applies the inputs and waits for the page to settle.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventService } from '../../services/event.service';
import { TranslateService } from '../../services/translate.service';
import { coreTestProviders } from '../../testing/fakes';
import { EmptyListModule } from './empty-list.module';

describe('EmptyListComponent', () => {
  @Component({
    imports: [EmptyListModule],
    template: `<app-empty-list [isFilterSearch]="filtered()" [needMargin]="margin" moduleName="agenda" />`,
  })
  class ListPage {
    /**
     * A signal, because without zones a change to it is what schedules the next render; the plain
     * field below has to be set before the first one.
     */
    readonly filtered = signal(false);
    margin = false;
  }

  async function render(lang: string, filtered: boolean, margin = false) {
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' }), { provide: EventService, useValue: {} }],
    });
    // Awaited before the host exists, so the first render already finds the texts of the chosen
    // language.
    await TestBed.inject(TranslateService).setLanguage(lang);
    const fixture = TestBed.createComponent(ListPage);
    fixture.componentInstance.filtered.set(filtered);
    fixture.componentInstance.margin = margin;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Both are functions that query the page on each call, so a test that changes an input reads
    // the current element and not an earlier one.
    return { fixture, text: () => el.querySelector('.empty-list p')?.textContent, block: () => el.querySelector('.empty-list')! };
  }

  it.each([
    ['en', false, "It's empty in here. Pull down to refresh for new data."],
    ['en', true, 'No results found, try to broaden your search filter.'],
    ['id', true, 'Tidak ada hasil yang ditemukan, coba perluas filter pencarian Anda.'],
  ])('in %s with a filter %s reads %j', async (lang, filtered, text) => {
    const { text: shown } = await render(lang, filtered);
    expect(shown()).toBe(text);
  });

  it('follows the list when a search starts after the first render', async () => {
    const { fixture, text } = await render('en', false);
    fixture.componentInstance.filtered.set(true);
    await fixture.whenStable();
    expect(text()).toBe('No results found, try to broaden your search filter.');
  });

  it.each([
    [false, 0],
    [true, 0.13],
  ])('with needMargin %s it stands lower by %s of the screen height', async (margin, share) => {
    const { block } = await render('en', false, margin);
    // The style as the browser applies it, so a class that no rule matches would show here.
    const top = getComputedStyle(block()).marginTop;
    // A missing margin may read as an empty string, which parseFloat would turn into NaN. With a
    // window 768 px high, 13vh is 99.84 px, and the check allows a difference below 0.05.
    expect(top === '' ? 0 : parseFloat(top)).toBeCloseTo(window.innerHeight * share, 1);
  });
});
