/**
 * The text of a notice's HTML, for its two-line preview. The markup is read by an inert parser
 * (no script runs, no image loads) and only its text is kept, with white space folded.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const node of Array.from(doc.querySelectorAll('script, style, template, noscript'))) node.remove();
  // Block ends and line breaks separate words that the markup alone kept apart.
  for (const node of Array.from(doc.querySelectorAll('br, p, div, li, h1, h2, h3, h4, h5, h6, tr'))) node.append(' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
