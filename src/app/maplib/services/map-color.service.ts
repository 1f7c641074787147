import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DARK, LIGHT, paintTheme, widenHex } from '../../core/services/color.service';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * Lightness in percent, to one decimal. Only "#rgb" and "#rrggbb" are read: anything else counts
 * as black, so an unreadable event colour gets light text.
 */
export function mapHexToHSL(color: string): number {
  const text = typeof color === 'string' ? color : '';
  if (!HEX.test(text)) return 0;
  const digits = text.length === 4 ? [...text.slice(1)].map((d) => d + d) : [text.slice(1, 3), text.slice(3, 5), text.slice(5, 7)];
  const channels = digits.map((p) => parseInt(p, 16) / 255);
  return Number((((Math.max(...channels) + Math.min(...channels)) / 2) * 100).toFixed(1));
}

/** The map's theme colour pair; the app's own pair in the settings is left alone. */
@Injectable({ providedIn: 'root' })
export class MapColorService {
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(StatusBarAdapter);

  primaryColor = '';
  primaryContrastColor = '';

  setColor(color: string): void {
    const theme = widenHex(color);
    const contrast = this.colorInv(theme);
    this.primaryColor = theme;
    this.primaryContrastColor = contrast;
    this.env.primaryColor = theme;
    this.env.primaryColorContrast = contrast;
    paintTheme(this.document, this.statusBar, theme, contrast, this.isDark(theme));
  }

  isDark(color: string): boolean {
    return this.hexToHSL(color) < 50;
  }

  colorInv(color: string): string {
    return this.isDark(color) ? LIGHT : DARK;
  }

  hexToHSL(color: string): number {
    return mapHexToHSL(color);
  }
}
