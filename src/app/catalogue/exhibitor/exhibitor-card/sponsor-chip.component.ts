/*
 * Shows a sponsor tier's name as a small chip in the tier's colour. The colour choice sits in a
 * plain function that takes the inversion as an argument, so it needs no service of its own; the
 * component passes in `ColorService` and recomputes when `bgColor` changes.
 */
import { Component, computed, inject, input } from '@angular/core';
import { ColorService, widenHex } from '../../../core/services/color.service';

const TIER_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The chip's colours: a tier colour of 3 or 6 hex digits with a readable text; anything else the primary pair. */
export function chipColours(colour: unknown, colorInv: (hex: string) => string): { background: string; text: string } {
  // The type check comes first because `trim` would throw on null. " #1A2b3C " passes after
  // trimming; "#12345" (five digits) and "red" fall through to the primary pair.
  if (typeof colour === 'string' && TIER_COLOUR.test(colour.trim())) {
    const background = widenHex(colour.trim());
    return { background, text: colorInv(background) };
  }
  return { background: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' };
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
  private readonly colorSrv = inject(ColorService);

  readonly text = input<string | null | undefined>('');
  readonly bgColor = input<string | null | undefined>(null);
  readonly colours = computed(() => chipColours(this.bgColor(), (hex) => this.colorSrv.colorInv(hex)));
}
