import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiContext, ApiRoute } from './api-routes.ts';
import { agendaSessions } from './agenda-routes.ts';
import { DEMO_EVENT_A } from './demo-constants.ts';
import type { Json } from './demo-state.ts';
import { readFloorplanFixture, type MarkerFixture, type PlanFixture } from './floorplan-fixture.ts';
import { addDemoPlan } from './floorplan-routes.ts';
import { eventCodeOf } from './request-input.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/** Companies of an event that the marker search lists although they have no booth yet, by event code. */
const WITHOUT_BOOTH: Record<string, Json[]> = JSON.parse(readFileSync(join(HERE, 'fixtures', 'marker-search.json'), 'utf8')) as Record<string, Json[]>;

// ---- The host pages that frame the map ------------------------------------------------------------

/** The origin event A names as its host page (the loader's `branded_url`); none until the host pages run. */
let allowedHostPage: string | null = null;

/**
 * A web page that frames the map: `?frame=/floorplan/detail/web/...` opens that address of the app
 * in its frame. It keeps every message it receives in `window.received` and sends with `window.post`.
 */
function hostPageHtml(appOrigin: string, name: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${name}</title><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0">
<iframe id="map" title="Floor plan" style="display:block;width:100%;height:100vh;border:0"></iframe>
<script>
  const appOrigin = ${JSON.stringify(appOrigin)};
  const frame = new URLSearchParams(location.search).get('frame') || '/';
  document.getElementById('map').src = appOrigin + (frame.startsWith('/') ? frame : '/');
  window.received = [];
  window.addEventListener('message', (e) => window.received.push({ origin: e.origin, data: e.data }));
  window.post = (data) => document.getElementById('map').contentWindow.postMessage(data, appOrigin);
</script>
</body>
</html>`;
}

export interface HostPages {
  /** The page event A allows. */
  allowed: string;
  /** A page on another origin, which the map must not listen to. */
  other: string;
  close(): Promise<void>;
}

/** Two host pages on two ports; the first is the one the loader names for event A. */
export async function startHostPages(ports: [number, number], appOrigin: string): Promise<HostPages> {
  const servers: Server[] = [];
  const origins: string[] = [];
  for (const [i, port] of ports.entries()) {
    const html = hostPageHtml(appOrigin, i === 0 ? 'Allowed host page' : 'Other host page');
    const server = createServer((req, res) => {
      if (req.method !== 'GET' || !(req.url ?? '/').startsWith('/?') && req.url !== '/') {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(html);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, () => resolve());
    });
    servers.push(server);
    origins.push(`http://localhost:${port}`);
  }
  allowedHostPage = origins[0]!;
  return {
    allowed: origins[0]!,
    other: origins[1]!,
    async close() {
      allowedHostPage = null;
      await Promise.all(servers.map((s) => new Promise<void>((done) => (s.close(() => done()), s.closeAllConnections()))));
    },
  };
}

// ---- Requests of the map library --------------------------------------------------------------------

/** Only event A names its host page; event B has none. */
function loader(ctx: ApiContext): Json {
  return eventCodeOf(ctx, 'header') === DEMO_EVENT_A && allowedHostPage ? { branded_url: allowedHostPage } : { branded_url: '' };
}

const FLOORPLANS = readFloorplanFixture();

function plansOf(code: string): PlanFixture[] {
  return (FLOORPLANS[code]?.plans ?? []).concat(generated.filter((g) => g.code === code).map((g) => g.plan));
}

