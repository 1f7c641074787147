/*
 * Answers the floor-plan requests from plans held in memory, together with their drawn images. The
 * fixture is read and its pictures are drawn while the module loads; `addDemoPlan` can extend both
 * at run time. A request goes through `eventOf` to its event, often on through `planOf` to one
 * plan, and is then shaped into JSON. Bad parameters and unknown plans or markers leave the
 * handlers as `HttpError`, while an event without plans is answered as an empty one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiContext, ApiRoute } from './api-routes.ts';
import { agendaSessions } from './agenda-routes.ts';
import type { Json } from './demo-state.ts';
import { drawPlanImages, isDrawable, readFloorplanFixture, type EventFloorplans, type MarkerFixture, type PlanFixture } from './floorplan-fixture.ts';
import { HttpError } from './http-util.ts';
import { eventCodeOf, pageOf } from './request-input.ts';

/** Drawn images are served under /assets-demo/, like the fixtures' other pictures: no API key. */
export const FLOORPLAN_ASSETS = 'floorplans/';

/**
 * Changed in memory by `addDemoPlan`; nothing is written back to the fixture.
 */
const FLOORPLANS: Record<string, EventFloorplans> = readFloorplanFixture();
/** Every drawn image by its name under /assets-demo/, made once when the server starts. */
const IMAGES = new Map<string, Buffer>();

/**
 * Plans that share a `picture` share one set of images. The `plan.png` entry stands for the whole
 * set, so once it exists nothing is drawn again, even for a plan of another size.
 */
function drawPictures(plan: PlanFixture): void {
  if (!isDrawable(plan) || IMAGES.has(`${FLOORPLAN_ASSETS}${plan.picture}/plan.png`)) return;
  for (const [name, png] of drawPlanImages(plan)) IMAGES.set(`${FLOORPLAN_ASSETS}${plan.picture}/${name}`, png);
}

// Has to run after FLOORPLANS and IMAGES are initialised, as it reads one and fills the other.
for (const event of Object.values(FLOORPLANS)) for (const plan of event.plans) drawPictures(plan);

/** Adds a plan to an event's list, with its images drawn (for generated venues). */
export function addDemoPlan(eventCode: string, plan: PlanFixture): void {
  // The new entry is stored in the table, unlike the empty fallback in `eventOf`, so later
  // requests for this event find the plan.
  const event = (FLOORPLANS[eventCode] ??= { event_color: { native_event_color: '', web_event_color: '' }, plans: [], venues: {} });
  // A plan with the same id is replaced, not doubled, and moves to the end of the list. Its new
  // drawing needs a new `picture` name, because `drawPictures` skips a name it already has.
  event.plans = [...event.plans.filter((p) => p.floorplan_id !== plan.floorplan_id), plan];
  drawPictures(plan);
}

