/*
 * Renders the windowed list inside a small host component and checks the resulting DOM: which
 * cards exist, how they are grouped into rows and what takes their place when there is no list.
 * Tests change the host's signals, wait with `settle()`, then read the DOM through the helpers
 * that `render()` returns. The host has one card template and one placeholder template, and
 * records taps by card id.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '../../services/translate.service';
import { coreTestProviders } from '../../testing/fakes';
import { WINDOWED_LIST } from './index';

interface Card {
  id: number;
  name: string;
}

/**
 * Ids run on from `from`, so `cards(3, 3)` continues `cards(0, 3)` with ids 3, 4 and 5 and no
 * repeated key.
 */
const cards = (from: number, count: number): Card[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `card ${from + i}` }));

@Component({
  imports: [...WINDOWED_LIST],
  template: `
    <app-windowed-list [items]="items()" [columns]="columns()" [itemHeight]="100" [failure]="failure()" [trackBy]="byId">
      <ng-template appWindowedItem let-card let-i="index">
        <button class="card" [attr.data-index]="i" (click)="tapped.push(card.id)">{{ card.name }}</button>
      </ng-template>
      <ng-template appWindowedPlaceholder><div class="placeholder"></div></ng-template>
    </app-windowed-list>
  `,
})
class ListHost {
  readonly items = signal<Card[] | null>(null);
  readonly columns = signal(1);
  readonly failure = signal<string | null>(null);
  readonly tapped: number[] = [];
  readonly byId = (card: Card) => card.id;
}

describe('WindowedListComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
    // Loaded before the host is created, since a test compares the hint with its English text.
    await TestBed.inject(TranslateService).setLanguage('en');
    const fixture = TestBed.createComponent(ListHost);
    const el = fixture.nativeElement as HTMLElement;
    // Drawing takes several passes: the strategy sets a range, the rows are drawn, and their
    // measured heights may move the range again. Four rounds give this at least 80 ms.
    const settle = async () => {
      for (let i = 0; i < 4; i++) {
        await fixture.whenStable();
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await settle();
    return {
      host: fixture.componentInstance,
      settle,
      names: () => Array.from(el.querySelectorAll('.card')).map((c) => c.textContent?.trim()),
      // Limited to the viewport because the placeholder grid carries the `windowed-row` class too.
      rows: () => Array.from(el.querySelectorAll('.windowed-viewport .windowed-row')).map((r) => r.querySelectorAll('.card').length),
      query: (selector: string) => el.querySelectorAll<HTMLElement>(selector),
    };
  }

  it('draws the cards in order, keeps that order as pages are appended and keeps their number bounded', async () => {
    const { host, settle, names, query } = await render();
    host.items.set(cards(0, 3));
    await settle();
    expect(names()).toEqual(['card 0', 'card 1', 'card 2']);
    // The first key stays 0, so heights already measured are kept while the list grows.
    host.items.set([...host.items()!, ...cards(3, 3)]);
    await settle();
    expect(names()).toEqual(['card 0', 'card 1', 'card 2', 'card 3', 'card 4', 'card 5']);

    host.items.set(cards(0, 1000));
    await settle();
    const shown = names();
    expect(shown.length).toBeGreaterThan(0);
    // With 100 px rows, an 800 px viewport at the top and the default `maxBuffer` of 900, a newly
    // computed range reaches 1700 px: `rowAt` gives row 17, so rows 0 to 17 stay, 18 cards.
    expect(shown.length).toBeLessThan(60);
    expect(shown).toEqual(cards(0, shown.length).map((c) => c.name));
    // The page is as tall as the whole list, so the scroller and the infinite scroll see its real end.
    const spacer = query('.cdk-virtual-scroll-spacer')[0]!;
    // Rows count with the 100 px estimate until they report a height above 0, so this total relies
    // on no drawn row measuring a different positive height.
    expect(spacer.style.height).toBe(`${1000 * 100}px`);
  });

  it('shows another list from its top after a refresh', async () => {
    const { host, settle, names } = await render();
    host.items.set(cards(0, 4));
    await settle();
    // The first key goes from 0 to undefined here and to 50 below; each change makes the component
    // forget its measured heights.
    host.items.set(null);
    await settle();
    expect(names()).toEqual([]);
    host.items.set(cards(50, 2));
    await settle();
    expect(names()).toEqual(['card 50', 'card 51']);
  });

  it('puts two cards in a row in a grid of two columns, numbered across the list', async () => {
    const { host, settle, rows, query } = await render();
    host.columns.set(2);
    host.items.set(cards(0, 5));
    await settle();
    // Five cards are sliced at 0, 2 and 4, which leaves one in the last row. Its index is row 2
    // times 2 columns plus 0, so 4.
    expect(rows()).toEqual([2, 2, 1]);
    expect(Array.from(query('.card')).map((c) => c.dataset['index'])).toEqual(['0', '1', '2', '3', '4']);
  });

  it('shows the placeholders while there is no list, and the failure with its hint in their place', async () => {
    const { host, settle, query } = await render();
    // The host sets no `placeholderCount`, so the default of 3 applies.
    expect(query('.placeholder')).toHaveLength(3);
    host.failure.set('Server busy');
    await settle();
    expect(query('.placeholder')).toHaveLength(0);
    expect(query('[data-test=list-failure]')[0]?.textContent).toContain('Server busy');
    expect(query('[data-test=list-failure]')[0]?.textContent).toContain('Pull down to try again.');
    // `host.failure` still holds its message; a list that is not null is enough to hide it.
    host.items.set(cards(0, 1));
    await settle();
    expect(query('[data-test=list-failure]')).toHaveLength(0);
  });

  it('hands a tap to the card that was tapped', async () => {
    const { host, settle, query } = await render();
    host.items.set(cards(0, 3));
    await settle();
    query('.card')[1]!.click();
    expect(host.tapped).toEqual([1]);
  });
});
