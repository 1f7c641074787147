/*
 * Answers the company directory, product catalogue, filter definitions and search suggestions from
 * the event's fixtures. The handlers here take the event from the request, look up its directory,
 * check the input and throw an HttpError with 422 or 404 when something does not fit. Both list
 * handlers filter the fixture records first and page afterwards, sharing the body check and the
 * attribute matching. Bookmarks are the one part that depends on the session, so they are added to
 * copies of the company records while the fixtures stay shared between requests.
 */
import type { ApiContext, ApiRoute } from './api-routes.ts';
import { agendaSessions } from './agenda-routes.ts';
import type { EventDirectory } from './directory-fixtures.ts';
import type { Json } from './demo-state.ts';
import { HttpError } from './http-util.ts';
import { eventCodeOf, pageOf } from './request-input.ts';
import { isRecord } from './jwt.ts';
import { floorplanSuggestions } from './floorplan-routes.ts';
import { markerSuggestionGroups } from './maplib-routes.ts';
import { scheduleBookmarkSets } from './schedule-routes.ts';

/**
 * Serves both as the route's path and as the prefix that productDetail cuts off to get the id, so
 * the two cannot drift apart; the closing slash has to stay.
 */
const PRODUCT_PATH = '/event_app/v5.0/product/';

function directoryOf(ctx: ApiContext, eventId: string): EventDirectory {
  const directory = ctx.state.fixtures.directory.get(eventId);
  if (!directory) throw new HttpError(404, 'Event not found');
  return directory;
}

function bodyOf(ctx: ApiContext): Json {
  if (!isRecord(ctx.body)) throw new HttpError(422, 'Body must be a JSON object');
  return ctx.body;
}

/**
 * Numbers sent as text are refused: 2 passes, while "2", 0 and 1.5 each give a 422.
 */
function positive(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new HttpError(422, `${name} must be a positive integer`);
  return value;
}

/** The list body of both lists: every field is required, as the backend has it. */
function listBody(ctx: ApiContext): { search: string; row: number; page: number; attributeIds: Record<string, unknown>; groups: Set<string> | null } {
  const body = bodyOf(ctx);
  const { search, attribute_ids: attributeIds, person_group_id: groupIds } = body;
  if (typeof search !== 'string') throw new HttpError(422, 'search must be a text');
  if (!isRecord(attributeIds)) throw new HttpError(422, 'attribute_ids must be an object');
  if (typeof groupIds !== 'string') throw new HttpError(422, 'person_group_id must be a text');
  // Blank text means no narrowing by group and becomes null. Otherwise the ids stay texts, so "3,
  // 5" becomes the set of "3" and "5", and callers must turn a record's numeric group into text
  // before comparing.
  const groups = groupIds.trim() === '' ? null : new Set(groupIds.split(',').map((g) => g.trim()));
  // The search text is lower-cased here once; callers lower-case only the record's name.
  return { search: search.trim().toLowerCase(), row: positive(body['row'], 'row'), page: positive(body['page'], 'page'), attributeIds, groups };
}

/**
 * The keys of the filter definitions, by the term they belong to: a flat term's `term_id`, or
 * every sub-group `title_id` of one sub-grouped term (those are one choice: any of them matches).
 */
function termKeys(definitions: unknown): Map<string, string> {
  // Maps a filter key to its term's public name. A flat term with id 7 gives one entry, while a
  // term with sub-groups 11 and 12 gives two entries with the same name, which is how matchesTerms
  // knows that they are one choice.
  const keys = new Map<string, string>();
  for (const term of Array.isArray(definitions) ? definitions : []) {
    if (!isRecord(term)) continue;
    const name = String(term['term_public']);
    if (term['term_id']) keys.set(String(term['term_id']), name);
    else for (const sub of Array.isArray(term['value']) ? term['value'] : []) if (isRecord(sub)) keys.set(String(sub['title_id']), name);
  }
  return keys;
}

/** All chosen terms must match (any chosen value of a term); keys the definitions do not hold are left out. */
function matchesTerms(values: Record<string, string[]>, attributeIds: Record<string, unknown>, keys: Map<string, string>): boolean {
  // Holds one result per term name, not per key. If keys 11 and 12 belong to one term and a record
  // matches only under 12, the entry goes from false to true and the record passes; under two
  // different terms the same record would fail.
  const wanted = new Map<string, boolean>();
  for (const [key, chosen] of Object.entries(attributeIds)) {
    // This comes before the key lookup, so a value that is not a list is refused even under a key
    // the definitions do not hold.
    if (!Array.isArray(chosen)) throw new HttpError(422, `attribute_ids.${key} must be a list`);
    const term = keys.get(key);
    const texts = chosen.filter((v): v is string => typeof v === 'string' && v !== '');
    // An empty list, or one with nothing but empty texts, counts as no choice; without this skip
    // it would set the term to false and reject the record.
    if (term === undefined || texts.length === 0) continue;
    // The record's values are looked up by the filter key itself; the term name serves only to
    // combine the results.
    const hit = texts.some((t) => (values[key] ?? []).includes(t));
    wanted.set(term, (wanted.get(term) ?? false) || hit);
  }
  // With no effective choice the map is empty and every() gives true, so an unfiltered request
  // keeps all records.
  return [...wanted.values()].every(Boolean);
}

