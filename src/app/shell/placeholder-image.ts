export const PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';

/** An image that fails to load shows the grey placeholder instead (once: a missing placeholder does not loop). */
export function showPlaceholder(ev: Event): void {
  const img = ev.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(PLACEHOLDER_IMAGE)) img.src = PLACEHOLDER_IMAGE;
}
