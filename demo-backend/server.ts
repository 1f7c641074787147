/*
 * Runs the demo API over HTTP and, on request, a second server for the built app and pages that
 * frame it. Each API request gets its CORS headers and then goes by path to the test controls, the
 * demo images or the API routes. An API call is logged, may be altered by a queued override, and
 * only then passes the key, route and session checks. Handlers throw HttpError to refuse, and one
 * place turns that into a JSON answer. State, controls and pending waits belong to one
 * startDemoBackend call, so two backends in a process don't share them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_ROUTES, type ApiContext, type ApiRoute } from './api-routes.ts';
import { DEMO_API_KEY, DEMO_BACKEND_DEFAULT_PORT, DEMO_JWT_SECRET } from './demo-constants.ts';
import { DemoState, loadFixtures, type Session } from './demo-state.ts';
import { HttpError, parseJsonBody, queryObject, readBody, sendJson, sendText } from './http-util.ts';
import { verifyJwt } from './jwt.ts';
import { serveAsset, serveSinglePageApp } from './static-files.ts';
import { serveFloorplanImage } from './floorplan-routes.ts';
import { startHostPages, type HostPages } from './maplib-routes.ts';
import { parseOverride, TestControls } from './test-controls.ts';
import { scanControl } from './scan-routes.ts';

// Named one by one: a star re-export is lost when tsx loads this file as CommonJS.
export {
  DEMO_API_KEY,
  DEMO_BACKEND_DEFAULT_PORT,
  DEMO_CONTAINER_HASH,
  DEMO_DEFAULT_EVENT,
  DEMO_EVENT_A,
  DEMO_EVENT_B,
  DEMO_JWT_SECRET,
  DEMO_PASSCODES,
} from './demo-constants.ts';

export interface DemoBackendOptions {
  /** Port of the API; 0 takes a free one. */
  port: number;
  /** A built app to serve on `staticPort`, with index.html for every route. */
  staticDir?: string;
  /**
   * Must be given together with `staticDir`, or the start fails; 0 takes a free port here too.
   */
  staticPort?: number;
  /** Two ports for the web pages that frame the built app's map (with staticDir only). */
  hostPagePorts?: [number, number];
}

/**
 * A running backend. The ports are those really bound, so they differ from the options where 0 was
 * asked for; the static fields are null when no app is served.
 */
export interface DemoBackend {
  port: number;
  url: string;
  staticPort: number | null;
  staticUrl: string | null;
  close(): Promise<void>;
}

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Has two uses that must agree: it marks the fixture strings that get this server's address, and
 * it is the path under which the images are then served.
 */
const ASSET_PREFIX = '/assets-demo/';
/**
 * Browsers check a cross-origin request's own headers against this list beforehand, so a new
 * header the app sends has to be added here or the browser blocks the call.
 */
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, x-api-key, client_id, event-code';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Echoes the caller's origin, or "*" when there is none. `Vary` tells caches that the answer
 * depends on the origin. The max age lets a browser reuse a preflight result for 600 seconds, ten
 * minutes.
 */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Fixture images are kept as "/assets-demo/..."; the app needs them on this server's own address. */
function withAssetOrigin(value: unknown, origin: string): unknown {
  // Only a string that begins with the prefix changes: "/assets-demo/a.png" becomes the origin
  // followed by that path, while a text that mentions it further on stays. Arrays and objects are
  // rebuilt, not edited, so fixture objects inside an answer keep their short form.
  if (typeof value === 'string') return value.startsWith(ASSET_PREFIX) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withAssetOrigin(v, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withAssetOrigin(v, origin)]));
  }
  return value;
}

/**
 * Closes the connection in the middle of an answer. A connection closed before any byte of an
 * answer would be tried again by the browser on its own; one cut off halfway never is.
 */
function cutOff(res: ServerResponse): void {
  // Promises 64 bytes, of which only one is sent, so the client sees a body that broke off rather
  // than a short complete one.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 64 });
  // Closed once the first bytes are out: closed at once, they could be lost with the connection.
  res.write('{', () => setTimeout(() => res.destroy(), 20));
}