function positive(ctx: ApiContext, name: string): number | null {
  const n = Number(ctx.query.get(name));
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * The marker search of the direction search: `venue_id` searches every plan of that venue,
 * `floorplan_id` one plan; `exclude_marker_id` leaves that marker out ("null" excludes none).
 * Groups "marker", "company" and "agenda"; a company without a booth has no `marker_center`.
 */

/** The marker search's rows by group, not yet paged: the suggestions route pages them. */
export function markerSuggestionGroups(ctx: ApiContext, code: string, text: string): Record<string, Json[]> {
  const keyword = text.trim().toLowerCase();
  const venueId = positive(ctx, 'venue_id');
  const planId = positive(ctx, 'floorplan_id');
  const excluded = positive(ctx, 'exclude_marker_id');
  const plans = plansOf(code).filter((p) => (venueId !== null ? p.floorplan_venue_id === venueId : planId === null || p.floorplan_id === planId) && (p.level_1 || p.level_2));
  const markers = new Map<string, { plan: PlanFixture; marker: MarkerFixture }>();
  for (const plan of plans) for (const marker of [...(plan.level_1 ?? []), ...(plan.level_2 ?? [])]) markers.set(`${plan.floorplan_id}:${marker.marker_id}`, { plan, marker });
  const matches = (text: unknown) => keyword.length >= 2 && typeof text === 'string' && text.toLowerCase().includes(keyword);
  const at = (place: unknown) => {
    if (typeof place !== 'object' || place === null) return undefined;
    const found = markers.get(`${Number((place as Json)['floorplan_id'])}:${Number((place as Json)['marker_id'])}`);
    return found && found.marker.marker_id !== excluded ? found : undefined;
  };
  const where = ({ plan, marker }: { plan: PlanFixture; marker: MarkerFixture }) => ({
    marker_id: marker.marker_id,
    marker_name: marker.identifier,
    marker_center: marker.pos,
    floorplan_id: plan.floorplan_id,
    floorplan_name: plan.floorplan_name,
  });

  const markerRows = [...markers.values()].filter((m) => m.marker.marker_id !== excluded && matches(m.marker.identifier)).map(where);
  const companyRows: Json[] = [];
  for (const company of [...(ctx.state.fixtures.companies[code] ?? []), ...(WITHOUT_BOOTH[code] ?? [])]) {
    if (!matches(company['company_name'])) continue;
    const locations = Array.isArray(company['floorplan_location']) ? company['floorplan_location'] : [];
    const base = { company_name: company['company_name'], company_group: company['company_group'] ?? company['group_name'] ?? '' };
    if (locations.length === 0) companyRows.push({ ...base, company_booth: '' });
    for (const place of locations) {
      const found = at(place);
      if (found) companyRows.push({ ...base, company_booth: (place as Json)['booth'] ?? found.marker.identifier, ...where(found) });
    }
  }
  const agendaRows: Json[] = [];
  for (const session of agendaSessions(ctx, code)) {
    const found = matches(session['name']) ? at(session['floorplan']) : undefined;
    if (found) agendaRows.push({ title: session['name'], start_at: session['timestamp'], ...where(found) });
  }
  return { marker: markerRows, company: companyRows, agenda: agendaRows };
}

// ---- A generated venue, for measuring -------------------------------------------------------------------

const generated: { code: string; plan: PlanFixture }[] = [];

export const GENERATED_VENUE_ID = 31;

/** A venue of `count` booths in four labelled halls on a 4096 x 4096 plan, five tile levels. */
export function generatedVenue(count: number): PlanFixture {
  const size = 4096;
  const hallSize = 1948;
  const halls: MarkerFixture[] = [0, 1, 2, 3].map((i) => {
    const x = 100 + (i % 2) * (hallSize + 100);
    const y = 100 + Math.floor(i / 2) * (hallSize + 100);
    return {
      marker_id: 3100 + i + 1,
      identifier: `Hall ${i + 1}`,
      pos: { x: x + hallSize / 2, y: y + hallSize / 2 },
      coordinates: [{ x, y }, { x: x + hallSize, y }, { x: x + hallSize, y: y + hallSize }, { x, y: y + hallSize }],
      color: ['#90caf9', '#ffcc80', '#a5d6a7', '#ce93d8'][i],
      type: 1,
    };
  });
  const perHall = Math.ceil(count / 4);
  const columns = Math.ceil(Math.sqrt(perHall));
  const cell = Math.floor((hallSize - 40) / columns);
  const booths: MarkerFixture[] = [];
  for (let n = 0; n < count; n++) {
    const hall = halls[n % 4]!;
    const k = Math.floor(n / 4);
    const x = hall.coordinates![0]!.x + 20 + (k % columns) * cell;
    const y = hall.coordinates![0]!.y + 20 + Math.floor(k / columns) * cell;
    const w = cell - 12;
    booths.push({
      marker_id: 32000 + n + 1,
      identifier: `${hall.identifier.replace('Hall ', 'H')}-${String(k + 1).padStart(3, '0')}`,
      pos: { x: x + w / 2, y: y + w / 2 },
      coordinates: [{ x, y }, { x: x + w, y }, { x: x + w, y: y + w }, { x, y: y + w }],
      color: ['#1565c0', '#ef6c00', '#2e7d32', '#6a1b9a'][n % 4],
    });
  }
  return {
    floorplan_id: GENERATED_VENUE_ID,
    floorplan_name: `Expo Grounds (${count} booths)`,
    floorplan_status: 2,
    floorplan_venue_id: 9,
    total_hall: 4,
    picture: `generated-${count}`,
    timestamp: 1798000200,
    width: size,
    height: size,
    max_zoom: 5,
    title_size: 256,
    background: '#f5f5f5',
    level_1: halls,
    level_2: booths,
  };
}

/** DEMO_FLOORPLAN_BOOTHS=N adds the generated venue of N booths to event A. */
const boothCount = Number(process.env['DEMO_FLOORPLAN_BOOTHS'] ?? 0);
if (Number.isInteger(boothCount) && boothCount > 0) {
  const plan = generatedVenue(boothCount);
  generated.push({ code: DEMO_EVENT_A, plan });
  addDemoPlan(DEMO_EVENT_A, plan);
}

export const MAPLIB_ROUTES: ApiRoute[] = [
  { method: 'GET', path: '/floorplan/loader', needsSession: false, handle: loader },
];
