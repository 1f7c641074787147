/*
 * Answers the lead-scanning routes: listing, badge lookup, suggested score, sync, analytics, and
 * creating, reading, updating or deleting one lead. Each scanner's leads are one live array per
 * demo state, copied from the JSON fixture on first use and then changed in place, so every
 * handler that finds a lead edits the stored object. Access is checked where that array is
 * fetched, which is why some handlers fetch it only for the check. Bodies of saves, updates and
 * syncs pass one validator before anything is stored, and answers go out with the internal fields
 * removed.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiRoute, SessionContext } from './api-routes.ts';
import type { DemoState, Json } from './demo-state.ts';
import { HttpError } from './http-util.ts';
import { pageOf, queryPositiveInt } from './request-input.ts';
import { isRecord } from './jwt.ts';

/** A lead as the demo keeps it: the listed fields, the chosen product ids and the scan's own id. */
interface Lead extends Json {
  id_scan_lead: number;
  badge_value: string;
  score: number;
  note: string;
  scanned_at: string;
  updated_at: string;
  synced: boolean;
  /**
   * Null when the badge gave no personal data at save time; `synced` is then false.
   */
  scanned: Json | null;
  /**
   * Ids as text, whatever type the request sent them in; the detail answer turns them back into
   * product records.
   */
  product_interest: string[];
  /**
   * Set only when the save carried a non-empty id; a later save with the same id finds this lead
   * through it.
   */
  client_scan_id?: string;
}

interface BadgeFixture {
  /**
   * Only status 1 with a data object fills in the person of a new lead. The lookup passes other
   * values through unchanged.
   */
  status: number;
  proposal?: number;
  id_scan_lead?: number;
  data?: Json | null;
}

interface ScanFixtures {
  scanners: Record<string, Record<string, { leads: Lead[] }>>;
  products: Record<string, Record<string, Json[]>>;
  badges: Record<string, Record<string, BadgeFixture>>;
  analytic: string;
}

/** What the scan routes keep per demo state: the leads of each scanner and the fault controls. */
interface ScanBook {
  leads: Map<string, Lead[]>;
  /**
   * Next id for a created lead, counted across all scanners of the state.
   */
  nextId: number;
  /** Badge texts that the sync refuses. */
  syncRefusals: Set<string>;
  exportAllowed: boolean;
}

const HERE = dirname(fileURLToPath(import.meta.url));
let fixtures: ScanFixtures | null = null;
const SCORES = new Set([1, 2, 3]);

/**
 * Parsed once per process and shared by every demo state, so leads and products are cloned before
 * a caller may change them or send them out.
 */
function scanFixtures(): ScanFixtures {
  fixtures ??= JSON.parse(readFileSync(join(HERE, 'fixtures', 'scans.json'), 'utf8')) as ScanFixtures;
  return fixtures;
}

/**
 * Creates the book on first use and stores it in the state, so leads, the id counter and the fault
 * controls last exactly as long as that state.
 */
function book(state: DemoState): ScanBook {
  let found = state.areas.get('scan') as ScanBook | undefined;
  if (!found) {
    found = { leads: new Map(), nextId: 9000, syncRefusals: new Set(), exportAllowed: true };
    state.areas.set('scan', found);
  }
  return found;
}

/** `DEMO_SCAN_LEADS` (the benchmark's long list) gives the demo scanner that many leads. */
function fixtureLeads(eventId: string, attendeeId: string): Lead[] {
  const leads = scanFixtures().scanners[eventId]?.[attendeeId]?.leads ?? [];
  const wanted = Number(process.env['DEMO_SCAN_LEADS'] ?? 0);
  // A scanner without leads stays empty, which also keeps the modulo below from dividing by zero.
  // A setting that is not a number compares false and gives the plain copy.
  if (!(leads.length > 0 && wanted > leads.length)) return structuredClone(leads);
  return Array.from({ length: wanted }, (_, i) => {
    // The fixture leads repeat in turn: with 3 leads and 7 wanted, entry 4 copies lead 1 and gets
    // id 100004 and the badge suffix "-4", so ids stay distinct.
    const lead = structuredClone(leads[i % leads.length]!);
    return { ...lead, id_scan_lead: 100_000 + i, badge_value: `${lead.badge_value}-${i}` };
  });
}

