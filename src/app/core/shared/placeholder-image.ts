/** An image that cannot be loaded shows `placeholder` in its place (once: a missing placeholder must not loop). */
export function showPlaceholder(event: Event, placeholder: string): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(placeholder)) img.src = placeholder;
}
