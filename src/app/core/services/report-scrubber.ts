/**
 * What an error report must never carry: the attendee's passcode, a session token, an e-mail
 * address or the API key. Reports hold URLs (routes, requests, navigations) in many places, so
 * every text of a report, breadcrumb or transaction goes through the same rules.
 */

const FILTERED = '[Filtered]';

/** A query value named passcode, token, email or key, in a plain or an encoded query. */
const SECRET_QUERY = /((?:[?&;]|%3F|%26)(?:passcode|token|email|key)(?:=|%3D))(?:[^&#\s"'<>%]|%(?!26|23))*/gi;
/** A JSON Web Token, wherever it ended up. */
const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]+/g;
/** An e-mail address, also with its "@" encoded; a release ("app@1.0.0") has no top-level domain. */
const EMAIL = /[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}\b/gi;
/** Entries dropped whole: headers with credentials. */
const DROPPED_KEYS = new Set(['authorization', 'x-api-key', 'cookie']);
/** Entries kept but blanked: fields that hold a secret themselves. */
const BLANKED_KEYS = new Set(['passcode', 'token', 'password', 'email']);
const MAX_DEPTH = 12;

/** One text with its secrets blanked. `secrets` are literal values (the passcode, the token) to blank too. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let result = text.replace(SECRET_QUERY, `$1${FILTERED}`).replace(JWT, FILTERED).replace(EMAIL, FILTERED);
  for (const secret of secrets) {
    // Very short values would blank ordinary words; a passcode or token is never that short.
    if (secret.length >= 4) result = result.split(secret).join(FILTERED);
  }
  return result;
}

/** A copy of any report value (event, breadcrumb, transaction) with every text scrubbed. */
export function scrubValue<T>(value: T, secrets: readonly string[] = [], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, secrets, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const name = key.toLowerCase();
    if (DROPPED_KEYS.has(name)) continue;
    copy[scrubText(key, secrets)] = BLANKED_KEYS.has(name) && entry !== null && entry !== undefined ? FILTERED : scrubValue(entry, secrets, depth + 1);
  }
  return copy as T;
}
