import { Component, computed, input } from '@angular/core';
import { PRIMARY_PAIR, colourPairOf } from '../../../core/services/color.service';

/** The chip's colours: a tier colour of 3 or 6 hex digits with a readable text; anything else the primary pair. */
export function chipColours(colour: unknown): { background: string; text: string } {
  return colourPairOf(colour) ?? { ...PRIMARY_PAIR };
}

/** A sponsor tier in its own colour. */
@Component({
  selector: 'app-sponsor-chip',
  template: `<span class="chip" [style.background]="colours().background" [style.color]="colours().text" data-test="sponsor-chip">{{ text() }}</span>`,
  styles: `
    :host { display: inline-flex; flex: none; }
    .chip {
      display: inline-block; max-height: 23px; line-height: 23px; padding: 0 10px; border-radius: 12px;
      font-size: 12px; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
    }
  `,
})
export class SponsorChipComponent {
  readonly text = input<string | null | undefined>('');
  readonly bgColor = input<string | null | undefined>(null);
  readonly colours = computed(() => chipColours(this.bgColor()));
}