/** The caller's leads: a scanner attendee of the event; a guest or an attendee who may not scan is refused. */
function leadsOf(ctx: SessionContext): Lead[] {
  const attendee = ctx.session.attendee;
  if (!attendee) throw new HttpError(403, 'Guests cannot scan');
  if (!isRecord(attendee.user['profile']) || attendee.user['profile']['is_scanner'] !== true) throw new HttpError(403, 'This account may not scan');
  // The event is part of the key, so one attendee scanning at two events has two separate lists.
  const key = `${ctx.session.eventId}:${attendee.attendee_id}`;
  const books = book(ctx.state).leads;
  let leads = books.get(key);
  if (!leads) {
    leads = fixtureLeads(ctx.session.eventId, attendee.attendee_id);
    // The stored array itself is returned below, not a copy: adding or removing entries in it is
    // what saves a change.
    books.set(key, leads);
  }
  return leads;
}

function productsOf(ctx: SessionContext): Json[] {
  return scanFixtures().products[ctx.session.eventId]?.[ctx.session.attendee?.attendee_id ?? ''] ?? [];
}

function badgeFixture(ctx: SessionContext, badge: string): BadgeFixture | undefined {
  return scanFixtures().badges[ctx.session.eventId]?.[badge];
}

function nowUtc(): string {
  // The first 19 characters drop the milliseconds and the "Z", leaving a text whose alphabetical
  // order is also its time order.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function leadById(ctx: SessionContext): Lead {
  // A last segment that is not a number becomes NaN, which equals no id and so ends in the 404.
  // The search covers the caller's own leads only.
  const id = Number(ctx.path.split('/').pop());
  const lead = leadsOf(ctx).find((l) => l.id_scan_lead === id);
  if (!lead) throw new HttpError(404, 'Lead not found');
  return lead;
}

function listed(lead: Lead): Json {
  const { product_interest: _p, client_scan_id: _c, ...fields } = lead;
  return fields;
}

/**
 * A record of a save or a sync, checked; the queue fields are optional and "-" is a valid `updated_at`.
 * An update names its lead in the path: its `badge_value` may be empty (a lead opened from the list).
 */
function scanRecord(value: unknown, update = false): Json {
  if (!isRecord(value)) throw new HttpError(422, 'A scan must be an object');
  const badge = value['badge_value'];
  if (update) {
    if (badge !== undefined && badge !== null && typeof badge !== 'string') throw new HttpError(422, 'badge_value must be text');
  } else if (typeof badge !== 'string' || badge.trim() === '') {
    throw new HttpError(422, 'badge_value is required');
  }
  // The set compares without conversion, so the text "2" is refused although the number 2 passes.
  if (!SCORES.has(value['score'] as number)) throw new HttpError(422, 'score must be 1, 2 or 3');
  if (value['note'] !== undefined && value['note'] !== null && typeof value['note'] !== 'string') throw new HttpError(422, 'note must be text');
  if (value['product_interest'] !== undefined && !Array.isArray(value['product_interest'])) throw new HttpError(422, 'product_interest must be a list');
  return value;
}

/** Creates the lead, or, for a `client_scan_id` already known, updates that lead: a resent scan is never a second lead. */
function saveLead(ctx: SessionContext, body: Json): Lead {
  const leads = leadsOf(ctx);
  const clientId = typeof body['client_scan_id'] === 'string' && body['client_scan_id'] !== '' ? body['client_scan_id'] : undefined;
  const products = ((body['product_interest'] as unknown[] | undefined) ?? []).map(String);
  const note = typeof body['note'] === 'string' ? body['note'] : '';
  const score = body['score'] as number;
  // Only this scanner's leads are searched, so the same client id from another scanner makes a
  // lead of its own.
  const known = clientId ? leads.find((l) => l.client_scan_id === clientId) : undefined;
  if (known) {
    // An identical resend leaves `updated_at` alone. The lists are compared in order, so ["1","2"]
    // against ["2","1"] counts as a change.
    const changed = known.score !== score || known.note !== note || JSON.stringify(known.product_interest) !== JSON.stringify(products);
    Object.assign(known, { score, note, product_interest: products });
    if (changed) known.updated_at = nowUtc();
    return known;
  }
  const badge = String(body['badge_value']);
  const person = badgeFixture(ctx, badge);
  const scannedAt = typeof body['scanned_at'] === 'string' && body['scanned_at'] !== '' ? body['scanned_at'] : nowUtc();
  // A missing, empty or "-" time means never edited, so the lead starts with its scan time.
  const updatedAt = typeof body['updated_at'] === 'string' && body['updated_at'] !== '-' && body['updated_at'] !== '' ? body['updated_at'] : scannedAt;
  const data = person?.status === 1 && isRecord(person.data) ? person.data : null;
  const lead: Lead = {
    id_scan_lead: book(ctx.state).nextId++,
    badge_value: badge,
    attendee_id: typeof body['attendee_id'] === 'string' ? body['attendee_id'] : '',
    score,
    note,
    scanned_at: scannedAt,
    updated_at: updatedAt,
    synced: data !== null,
    scanned: data
      ? { name: data['name'], position: data['position'], company_name: data['company_name'], profile_img: data['profile_image'] }
      : null,
    product_interest: products,
    ...(clientId ? { client_scan_id: clientId } : {}),
  };
  // New leads go to the front, which is the order the list shows when no known sort is asked for.
  leads.unshift(lead);
  return lead;
}

