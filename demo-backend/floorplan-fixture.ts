import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/** A point in pixels of the full plan image, y downwards. */
export interface PlanPoint {
  x: number;
  y: number;
}

/** A booth or hall of `fixtures/floorplans.json`; `marker_link: null` makes its detail answer carry null. */
export interface MarkerFixture {
  marker_id: number;
  identifier: string;
  pos: PlanPoint;
  coordinates?: PlanPoint[];
  color?: string;
  type?: number;
  marker_link?: null;
}

/**
 * A floor plan of the fixture. An interactive plan has its size, tile pyramid and markers; a still
 * plan only names the `picture` it shows, which may be another plan's.
 */
export interface PlanFixture {
  floorplan_id: number;
  floorplan_name: string;
  floorplan_status: number;
  floorplan_venue_id: number;
  total_hall: number;
  /** Folder of the drawn images under /assets-demo/floorplans/. */
  picture: string;
  timestamp?: number;
  width?: number;
  height?: number;
  max_zoom?: number;
  title_size?: number;
  background?: string;
  level_1?: MarkerFixture[];
  level_2?: MarkerFixture[];
}

export interface EventFloorplans {
  event_color: { native_event_color: string; web_event_color: string };
  plans: PlanFixture[];
  /** Halls per venue id, as the hall list answers them. */
  venues: Record<string, { marker_id: number; floorplan_name: string }[]>;
}

const HERE = dirname(fileURLToPath(import.meta.url));

/** The demo plans of every event, by event code. */
export function readFloorplanFixture(file = join(HERE, 'fixtures', 'floorplans.json')): Record<string, EventFloorplans> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, EventFloorplans>;
}

/** Whether a plan can be drawn as a map: size and tile pyramid given. */
export function isDrawable(plan: PlanFixture): plan is PlanFixture & Required<Pick<PlanFixture, 'width' | 'height' | 'max_zoom' | 'title_size'>> {
  return [plan.width, plan.height, plan.max_zoom, plan.title_size].every((n) => typeof n === 'number' && n > 0);
}

// ---- PNG: RGBA, 8 bits per channel, no filter, one zlib stream. -------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Drawing -----------------------------------------------------------------------------------------

export interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

type Rgb = [number, number, number];

function rgbOf(hex: string | undefined, fallback: Rgb): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex ?? '');
  if (!m) return fallback;
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour mixed toward white by `amount` (0 to 1), as a booth's fill over the floor. */
function tint([r, g, b]: Rgb, amount: number): Rgb {
  return [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount].map(Math.round) as Rgb;
}

/** One RGBA pixel as the platform's 32-bit word, for filling whole runs at once. */
function packed([r, g, b]: Rgb): number {
  return new Uint32Array(new Uint8Array([r, g, b, 255]).buffer)[0]!;
}

function pixels(img: Raster): Uint32Array {
  return new Uint32Array(img.rgba.buffer, img.rgba.byteOffset, img.width * img.height);
}

function fillPolygon(img: Raster, points: PlanPoint[], scale: number, rgb: Rgb): void {
  const pts = points.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  const minY = Math.max(0, Math.floor(Math.min(...pts.map((p) => p.y))));
  const maxY = Math.min(img.height - 1, Math.ceil(Math.max(...pts.map((p) => p.y))));
  for (let y = minY; y <= maxY; y++) {
    const cy = y + 0.5;
    const xs: number[] = [];
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i]!;
      const b = pts[(i + 1) % pts.length]!;
      if ((a.y <= cy && b.y > cy) || (b.y <= cy && a.y > cy)) xs.push(a.x + ((cy - a.y) / (b.y - a.y)) * (b.x - a.x));
    }
    xs.sort((p, q) => p - q);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.round(xs[k]!));
      const to = Math.min(img.width, Math.round(xs[k + 1]!));
      if (to > from) pixels(img).fill(packed(rgb), y * img.width + from, y * img.width + to);
    }
  }
}