/**
 * Resolves with the port the system really gave, which is the only way to learn it when 0 was
 * asked for.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection. The listener is removed
    // after success, because a settled promise would silently swallow later errors.
    server.once('error', reject);
    server.listen(port, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((done) => {
    // close() stops new connections but waits for open ones to end; the next call cuts those, so
    // idle keep-alive connections cannot hold up the shutdown.
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  if ((options.staticDir === undefined) !== (options.staticPort === undefined)) {
    throw new Error('staticDir and staticPort go together');
  }
  // An empty variable counts as unset, here and for the secret below, so it falls back to the demo
  // constant.
  const apiKey = process.env['DEMO_API_KEY'] || DEMO_API_KEY;
  const jwtSecret = process.env['DEMO_JWT_SECRET'] || DEMO_JWT_SECRET;
  const state = new DemoState(loadFixtures(join(HERE, 'fixtures')));
  const controls = new TestControls();
  // The finishers of all waits still pending; close() calls them to release delayed answers early.
  const waits = new Set<() => void>();

  // A delayed answer must not keep close() waiting, so every wait can be cut short.
  function wait(ms: number): Promise<void> {
    return new Promise((done) => {
      // Runs either from the timer or from close(). It clears the timer and takes itself out of
      // the set, so a finished wait leaves nothing behind. It may name `timer` before that line
      // because it is never called during setup.
      const finish = () => {
        clearTimeout(timer);
        waits.delete(finish);
        done();
      };
      const timer = setTimeout(finish, ms);
      waits.add(finish);
    });
  }

  // Tells three cases apart: null for no Authorization header, the session for a valid token, and
  // "invalid" for a malformed header, a token that fails verification or one whose `jti` has no
  // session in the state. The last also covers tokens from before a reset if their session is
  // gone.
  function sessionOf(req: IncomingMessage): Session | null | 'invalid' {
    const header = req.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer (\S+)$/.exec(header);
    const payload = match ? verifyJwt(match[1]!, jwtSecret) : null;
    return (payload && state.session(payload['jti'])) ?? 'invalid';
  }

  // Control requests are handled apart from API calls: they are not logged, need no API key and
  // use up no override.
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const key = `${req.method} ${path}`;
    if (key === 'GET /__control/log') {
      sendJson(res, 200, controls.log);
      return;
    }
    const body = req.method === 'POST' ? parseJsonBody(await readBody(req)) : null;
    switch (key) {
      case 'POST /__control/reset':
        // State and controls are reset together, so neither changed data nor a leftover control
        // setting reaches the next test.
        state.reset();
        controls.reset();
        sendJson(res, 200, { message: 'Reset to the fixtures' });
        return;
      case 'POST /__control/override': {
        const queued = controls.addOverride(parseOverride(body));
        sendJson(res, 200, { message: 'Override queued', queued });
        return;
      }
      case 'POST /__control/bookmark-refusal': {
        const on = (body as { on?: unknown } | null)?.on;
        if (typeof on !== 'boolean') throw new HttpError(400, 'on must be true or false');
        state.bookmarkRefusal = on;
        sendJson(res, 200, { message: on ? 'Bookmark changes are refused' : 'Bookmark changes work again' });
        return;
      }
      case 'POST /__control/container': {
        const events = (body as { events?: unknown } | null)?.events;
        if (events !== 0 && events !== 1 && events !== 2) throw new HttpError(400, 'events must be 0, 1 or 2');
        state.containerEventCount = events;
        sendJson(res, 200, { message: `The demo container holds ${events} event(s)` });
        return;
      }
      case 'POST /__control/agenda-sessions': {
        const count = (body as { count?: unknown } | null)?.count;
        // Accepts whole numbers from 0 to 5000, both ends included; the text "10" and 2.5 are
        // refused.
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) throw new HttpError(400, 'count must be 0 to 5000');
        state.agendaSessions = count;
        sendJson(res, 200, { message: `Each event lists at least ${count} scheduled sessions` });
        return;
      }
      case 'POST /__control/scan-sync':
      case 'POST /__control/scan-export':
        // Drops the common prefix, so scanControl receives "scan-sync" or "scan-export".
        sendJson(res, 200, { message: scanControl(state, path.slice('/__control/'.length), body) });
        return;
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const raw = await readBody(req);
    let body: unknown;
    let badBody: HttpError | null = null;
    // A body that does not parse is kept as raw text and its error held back. That way the request
    // still reaches the log and any override still applies; the error is thrown only after the key
    // check.
    try {
      body = parseJsonBody(raw);
    } catch (error) {
      body = raw;
      badBody = error as HttpError;
    }
    // Logged before every check, so requests refused for their key, path or session appear too.
    controls.log.push({
      method,
      path: url.pathname,
      query: queryObject(url.searchParams),
      headers: { ...req.headers },
      body,
    });

    const override = controls.takeOverride(method, url.pathname);
    // Without `afterCommit` the connection breaks before the route runs, so the demo state stays
    // unchanged.
    if (override?.drop && !override.afterCommit) {
      cutOff(res);
      return;
    }
    if (override && override.delayMs > 0 && !override.afterCommit) await wait(override.delayMs);
    // A prepared answer replaces the route altogether: neither the key nor the session is checked,
    // and no data changes. Text takes precedence over a JSON body.
    if (override?.answer) {
      if (override.answer.text !== undefined) sendText(res, override.answer.status, override.answer.text);
      else sendJson(res, override.answer.status, override.answer.body);
      return;
    }

    if (req.headers['x-api-key'] !== apiKey) throw new HttpError(403, 'Invalid API key');
    if (badBody) throw badBody;
    // A route path ending in "/" takes one more segment (an id); an exact path goes first, then the longest prefix.
    const route: ApiRoute | undefined =
      API_ROUTES.find((r) => r.method === method && r.path === url.pathname) ??
      API_ROUTES.filter((r) => r.method === method && r.path.endsWith('/') && url.pathname.startsWith(r.path)).sort((a, b) => b.path.length - a.path.length)[0];
    if (!route) throw new HttpError(404, 'Not found');
    // A public route marked `ignoresToken` never looks at the header, so a stale token cannot turn
    // its answer into a 401.
    const session = !route.needsSession && route.ignoresToken ? null : sessionOf(req);
    // A bad token is refused even where no session is needed; leaving the header out is what makes
    // a caller anonymous there.
    if (session === 'invalid' || (route.needsSession && session === null)) throw new HttpError(401, 'Unauthorized');
    const ctx: ApiContext = { state, path: url.pathname, query: url.searchParams, headers: req.headers, body, session, jwtSecret };
    const answer = route.needsSession ? route.handle({ ...ctx, session: session! }) : route.handle(ctx);
    if (override?.afterCommit) {
      // The change is made; the client never learns it (dropped) or learns it late (held).
      if (override.drop) {
        cutOff(res);
        return;
      }
      await wait(override.delayMs);
    }
    // Success is always sent as 200; a route reports failure by throwing. Image addresses use the
    // host the client itself called, so they lead back to this server under the name that client
    // can reach.
    sendJson(res, 200, withAssetOrigin(answer, `http://${req.headers.host ?? 'localhost'}`));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    // A browser's preflight carries no API key, so it is answered before the log, the overrides
    // and the key check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      if (url.pathname.startsWith('/__control/')) await handleControl(req, res, url.pathname);
      else if (url.pathname.startsWith(ASSET_PREFIX)) {
        const name = url.pathname.slice(ASSET_PREFIX.length);
        // Floor plan images are tried first, then the files in the asset folder. A false result
        // means nothing was sent, which leaves the 404 to be written here.
        if (!serveFloorplanImage(name, req, res) && !serveAsset(join(HERE, 'assets-demo'), name, req, res)) {
          sendJson(res, 404, { message: 'Not found' });
        }
      } else await handleApi(req, res, url);
    } catch (error) {
      // The message of an HttpError goes to the client as it is. Any other error is printed on the
      // console, and the client gets only a general 500.
      if (error instanceof HttpError) {
        sendJson(res, error.status, { message: error.message });
      } else {
        console.error(error);
        sendJson(res, 500, { message: 'Internal error of the demo backend' });
      }
    }
  }

  const api = createServer((req, res) => void handle(req, res));
  const servers = [api];
  const port = await listen(api, options.port);
  let staticPort: number | null = null;
  if (options.staticDir !== undefined && options.staticPort !== undefined) {
    const root = resolve(options.staticDir);
    const files = createServer((req, res) => serveSinglePageApp(root, req, res));
    servers.push(files);
    try {
      staticPort = await listen(files, options.staticPort);
    } catch (error) {
      // The API server is already listening at this point; closing it means a failed start leaves
      // no port taken.
      await shut(api);
      throw error;
    }
  }

  let hostPages: HostPages | null = null;
  // Host pages frame the app by its address, so they start last and are skipped when no app is
  // served.
  if (options.hostPagePorts && staticPort !== null) {
    try {
      hostPages = await startHostPages(options.hostPagePorts, `http://localhost:${staticPort}`);
    } catch (error) {
      await Promise.all(servers.map(shut));
      throw error;
    }
  }

  return {
    port,
    url: `http://localhost:${port}`,
    staticPort,
    staticUrl: staticPort === null ? null : `http://localhost:${staticPort}`,
    async close() {
      // Releases delayed answers before the servers shut, going through a copy because each
      // finisher removes itself from the set.
      for (const finish of [...waits]) finish();
      await hostPages?.close();
      await Promise.all(servers.map(shut));
    },
  };
}

/**
 * Tells a direct start from an import. Real paths are compared so that a start through a symbolic
 * link still matches, and a script path that cannot be resolved counts as an import.
 */