/**
 * Without a session the set is empty, so companies are answered as not bookmarked instead of the
 * request being refused. The ids are texts, hence the String() around id_company in companyList.
 */
function bookmarked(ctx: ApiContext): Set<string> {
  return ctx.session ? scheduleBookmarkSets(ctx.state, ctx.session).company : new Set();
}

function companyList(ctx: ApiContext): Json {
  const eventId = eventCodeOf(ctx);
  const directory = directoryOf(ctx, eventId);
  const { search, row, page, attributeIds, groups } = listBody(ctx);
  const keys = termKeys(directory.filters['company']);
  const marks = bookmarked(ctx);
  const found = (ctx.state.fixtures.companies[eventId] ?? []).filter((c) => {
    const id = String(c['id_company']);
    // Companies that only companies.json holds have no terms entry. The fallback keeps them in an
    // unfiltered list, but an effective attribute choice drops them, as does a group filter naming
    // numeric groups.
    const terms = directory.companyTerms.get(id) ?? { values: {}, group: null };
    if (search && !String(c['company_name']).toLowerCase().includes(search)) return false;
    if (groups && !groups.has(String(terms.group))) return false;
    return matchesTerms(terms.values, attributeIds, keys);
  });
  // Paging comes first, so only the answered rows are copied. The spread matters: setting bookmark
  // on the record itself would leak one attendee's mark into the shared fixtures.
  return { data: pageOf(found, row, page).map((c) => ({ ...c, bookmark: marks.has(String(c['id_company'])) })) };
}

function companyDetail(ctx: ApiContext): Json {
  const eventId = eventCodeOf(ctx);
  const id = ctx.query.get('company_id');
  if (!id) throw new HttpError(422, 'company_id is required');
  const company = (ctx.state.fixtures.companies[eventId] ?? []).find((c) => String(c['id_company']) === id);
  if (!company) throw new HttpError(404, 'Company not found');
  // Takes extra_attributes out of the details so that it is not answered as a field of its own;
  // its entries are appended to the listed attributes below. A company without details yields an
  // empty object here.
  const { extra_attributes: extra, ...details } = directoryOf(ctx, eventId).details.get(id) ?? {};
  // Sessions refer to their companies by name, so this exact text, not the id, links them to the
  // company.
  const name = String(company['company_name']);
  // The order decides which value wins: the defaults come first, the listed fields and then the
  // details override them, and the combined attributes, sessions and bookmark come last so that no
  // fixture field replaces them.
  return {
    floorplan_location: [],
    has_product: false,
    group: 'Exhibitor',
    company_description: `<p>${name} exhibits at booth ${String(company['company_booth'])}.</p>`,
    ...company,
    ...details,
    attributes: [...(Array.isArray(company['attributes']) ? company['attributes'] : []), ...(Array.isArray(extra) ? extra : [])],
    sessions: agendaSessions(ctx, eventId).filter((s) => Array.isArray(s['companies']) && s['companies'].includes(name)),
    bookmark: bookmarked(ctx).has(id),
  };
}

/**
 * Answers a bare list, unlike companyList, which wraps its rows in data.
 */
function productList(ctx: ApiContext): Json[] {
  const eventId = eventCodeOf(ctx);
  const directory = directoryOf(ctx, eventId);
  const body = bodyOf(ctx);
  // A company's products: the body names the company and nothing else narrows the list.
  if ('company_id' in body) {
    // The mere presence of company_id selects this branch, so a null or empty value gives a 422
    // instead of falling back to the full catalogue.
    if (typeof body['company_id'] !== 'string' || body['company_id'] === '') throw new HttpError(422, 'company_id must be a text');
    const id = body['company_id'];
    const own = directory.products.filter((p) => Array.isArray(p['companies']) && p['companies'].some((c) => isRecord(c) && String(c['company_id']) === id));
    return pageOf(own, positive(body['row'], 'row'), positive(body['page'], 'page'));
  }
  // The groups are not used for products, yet listBody still requires person_group_id to be a
  // text.
  const { search, row, page, attributeIds } = listBody(ctx);
  const keys = termKeys(directory.filters['product']);
  const found = directory.products.filter((p) => {
    if (search && !String(p['product_name']).toLowerCase().includes(search)) return false;
    return matchesTerms(directory.productTerms.get(String(p['id_product'])) ?? {}, attributeIds, keys);
  });
  return pageOf(found, row, page);
}

function productDetail(ctx: ApiContext): Json {
  const directory = directoryOf(ctx, eventCodeOf(ctx));
  const id = decodeURIComponent(ctx.path.slice(PRODUCT_PATH.length));
  const detail = directory.productDetails.get(id);
  if (!detail) throw new HttpError(404, 'Product not found');
  const companies = Array.isArray(detail['companies']) ? detail['companies'] : [];
  // The companies are cut down to their ids, whatever else the fixture holds about them. The
  // stored detail was built without id_product and is_engage, so this answer lacks them too.
  return { ...detail, companies: companies.map((c) => ({ company_id: isRecord(c) ? c['company_id'] : null })) };
}