function sortLeads(leads: Lead[], by: string | null, type: string | null): Lead[] {
  const sign = type === 'asc' ? 1 : -1;
  const key = by === 'score' ? (l: Lead) => l.score : (l: Lead) => l.scanned_at;
  // An unknown sort field returns the stored array itself, so callers must not reorder the result
  // in place.
  if (by !== 'score' && by !== 'scanned_at') return leads;
  return [...leads].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Equal keys put the higher id first in both directions: of leads 9001 and 9002 with score 2,
    // 9002 leads either way. This keeps pages stable between requests.
    return x < y ? -sign : x > y ? sign : b.id_scan_lead - a.id_scan_lead;
  });
}

/** Test controls of the scan routes. */
export function scanControl(state: DemoState, name: string, body: unknown): string {
  const scans = book(state);
  if (name === 'scan-sync') {
    const reject = isRecord(body) ? body['reject'] : undefined;
    if (!Array.isArray(reject) || !reject.every((b) => typeof b === 'string')) throw new HttpError(400, 'reject must be a list of badge texts');
    // Replaces the earlier refusals; an empty list lifts them all.
    scans.syncRefusals = new Set(reject);
    return `The sync refuses ${reject.length} badge(s)`;
  }
  // Every name other than "scan-sync" reaches this export switch.
  const allowed = isRecord(body) ? body['allowed'] : undefined;
  if (typeof allowed !== 'boolean') throw new HttpError(400, 'allowed must be true or false');
  scans.exportAllowed = allowed;
  return allowed ? 'Scanners may export' : 'Scanners may not export';
}

const SCAN = '/event_app/v5.0/scan';