function strokePolygon(img: Raster, points: PlanPoint[], scale: number, rgb: Rgb, width: number): void {
  const half = Math.max(0.5, width / 2);
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy) || 1;
    // A thin rectangle along the edge, so the outline has the same weight at every level.
    const nx = (-dy / len) * (half / scale);
    const ny = (dx / len) * (half / scale);
    fillPolygon(img, [{ x: a.x + nx, y: a.y + ny }, { x: b.x + nx, y: b.y + ny }, { x: b.x - nx, y: b.y - ny }, { x: a.x - nx, y: a.y - ny }], scale, rgb);
  }
}

/** The plan drawn at `scale` (1 is full resolution): floor, halls, then booths, each filled and outlined. */
export function drawPlan(plan: PlanFixture, scale: number): Raster {
  if (!isDrawable(plan)) throw new Error(`plan ${plan.floorplan_id} has no size to draw`);
  const width = Math.max(1, Math.ceil(plan.width * scale));
  const height = Math.max(1, Math.ceil(plan.height * scale));
  const img: Raster = { width, height, rgba: new Uint8Array(width * height * 4) };
  const floor = rgbOf(plan.background, [240, 240, 240]);
  pixels(img).fill(packed(floor));
  const venue = plan.floorplan_venue_id > 0;
  const halls = venue ? (plan.level_1 ?? []) : [];
  const booths = venue ? (plan.level_2 ?? []) : (plan.level_1 ?? []);
  const stroke = Math.max(1, 4 * scale);
  for (const [markers, lightness] of [[halls, 0.7], [booths, 0.45]] as const) {
    for (const m of markers) {
      if (!m.coordinates || m.coordinates.length < 3) continue;
      const colour = rgbOf(m.color, [255, 0, 0]);
      fillPolygon(img, m.coordinates, scale, tint(colour, lightness));
      strokePolygon(img, m.coordinates, scale, colour, stroke);
    }
  }
  return img;
}

/** The square tile (x, y) of a raster, transparent where it runs past the plan's edge. */
export function cutTile(img: Raster, tx: number, ty: number, size: number): Raster {
  const rgba = new Uint8Array(size * size * 4);
  const x0 = tx * size;
  const y0 = ty * size;
  const w = Math.min(size, img.width - x0);
  for (let y = 0; y < size && y0 + y < img.height; y++) {
    rgba.set(img.rgba.subarray(((y0 + y) * img.width + x0) * 4, ((y0 + y) * img.width + x0 + w) * 4), y * size * 4);
  }
  return { width: size, height: size, rgba };
}

export const PICTURE_WIDTH = 1024;
export const THUMBNAIL_WIDTH = 480;

/**
 * Every image of an interactive plan, by its name under the plan's folder: "plan.png", "thumb.png"
 * and "tiles/<folder>/<x>/<y>.png", where folder f halves the plan f times (0 is full resolution,
 * `max_zoom` - 1 the smallest) and holds ceil(W / 2^f / T) x ceil(H / 2^f / T) tiles of T pixels.
 */
export function drawPlanImages(plan: PlanFixture): Map<string, Buffer> {
  if (!isDrawable(plan)) return new Map();
  const images = new Map<string, Buffer>();
  const png = (img: Raster) => encodePng(img.width, img.height, img.rgba);
  images.set('plan.png', png(drawPlan(plan, Math.min(1, PICTURE_WIDTH / plan.width))));
  images.set('thumb.png', png(drawPlan(plan, Math.min(1, THUMBNAIL_WIDTH / plan.width))));
  const size = plan.title_size;
  for (let folder = 0; folder < plan.max_zoom; folder++) {
    const level = drawPlan(plan, 1 / 2 ** folder);
    const columns = Math.ceil(plan.width / 2 ** folder / size);
    const rows = Math.ceil(plan.height / 2 ** folder / size);
    for (let x = 0; x < columns; x++) {
      for (let y = 0; y < rows; y++) images.set(`tiles/${folder}/${x}/${y}.png`, png(cutTile(level, x, y, size)));
    }
  }
  return images;
}
