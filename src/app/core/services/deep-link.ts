import type { EventConfig } from '../models/event.model';
import { isNonEmptyText } from './auth.service';
import { isSafeId } from './path-id';
// The id check above is one of the small pieces the first screens fetch in the toolkit's file. Reached
// from here alone as well, it was a file of its own that every first screen fetched; through the
// toolkit module, these link rules (loaded with the first link, after the first screen) find it there.
import '../shared/toolkit';

export interface SessionTarget {
  id_object: string;
}

export interface CompanyTarget {
  data: { id_company: string };
  /** Present for a product link: the product the company detail shows. */
  productId?: string;
}

export type DeepLinkTarget = SessionTarget | CompanyTarget;

export type DeepLinkType = 'aID' | 'pr' | 'co';

export interface PendingDeeplink {
  type: DeepLinkType | '';
  data: DeepLinkTarget | null;
  /** The whole link. */
  event: string;
}

export interface ParsedDeepLink {
  type: DeepLinkType;
  target: DeepLinkTarget;
  url: URL;
}

/** A configured domain as a bare host: without a scheme, a path or a trailing slash, in lower case. */
export function linkHost(domain: unknown): string {
  if (typeof domain !== 'string') return '';
  return domain
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[/?#]/, 1)[0]!
    .toLowerCase();
}

/**
 * Reads a link as a URL: only https, and only a query that is exactly "?aID=" and a session id,
 * or "?co=" and a company id with an optional "&pr=" and a product id. Each id must be letters,
 * digits, "_" and "-": "5&x=1", "../3" or an encoded character make the link open nothing.
 */
export function parseDeepLink(link: unknown): ParsedDeepLink | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  const query = url.search;
  if (query.startsWith('?aID=')) {
    const id = query.slice('?aID='.length);
    return isSafeId(id) ? { type: 'aID', target: { id_object: id }, url } : null;
  }
  if (query.startsWith('?co=')) {
    const rest = query.slice('?co='.length);
    const cut = rest.indexOf('&pr=');
    const company = cut < 0 ? rest : rest.slice(0, cut);
    if (!isSafeId(company)) return null;
    if (cut < 0) return { type: 'co', target: { data: { id_company: company } }, url };
    const product = rest.slice(cut + '&pr='.length);
    return isSafeId(product) ? { type: 'pr', target: { data: { id_company: company }, productId: product }, url } : null;
  }
  return null;
}

/**
 * Whether a link belongs to an event: a branded event's links are on exactly its branded domain;
 * an unbranded event's are on the build's default link host and carry its `url_name` as a path
 * segment. Hosts are compared whole, so a look-alike host or a domain in the query never fits.
 */
export function linkFitsEvent(url: URL, config: EventConfig | null | undefined, defaultHost: string): boolean {
  if (!config) return false;
  const branded = linkHost(config.branded_domain);
  if (branded !== '') return url.host === branded;
  const name = config.url_name;
  return defaultHost !== '' && url.host === linkHost(defaultHost) && isNonEmptyText(name) && url.pathname.split('/').includes(name);
}
