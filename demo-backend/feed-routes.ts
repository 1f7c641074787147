/*
 * Serves an event's notices, page by page, and its about page. Both come from one JSON fixture
 * shared by the two handlers, which pick their part by the request's event code and never change
 * it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiRoute } from './api-routes.ts';
import type { Json } from './demo-state.ts';
import { HttpError } from './http-util.ts';
import { eventCodeOf, pageOf, queryPositiveInt } from './request-input.ts';

/** The organiser's notices and about page, per event code. */
interface FeedFixture {
  feed: Record<string, Json[]>;
  about: Record<string, Json>;
}

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Read once, while the module loads: a missing or malformed file fails the import, and later edits
 * need a restart.
 */
const FIXTURE: FeedFixture = JSON.parse(readFileSync(join(HERE, 'fixtures', 'feed.json'), 'utf8')) as FeedFixture;

export const FEED_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/event_app/v5.0/feed',
    needsSession: false,
    handle(ctx) {
      const row = queryPositiveInt(ctx.query, 'row') ?? 15;
      const page = queryPositiveInt(ctx.query, 'page') ?? 1;
      // An event without notices gets an empty list, whereas a missing about page is a 404.
      const notices = FIXTURE.feed[eventCodeOf(ctx)] ?? [];
      return { result: pageOf(notices, row, page) };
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
