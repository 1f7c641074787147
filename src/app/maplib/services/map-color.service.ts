import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LIGHT, colourPairOf, hexColor, hexToHSL, paintTheme } from '../../core/services/color.service';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';

/** The map's theme colour pair; the app's own pair in the settings is left alone. */
@Injectable({ providedIn: 'root' })
export class MapColorService {
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(StatusBarAdapter);

  primaryColor = '';
  primaryContrastColor = '';

  /** A colour that is not "#rgb" or "#rrggbb" changes nothing: the theme stays as it was. */
  setColor(color: string): void {
    const theme = hexColor(color);
    if (theme === null) return;
    const contrast = this.colorInv(theme);
    this.primaryColor = theme;
    this.primaryContrastColor = contrast;
    this.env.primaryColor = theme;
    this.env.primaryColorContrast = contrast;
    paintTheme(this.document, this.statusBar, theme, contrast);
  }

  isDark(color: string): boolean {
    return this.hexToHSL(color) < 50;
  }

  /**
   * The text colour over a background: of the pair, the one that stands out more from it (a mid
   * blue takes white, a yellow the dark text). An unreadable colour counts as black: light text.
   */
  colorInv(color: string): string {
    return colourPairOf(color)?.text ?? LIGHT;
  }

  /** Lightness in percent; only "#rgb" and "#rrggbb" are read, anything else counts as black. */
  hexToHSL(color: string): number {
    const hex = hexColor(color);
    return hex === null ? 0 : hexToHSL(hex);
  }
}
