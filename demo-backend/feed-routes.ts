import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiContext, ApiRoute } from './api-routes.ts';
import type { Json } from './demo-state.ts';
import { HttpError } from './http-util.ts';
import { eventCodeOf } from './request-input.ts';

/** The organiser's notices and about page, per event code. */
interface FeedFixture {
  feed: Record<string, Json[]>;
  about: Record<string, Json>;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const FIXTURE: FeedFixture = JSON.parse(readFileSync(join(HERE, 'fixtures', 'feed.json'), 'utf8')) as FeedFixture;

function pageNumber(ctx: ApiContext, name: string, fallback: number): number {
  const raw = ctx.query.get(name);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new HttpError(400, `${name} must be a positive integer`);
  return value;
}

export const FEED_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/event_app/v5.0/feed',
    needsSession: false,
    handle(ctx) {
      const row = pageNumber(ctx, 'row', 15);
      const page = pageNumber(ctx, 'page', 1);
      const notices = FIXTURE.feed[eventCodeOf(ctx)] ?? [];
      return { result: notices.slice((page - 1) * row, page * row) };
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.0/more_page',
    needsSession: false,
    handle(ctx) {
      const about = FIXTURE.about[eventCodeOf(ctx)];
      if (!about) throw new HttpError(404, 'About page not found');
      return about;
    },
  },
];