function isMainModule(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMainModule()) {
  // No top-level await: tsx may load this file as CommonJS, which has none.
  const env = process.env;
  // Empty variables are left out like unset ones. The host pages setting is a comma-separated
  // pair: "5001,5002" becomes 5001 and 5002. Setting only one of the static variables rejects the
  // start, which prints the error and exits with 1.
  startDemoBackend({
    port: Number(env['DEMO_BACKEND_PORT'] || DEMO_BACKEND_DEFAULT_PORT),
    ...(env['DEMO_STATIC_DIR'] ? { staticDir: env['DEMO_STATIC_DIR'] } : {}),
    ...(env['DEMO_STATIC_PORT'] ? { staticPort: Number(env['DEMO_STATIC_PORT']) } : {}),
    ...(env['DEMO_HOST_PAGE_PORTS'] ? { hostPagePorts: env['DEMO_HOST_PAGE_PORTS'].split(',').map(Number) as [number, number] } : {}),
  }).then(
    (backend) => {
      console.log(`demo backend on ${backend.url}`);
      if (backend.staticUrl) console.log(`demo app on ${backend.staticUrl}`);
      // Each signal is handled once, so repeating the same one during a slow shutdown gets Node's
      // default and ends the process at once.
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.once(signal, () => void backend.close().then(() => process.exit(0)));
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
