import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import { StatusBarAdapter } from '../platform/status-bar.adapter';

/** Text on light backgrounds. */
export const DARK = '#21243d';
/** Text on dark backgrounds. */
export const LIGHT = '#ffffff';
/** About 11 % black, for overlays on light colours. */
export const DARK_TRANSPARENT = '#0000001c';
/** About 11 % white, for overlays on dark colours. */
export const LIGHT_TRANSPARENT = '#ffffff1c';

/** The app's own theme variables that follow the event's colour. */
export const THEME_VARS = {
  font: '--qn-font-color',
  fontContrast: '--qn-font-contrast-color',
  searchToolbar: '--qn-search-toolbar-color',
  transparent: '--qn-transparent-color',
} as const;

/**
 * "#abc" becomes "#aabbcc"; anything else is returned as it is. The status bar plugin and the
 * in-app browser's toolbar only take the six-digit form, so colours are widened where they enter.
 */
export function widenHex(color: string): string {
  return /^#[0-9a-f]{3}$/i.test(color) ? '#' + [...color.slice(1)].map((d) => d + d).join('') : color;
}

/**
 * The one rule for a colour from outside (a backend answer): "#rgb" or "#rrggbb", blanks around it
 * allowed, given back in the six-digit form; anything else (a name, a url(), a gradient) is null,
 * so the caller uses its default and no text from outside reaches a style.
 */
export function hexColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text) ? widenHex(text) : null;
}

/**
 * Lightness of a colour in percent, to one decimal place. "#rgb" and "#rrggbb" are read;
 * any other length counts as black, and a digit that is not hexadecimal gives NaN.
 */
export function hexToHSL(color: string): number {
  const text = color ?? '';
  let pairs: string[];
  if (text.length === 4) pairs = [...text.slice(1)].map((d) => d + d);
  else if (text.length === 7) pairs = [text.slice(1, 3), text.slice(3, 5), text.slice(5, 7)];
  else pairs = ['00', '00', '00'];
  // Number() rather than parseInt(): "1z" must not quietly read as 1.
  const channels = pairs.map((p) => Number(`0x${p}`) / 255);
  const lightness = (Math.max(...channels) + Math.min(...channels)) / 2;
  return Number((lightness * 100).toFixed(1));
}

/** Relative luminance of a "#rrggbb" colour, as the contrast rule of the web's accessibility guidelines defines it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rgb" or "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(widenHex(a)), luminance(widenHex(b))].sort((p, q) => q - p) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

/**
 * Of the app's two text colours, the one that reads better on `background`: a mid-tone such as
 * pure red or a middle grey is readable with only one of them, whichever side of half lightness
 * it falls. A colour that cannot be read for its contrast keeps the lightness rule.
 */
export function textColourOn(background: string): string {
  if (hexColor(background) === null) return hexToHSL(background) < 50 ? LIGHT : DARK;
  return contrastRatio(background, LIGHT) >= contrastRatio(background, DARK) ? LIGHT : DARK;
}

/** A colour from outside as a background with its readable text; null for anything but "#rgb" or "#rrggbb". */
export function colourPairOf(colour: unknown): { background: string; text: string } | null {
  const background = hexColor(colour);
  return background === null ? null : { background, text: textColourOn(background) };
}

/** The theme's own pair, for a colour from outside that cannot be used. */
export const PRIMARY_PAIR = { background: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' } as const;

/** "r, g, b" of a six-digit colour, for the toolkit's translucent variants; null when unreadable. */
function rgbTriple(color: string): string | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return m ? [m[1], m[2], m[3]].map((p) => parseInt(p, 16)).join(', ') : null;
}

/**
 * The page variables and the status bar of a theme colour; shared with the map library, which
 * keeps its colour pair elsewhere but paints the same way.
 */
export function paintTheme(document: Document, statusBar: StatusBarAdapter, theme: string, contrast: string): void {
  setVar(document, '--ion-color-primary', theme);
  setVar(document, '--ion-color-primary-tint', theme);
  setVar(document, '--ion-color-primary-shade', theme);
  setVar(document, '--ion-color-primary-contrast', contrast);
  // The toolkit derives its translucent primaries (ripples, focus rings) from these.
  setVar(document, '--ion-color-primary-rgb', rgbTriple(theme));
  setVar(document, '--ion-color-primary-contrast-rgb', rgbTriple(contrast));
  setVar(document, THEME_VARS.fontContrast, theme);
  setVar(document, THEME_VARS.font, contrast);

  void statusBar.setBackground(theme);

  // The overlays and the bar's icons go with the text: light text means a background read as dark.
  const dark = contrast === LIGHT;
  const overlay = dark ? LIGHT_TRANSPARENT : DARK_TRANSPARENT;
  setVar(document, THEME_VARS.searchToolbar, overlay);
  setVar(document, THEME_VARS.transparent, overlay);
  if (!dark) void statusBar.useDefaultStyle();
}

/** A null value drops the variable rather than leaving the previous event's value behind. */
function setVar(document: Document, name: string, value: string | null): void {
  const style = document.documentElement.style;
  if (value === null) style.removeProperty(name);
  else style.setProperty(name, value);
}

/** Theme colours of the current event: page variables, the text colour on them, and the status bar. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(StatusBarAdapter);

  // The build's pair until an event is applied, so the in-app browser's toolbar always has a colour.
  primaryColor: string = widenHex(this.env.PrimaryColor);
  primaryContrastColor: string = this.env.PrimaryColorContrast;

  setColor(color: string): void {
    const theme = widenHex(color);
    const contrast = this.colorInv(theme);

    this.primaryColor = theme;
    this.env.PrimaryColor = theme;
    this.primaryContrastColor = contrast;
    this.env.PrimaryColorContrast = contrast;

    paintTheme(this.document, this.statusBar, theme, contrast);
  }

  /** Native shell only (the adapter does nothing in a browser). */
  async initStatusBar(color: string = this.env.PrimaryColor): Promise<void> {
    const bar = widenHex(color);
    await this.statusBar.stopOverlay();
    await this.statusBar.setBackground(bar);
  }

  isDark(color: string): boolean {
    return hexToHSL(color) < 50;
  }

  /** The text colour for `color`, by contrast. */
  colorInv(color: string): string {
    return textColourOn(color);
  }

  hexToHSL(color: string): number {
    return hexToHSL(color);
  }
}