/** Answers a drawn image; false when the name is none of them (the caller answers 404). */
export function serveFloorplanImage(name: string, req: IncomingMessage, res: ServerResponse): boolean {
  // The name is the part after /assets-demo/, for example `floorplans/generated-200/plan.png`.
  const png = IMAGES.get(name);
  if (!png || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-cache' });
  // HEAD sends the same headers as GET, with the full image length, but no bytes.
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
}

function eventOf(ctx: ApiContext): { code: string; floorplans: EventFloorplans } {
  const code = eventCodeOf(ctx, 'header');
  return { code, floorplans: FLOORPLANS[code] ?? { event_color: { native_event_color: '', web_event_color: '' }, plans: [], venues: {} } };
}

/**
 * The part after /assets-demo/ must equal the key that `drawPictures` stores, or the address leads
 * to no image.
 */
function pictureUrl(plan: PlanFixture, name: string): string {
  return `/assets-demo/${FLOORPLAN_ASSETS}${plan.picture}/${name}`;
}

function listed(plan: PlanFixture): Json {
  return {
    floorplan_id: plan.floorplan_id,
    floorplan_name: plan.floorplan_name,
    floorplan_url: pictureUrl(plan, 'plan.png'),
    thumbnail_floorplan_url: pictureUrl(plan, 'thumb.png'),
    floorplan_status: plan.floorplan_status,
    floorplan_venue_id: plan.floorplan_venue_id,
    total_hall: plan.total_hall,
  };
}

/**
 * An empty value counts as missing: 422 when required, otherwise null so that the caller picks its
 * default. `Number` does the parsing, so "07" gives 7, while "0", "-3", "1.5" and "abc" are
 * refused.
 */
function positiveInt(ctx: ApiContext, name: string, required: boolean): number | null {
  const raw = ctx.query.get(name);
  if (raw === null || raw === '') {
    if (required) throw new HttpError(422, `${name} is required`);
    return null;
  }
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new HttpError(422, `${name} must be a positive integer`);
  return n;
}

/**
 * A missing or malformed id is a 422; a valid id that this event does not have is a 404, even if
 * another event has it.
 */
function planOf(ctx: ApiContext): { plan: PlanFixture; floorplans: EventFloorplans } {
  const { floorplans } = eventOf(ctx);
  const id = positiveInt(ctx, 'floorplan_id', true);
  const plan = floorplans.plans.find((p) => p.floorplan_id === id);
  if (!plan) throw new HttpError(404, 'Floorplan not found');
  return { plan, floorplans };
}

/** A marker as the detail lists it; the fixture's own flags stay out. */
function markerRecord({ marker_link: _link, ...marker }: MarkerFixture): Json {
  return { ...marker };
}

function planList(ctx: ApiContext): Json {
  const { floorplans } = eventOf(ctx);
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  // An empty or blank search keeps every plan; otherwise any part of the name matches, whatever
  // its case.
  const found = floorplans.plans.filter((p) => !search || p.floorplan_name.toLowerCase().includes(search));
  // Without `row` the page is as long as the whole result. The minimum of 1 keeps the page size
  // positive when nothing matches.
  const row = positiveInt(ctx, 'row', false) ?? Math.max(found.length, 1);
  const page = positiveInt(ctx, 'page', false) ?? 1;
  return { data: pageOf(found, row, page).map(listed) };
}

function hallList(ctx: ApiContext): Json[] {
  // This path takes no further segment; anything under it that no other route knows is unknown.
  if (ctx.path !== '/floorplan/') throw new HttpError(404, 'Not found');
  const { floorplans } = eventOf(ctx);
  const venue = positiveInt(ctx, 'venue_id', true);
  // Venue keys are strings, so the parsed number is turned back into one: "07" looks up "7". An
  // unknown venue gives an empty list, not a 404.
  return floorplans.venues[String(venue)] ?? [];
}

function planDetail(ctx: ApiContext): Json {
  const { plan, floorplans } = planOf(ctx);
  const details: Json = { floorplan_id: plan.floorplan_id, floorplan_name: plan.floorplan_name, floorplan_venue_id: plan.floorplan_venue_id };
  // A plan that cannot be drawn has no tiles, so both fields are left out; its markers are still
  // listed below.
  if (isDrawable(plan)) {
    details['sliced_floorplan_url'] = pictureUrl(plan, 'tiles');
    details['floorplan_metadata'] = { width: plan.width, height: plan.height, max_zoom: plan.max_zoom, title_size: plan.title_size };
  }
  return {
    floorplan_details: details,
    event_details: { event_color: floorplans.event_color },
    marker_details: { level_1: (plan.level_1 ?? []).map(markerRecord), level_2: (plan.level_2 ?? []).map(markerRecord) },
  };
}

function lastUpdated(ctx: ApiContext): Json {
  if (ctx.path !== '/floorplan/last_updated/') throw new HttpError(404, 'Not found');
  // A plan without a timestamp reports 0.
  return { timestamp: planOf(ctx).plan.timestamp ?? 0 };
}

function coordinate(ctx: ApiContext, name: string): number {
  const raw = ctx.query.get(name);
  // `Number` turns both null and '' into 0, which would pass as a real coordinate, so a missing
  // value becomes NaN and is refused. Negative and fractional numbers pass here; `route` checks
  // them against the plan.
  const n = raw === null || raw === '' ? NaN : Number(raw);
  if (!Number.isFinite(n)) throw new HttpError(422, `${name} must be a number`);
  return n;
}

/** A corridor walk: down or up to the middle row, across, then to the end; no route between one point and itself or off the plan. */
function route(ctx: ApiContext): Json {
  const { plan } = planOf(ctx);
  const [sx, sy, ex, ey] = ['start_x', 'start_y', 'end_x', 'end_y'].map((n) => coordinate(ctx, n)) as [number, number, number, number];
  // The plan's edges count as inside. On a plan that cannot be drawn no point is inside, so every
  // route there is answered with `found: false` instead of an error.
  const inside = (x: number, y: number) => isDrawable(plan) && x >= 0 && y >= 0 && x <= plan.width && y <= plan.height;
  if ((sx === ex && sy === ey) || !inside(sx, sy) || !inside(ex, ey)) return { found: false, path: [] };
  // From (10, 20) to (50, 81) the middle row is round(50.5) = 51, giving (10, 20), (10, 51), (50,
  // 51), (50, 81). The path has four points even when both ends share a row; some of them then
  // coincide.
  const midY = Math.round((sy + ey) / 2);
  return { found: true, path: [{ x: sx, y: sy }, { x: sx, y: midY }, { x: ex, y: midY }, { x: ex, y: ey }] };
}

const MARKER_PATH = '/floorplan/marker_detail/';

function markerDetail(ctx: ApiContext): Json {
  const { code, floorplans } = eventOf(ctx);
  // The id is the rest of the path: `/floorplan/marker_detail/3101` gives 3101. Text that is no
  // number becomes NaN, which equals no marker id, so the request ends in the 404 below.
  const id = Number(decodeURIComponent(ctx.path.slice(MARKER_PATH.length)));
  // The first plan that has the id wins, with level 1 searched before level 2.
  for (const plan of floorplans.plans) {
    const marker = [...(plan.level_1 ?? []), ...(plan.level_2 ?? [])].find((m) => m.marker_id === id);
    if (!marker) continue;
    // A place matches only if it names both this plan and this marker. `Number` lets ids held as
    // strings match too.
    const at = (place: unknown) =>
      typeof place === 'object' && place !== null && Number((place as Json)['floorplan_id']) === plan.floorplan_id && Number((place as Json)['marker_id']) === id;
    // A null link in the fixture stays null. For other markers the lists are worked out from the
    // sessions and companies placed here, and may be empty. A session has one place, a company a
    // list of them.
    const marker_link =
      marker.marker_link === null
        ? null
        : {
            agenda: agendaSessions(ctx, code).filter((s) => at(s['floorplan'])),
            companies: (ctx.state.fixtures.companies[code] ?? []).filter((c) => Array.isArray(c['floorplan_location']) && c['floorplan_location'].some(at)),
          };
    return { pos: marker.pos, identifier: marker.identifier, marker_link };
  }
  throw new HttpError(404, 'Marker not found');
}

/**
 * Per event by the `event-code` header. A `passcode` query parameter is accepted (and logged with
 * every request) and changes nothing.
 */
export const FLOORPLAN_ROUTES: ApiRoute[] = [
  { method: 'GET', path: '/floorplan', needsSession: false, handle: planList },
  { method: 'GET', path: '/floorplan/details', needsSession: false, handle: planDetail },
  { method: 'GET', path: '/floorplan/last_updated/', needsSession: false, handle: lastUpdated },
  { method: 'GET', path: '/floorplan/routing', needsSession: false, handle: route },
  { method: 'GET', path: MARKER_PATH, needsSession: false, handle: markerDetail },
  { method: 'GET', path: '/floorplan/', needsSession: false, handle: hallList },
];

/**
 * The suggestions of the floor-plan list's search: plans by name, and the booths of every plan
 * by their label, each naming the plan it stands on.
 */
export function floorplanSuggestions(eventCode: string, keyword: string): Record<string, Json[]> {
  // An event without plans gives two empty groups.
  const plans = FLOORPLANS[eventCode]?.plans ?? [];
  // Only the text is lowercased, so the caller must pass `keyword` in lower case: "Hall" would
  // match nothing. An empty keyword matches everything.
  const matches = (text: string) => text.toLowerCase().includes(keyword);
  return {
    floorplan: plans
      .filter((p) => matches(p.floorplan_name))
      .map((p) => ({ floorplan_id: p.floorplan_id, floorplan_name: p.floorplan_name, floorplan_url: pictureUrl(p, 'plan.png') })),
    marker: plans.flatMap((p) =>
      [...(p.level_1 ?? []), ...(p.level_2 ?? [])]
        .filter((m) => matches(m.identifier))
        .map((m) => ({ marker_id: m.marker_id, marker_name: m.identifier, floorplan_id: p.floorplan_id, floorplan_name: p.floorplan_name })),
    ),
  };
}