/**
 * An event without definitions for the key gets an empty list, and groups is added only to the
 * company answer and only when the fixture has it.
 */
function filtersOf(ctx: ApiContext, key: 'company' | 'product'): Json {
  const filters = directoryOf(ctx, eventCodeOf(ctx)).filters;
  const answer: Json = { [key]: filters[key] ?? [] };
  if (key === 'company' && filters['groups']) answer['groups'] = filters['groups'];
  return answer;
}

/** One origin's suggestion groups for a keyword (already lower-cased), before paging. */
export type SuggestionAnswer = (ctx: ApiContext, eventId: string, keyword: string) => Record<string, Json[]>;

const ORIGINS = ['agenda', 'on-demand', 'company', 'floorplan', 'marker', 'product'];

/**
 * Builds the answer for both kinds of session: one with a missing or zero timestamp counts as
 * on-demand, any other as agenda. Both use the group name agenda, and an on-demand session gets
 * the start_at text "0".
 */
function sessionSuggestions(onDemand: boolean): SuggestionAnswer {
  return (ctx, eventId, keyword) => ({
    agenda: agendaSessions(ctx, eventId)
      .filter((s) => !s['timestamp'] === onDemand && String(s['name']).toLowerCase().includes(keyword))
      .map((s) => ({ agenda_id: s['id_object'], title: s['name'], start_at: String(s['timestamp'] || 0) })),
  });
}

/** The answer of each origin; the floor-plan origins ("floorplan", "marker") answer from the plans' own fixtures. */
export const SUGGESTION_ANSWERS: Partial<Record<string, SuggestionAnswer>> = {
  agenda: sessionSuggestions(false),
  'on-demand': sessionSuggestions(true),
  company: (ctx, eventId, keyword) => {
    const details = directoryOf(ctx, eventId).details;
    return {
      company: (ctx.state.fixtures.companies[eventId] ?? [])
        .filter((c) => String(c['company_name']).toLowerCase().includes(keyword))
        .map((c) => ({ company_id: c['id_company'], company_name: c['company_name'], company_group: details.get(String(c['id_company']))?.['group'] ?? '' })),
    };
  },
  floorplan: (_ctx, eventId, keyword) => floorplanSuggestions(eventId, keyword),
  marker: markerSuggestionGroups,
  product: (ctx, eventId, keyword) => ({
    product: directoryOf(ctx, eventId)
      .products.filter((p) => String(p['product_name']).toLowerCase().includes(keyword))
      .map((p) => {
        // A product may name several companies, but the suggestion shows only the first; without
        // one, company_name is an empty text.
        const first = Array.isArray(p['companies']) && isRecord(p['companies'][0]) ? p['companies'][0] : {};
        return { product_id: p['id_product'], product_name: p['product_name'], company_name: first['company_name'] ?? '' };
      }),
  }),
};

function suggestions(ctx: ApiContext): Json {
  const origin = ctx.query.get('origin') ?? '';
  if (!ORIGINS.includes(origin)) throw new HttpError(422, `origin must be one of ${ORIGINS.join(', ')}`);
  const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
  if (keyword === '') throw new HttpError(422, 'keyword is required');
  // The defaults apply only when the parameter is absent. An empty "row=" becomes 0 and "row=abc"
  // becomes NaN, and the check below refuses both.
  const row = Number(ctx.query.get('row') ?? 6);
  const page = Number(ctx.query.get('page') ?? 1);
  if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) throw new HttpError(422, 'row and page must be positive integers');
  const groups = SUGGESTION_ANSWERS[origin]?.(ctx, eventCodeOf(ctx, 'header-first'), keyword) ?? {};
  // Paging is applied to each group separately, so row limits the entries per group and not the
  // total of the answer.
  return Object.fromEntries(Object.entries(groups).map(([group, rows]) => [group, pageOf(rows, row, page)]));
}

/** Paths ending in "/" take one more segment, the id. */
export const DIRECTORY_ROUTES: ApiRoute[] = [
  { method: 'POST', path: '/event_app/v5.1/directory', needsSession: false, handle: companyList },
  { method: 'GET', path: '/event_app/v5.1/directory/detail', needsSession: false, handle: companyDetail },
  { method: 'GET', path: '/event_app/v5.0/directory/populate_filters', needsSession: false, handle: (ctx) => filtersOf(ctx, 'company') },
  { method: 'POST', path: '/event_app/v5.0/product', needsSession: false, handle: productList },
  { method: 'GET', path: PRODUCT_PATH, needsSession: false, handle: productDetail },
  {
    method: 'GET',
    path: '/event_app/v5.0/populate_filters',
    needsSession: false,
    handle(ctx) {
      // Company filters have a path of their own, so here a missing type is refused like a wrong
      // one.
      if (ctx.query.get('type') !== 'product') throw new HttpError(422, 'type must be "product"');
      return filtersOf(ctx, 'product');
    },
  },
  { method: 'GET', path: '/event_app/v5.0/suggestions', needsSession: false, handle: suggestions },
];