// The sync and analytics paths come before "/scan/", which takes any last segment as a lead id.
export const SCAN_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: SCAN,
    needsSession: true,
    handle(ctx) {
      const row = queryPositiveInt(ctx.query, 'row') ?? 10;
      const page = queryPositiveInt(ctx.query, 'page') ?? 1;
      const search = ctx.query.get('search')?.toLowerCase() ?? '';
      let leads = leadsOf(ctx);
      if (search) {
        leads = leads.filter((l) =>
          [l.badge_value, l.scanned?.['name'], l.scanned?.['company_name']].some((t) => typeof t === 'string' && t.toLowerCase().includes(search)),
        );
      }
      leads = sortLeads(leads, ctx.query.get('sort_by'), ctx.query.get('sort_type'));
      // The total counts the matches before paging: for 25 matches, row 10 and page 3 give 5
      // entries and total 25.
      return { data: pageOf(leads, row, page).map(listed), total: leads.length };
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.1/scan/badge',
    needsSession: true,
    handle(ctx) {
      const body = isRecord(ctx.body) ? ctx.body : {};
      const badge = body['badge_value'];
      if (typeof badge !== 'string' || badge === '') throw new HttpError(422, 'badge_value is required');
      // The lookup saves nothing, quick or not: the app saves the lead itself.
      const saved = leadsOf(ctx).find((l) => l.badge_value === badge);
      // The scanner's own leads are checked before the fixture, so a badge already saved answers 3
      // whatever status the fixture gives it.
      if (saved) return { status: 3, id_scan_lead: saved.id_scan_lead };
      const fixture = badgeFixture(ctx, badge);
      if (!fixture) return { status: 2, data: null };
      const data = isRecord(fixture.data) ? { ...fixture.data, products: structuredClone(productsOf(ctx)) } : fixture.data;
      // A null `data` is sent as null, while an absent one leaves the field out.
      return { status: fixture.status, ...(fixture.id_scan_lead ? { id_scan_lead: fixture.id_scan_lead } : {}), ...(data !== undefined ? { data } : {}) };
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.1/scan/get_score',
    needsSession: true,
    handle(ctx) {
      // Called only for its refusal of guests and attendees who may not scan; the list is not
      // used.
      leadsOf(ctx);
      const id = isRecord(ctx.body) ? ctx.body['scanned_id'] : undefined;
      const badges = Object.values(scanFixtures().badges[ctx.session.eventId] ?? {});
      const found = badges.find((b) => isRecord(b.data) && b.data['attendee_id'] === id);
      return { score: found?.proposal ?? 1 };
    },
  },
  {
    method: 'POST',
    path: `${SCAN}/sync`,
    needsSession: true,
    handle(ctx) {
      const data = isRecord(ctx.body) ? ctx.body['data'] : undefined;
      if (!Array.isArray(data)) throw new HttpError(422, 'data must be a list of scans');
      // Every record is checked before the first is saved, so one bad record refuses the batch
      // with nothing stored. The arrow function matters: passing `scanRecord` directly would hand
      // it the index as `update` and loosen the badge check from the second record on.
      const records = data.map((record) => scanRecord(record));
      const refused = book(ctx.state).syncRefusals;
      const accepted: string[] = [];
      for (const record of records) {
        // A refused record raises no error; the sender can tell only because its id is absent from
        // `accepted`.
        if (refused.has(String(record['badge_value']))) continue;
        saveLead(ctx, record);
        if (typeof record['client_scan_id'] === 'string') accepted.push(record['client_scan_id']);
      }
      return { status: 1, accepted };
    },
  },
  {
    method: 'GET',
    path: `${SCAN}/analytics`,
    needsSession: true,
    handle(ctx) {
      leadsOf(ctx);
      // The switch affects "check" (1 or 0) and "export" (1 or 2); any other type gets the
      // analytic text regardless.
      const allowed = book(ctx.state).exportAllowed;
      const type = ctx.query.get('type');
      if (type === 'check') return { status: allowed ? 1 : 0 };
      if (type === 'export') return { status: allowed ? 1 : 2 };
      return { status: 1, analytic: scanFixtures().analytic };
    },
  },
  {
    method: 'POST',
    path: `${SCAN}/`,
    needsSession: true,
    handle(ctx) {
      // The bare path creates a lead, and anything after the slash names the one to update.
      const isNew = ctx.path === `${SCAN}/`;
      const body = scanRecord(ctx.body, !isNew);
      if (isNew) return { status: 1, message: 'Scan saved', data: listed(saveLead(ctx, body)) };
      const lead = leadById(ctx);
      const products = ((body['product_interest'] as unknown[] | undefined) ?? []).map(String);
      // The whole set is replaced: a missing note becomes empty and a missing product list clears
      // the choice. The badge value stays as it was, and `updated_at` moves even when nothing
      // differs.
      Object.assign(lead, { score: body['score'], note: typeof body['note'] === 'string' ? body['note'] : '', product_interest: products, updated_at: nowUtc() });
      return { status: 1, message: 'Scan updated', data: listed(lead) };
    },
  },
  {
    method: 'GET',
    path: `${SCAN}/`,
    needsSession: true,
    handle(ctx) {
      const lead = leadById(ctx);
      const products = structuredClone(productsOf(ctx));
      return {
        data: {
          ...listed(lead),
          product_interest: products.filter((p) => lead.product_interest.includes(String(p['id_product']))),
          products,
        },
      };
    },
  },
  {
    method: 'DELETE',
    path: `${SCAN}/`,
    needsSession: true,
    handle(ctx) {
      const lead = leadById(ctx);
      const leads = leadsOf(ctx);
      // Works because both calls above reach the same stored objects. With copies, `indexOf` would
      // give -1 and the splice would remove the last lead instead.
      leads.splice(leads.indexOf(lead), 1);
      return { status: 1, message: 'Scan deleted' };
    },
  },
];
