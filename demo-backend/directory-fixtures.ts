import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Json = Record<string, unknown>;

/** What the directory and the product catalogue of one event hold beyond the listed records. */
export interface EventDirectory {
  /** Per company id: the fields only the detail answer carries. */
  details: Map<string, Json>;
  /** Per company id: the attribute values and the person group the filters match. */
  companyTerms: Map<string, { values: Record<string, string[]>; group: number | null }>;
  /** Products as listed, in the catalogue's order. */
  products: Json[];
  /** Per product id: the fields only the detail answer carries, and the values the filters match. */
  productDetails: Map<string, Json>;
  productTerms: Map<string, Record<string, string[]>>;
  /** The filter definitions: `company`, `groups`, `product`. */
  filters: Json;
}

const LISTED_COMPANY = ['id_company', 'company_name', 'company_logo', 'company_booth', 'is_viewable', 'floorplan_location', 'sponsor', 'attributes'];
const LISTED_PRODUCT = ['id_product', 'product_name', 'product_image', 'product_video', 'is_engage', 'companies'];
const INTERNAL = ['filter_values', 'person_group'];

function pick(record: Json, keys: string[], keep: boolean): Json {
  return Object.fromEntries(Object.entries(record).filter(([k]) => keys.includes(k) === keep));
}

function terms(record: Json): Record<string, string[]> {
  const values = record['filter_values'];
  return typeof values === 'object' && values !== null ? (values as Record<string, string[]>) : {};
}

/**
 * Reads `fixtures/directory.json` and joins its companies with those of `companies.json`, whose
 * fields win (the sessions, meetings and bookmarks name those companies). Answers the listed
 * companies per event, in the directory's order, and what the detail and the filters need.
 */
export function loadDirectory(dir: string, base: Record<string, Json[]>): { companies: Record<string, Json[]>; directory: Map<string, EventDirectory> } {
  const file = JSON.parse(readFileSync(join(dir, 'directory.json'), 'utf8')) as Record<string, { companies: Json[]; products: Json[]; filters: Json }>;
  const companies: Record<string, Json[]> = {};
  const directory = new Map<string, EventDirectory>();
  for (const code of new Set([...Object.keys(base), ...Object.keys(file)])) {
    const own = new Map((base[code] ?? []).map((c) => [String(c['id_company']), c]));
    const entry = file[code] ?? { companies: [], products: [], filters: {} };
    const event: EventDirectory = { details: new Map(), companyTerms: new Map(), products: [], productDetails: new Map(), productTerms: new Map(), filters: entry.filters };
    const listed: Json[] = [];
    for (const record of entry.companies) {
      const id = String(record['id_company']);
      const merged = { ...record, ...(own.get(id) ?? {}) };
      own.delete(id);
      listed.push(pick(merged, LISTED_COMPANY, true));
      event.details.set(id, pick(merged, [...LISTED_COMPANY, ...INTERNAL], false));
      event.companyTerms.set(id, { values: terms(record), group: typeof record['person_group'] === 'number' ? record['person_group'] : null });
    }
    // Companies that only the other fixtures know are listed too, after the directory's own.
    listed.push(...own.values());
    for (const product of entry.products) {
      const id = String(product['id_product']);
      event.products.push(pick(product, LISTED_PRODUCT, true));
      event.productDetails.set(id, pick(product, ['id_product', 'is_engage', ...INTERNAL], false));
      event.productTerms.set(id, terms(product));
    }
    companies[code] = listed;
    directory.set(code, event);
  }
  return { companies, directory };
}
