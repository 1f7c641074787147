const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * An id from outside (a listed record, a link, a search pick, a message) in the form it may take
 * inside a request path or a route: letters, digits, "_" and "-" only, then encoded.
 * Anything else ("../x", "1?a=b", an object, an empty text) gives null and opens nothing.
 */
export function pathId(id: unknown): string | null {
  let text: string;
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id)) return null;
    text = String(id);
  } else if (typeof id === 'string') {
    text = id;
  } else {
    return null;
  }
  return SAFE_ID.test(text) ? encodeURIComponent(text) : null;
}

export function isSafeId(id: unknown): boolean {
  return pathId(id) !== null;
}
