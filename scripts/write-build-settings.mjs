// Writes src/environments/build-settings.ts from build-time environment variables.
// The repository holds only the demo backend's values; a real build supplies its own
// through the variables below (CI secrets, a shell profile), so no real key is committed.
// Nothing here prints a value: keys must not end up in build logs.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');

// Demo values: they match demo-backend/fixtures and are not secrets.
const DEMO = {
  APP_API_URL: 'http://localhost:3100',
  APP_XAPIKEY: 'demo0000000000000000000000000000000key01',
  APP_CONTAINER_HASH:
    'db56c4ed212fe72179d3f9bac7060fb60c600f273fdccfce23dbb57bc3a2ac68c2eba28e40f4f654e87bfb0fbb95c1abc2148eb5ffe8c29743bcfa13759cb196',
  APP_EVENT_ID:
    '1d70e7074d713e67a8ead03d9ab218f3f7c6ff922343cae9420e82c40021814fa33fd98f0e8771ab8ef51ab2f2510bda84978c301cb467dfd2c86a742c4147f2',
  APP_CLIENT_ID: '',
  APP_PRIMARY_COLOR: '#024da1',
  APP_PRIMARY_COLOR_CONTRAST: '#ffffff',
  APP_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  APP_LEANCLOUD_APP_ID: '',
  APP_LEANCLOUD_APP_KEY: '',
  APP_SENTRY_DSN: '',
  APP_SUPPORT_EMAIL: 'support@example.com',
  APP_MATCH_URL: '',
  APP_LINK_DOMAIN_PRODUCTION: 'events.example.com',
  APP_LINK_DOMAIN_TEST: 'events-test.example.com',
  APP_HELPSCOUT_BEACON_ID: '',
  APP_ORIGIN_MARKER_IMAGE: 'assets/image/origin-marker.svg',
  APP_CHAT_HOSTS: '',
};

const v = (name) => process.env[name] ?? DEMO[name];
const production = process.env.APP_PRODUCTION ? process.env.APP_PRODUCTION === 'true' : !dev;

const settings = {
  production,
  api_url: v('APP_API_URL').replace(/\/+$/, ''),
  xapikey: v('APP_XAPIKEY'),
  containerHash: v('APP_CONTAINER_HASH'),
  eventId: v('APP_EVENT_ID'),
  clientId: v('APP_CLIENT_ID'),
  PrimaryColor: v('APP_PRIMARY_COLOR'),
  PrimaryColorContrast: v('APP_PRIMARY_COLOR_CONTRAST'),
  oneSAppId: v('APP_ONESIGNAL_APP_ID'),
  leanCloudAppId: v('APP_LEANCLOUD_APP_ID'),
  leanCloudAppKey: v('APP_LEANCLOUD_APP_KEY'),
  sentryUrl: v('APP_SENTRY_DSN'),
  supportEmail: v('APP_SUPPORT_EMAIL'),
  match_url: v('APP_MATCH_URL') || undefined,
};
const extras = {
  linkDomains: { production: v('APP_LINK_DOMAIN_PRODUCTION'), test: v('APP_LINK_DOMAIN_TEST') },
  beaconId: v('APP_HELPSCOUT_BEACON_ID'),
  originMarkerImage: v('APP_ORIGIN_MARKER_IMAGE'),
};

/** The origin of an address, or null when it is empty or no address. */
function originOf(address) {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

// Where the help-desk widget's loader comes from (the app fetches it only with a widget id), and
// the vendor's hosts the widget then talks to.
const HELP_WIDGET_ORIGIN = 'https://beacon-v2.helpscout.net';
const HELP_WIDGET_HOSTS = 'https://*.helpscout.net';

/**
 * The start page's content security policy, from the settings above. This is the one place to
 * extend it: a new host the app loads from or talks to goes into its directive here.
 * - scripts: the app's own files and the help-desk loader; no inline script, no eval;
 * - connections: the app itself, the backend, the error-report host (the DSN's), the chat hosts
 *   the build names (APP_CHAT_HOSTS, blank-separated origins) and, with a widget id, the help desk's;
 * - images: the app, the backend's origin, any https address, and data: and blob: pictures;
 * - styles: the app's and inline ones, which the screen toolkit's components and the map set;
 * - frames: https only (embedded videos); no plugins; the base and form targets stay the app's.
 */
function contentSecurityPolicy() {
  const backend = originOf(settings.api_url);
  const reports = originOf(settings.sentryUrl);
  const chat = v('APP_CHAT_HOSTS').split(/\s+/).map(originOf).filter(Boolean);
  const chatSockets = chat.map((o) => o.replace(/^http/, 'ws'));
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", HELP_WIDGET_ORIGIN],
    'connect-src': ["'self'", backend, reports, ...chat, ...chatSockets, extras.beaconId ? HELP_WIDGET_HOSTS : null],
    'img-src': ["'self'", backend, 'https:', 'data:', 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'frame-src': ['https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter(Boolean))].join(' '))
    .join('; ');
}

// The start page as built: src/index.html with its policy. The development server gets none: it
// adds its own client script and socket to the page.
const page = readFileSync(join(root, 'src/index.html'), 'utf8');
const policyLine = dev ? '' : `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`;
const marker = /<!-- content-security-policy:[^>]*-->/;
if (!marker.test(page)) throw new Error('src/index.html has lost its content-security-policy line');
writeFileSync(join(root, 'src/environments/index.html'), page.replace(marker, policyLine));

const out = join(root, 'src/environments/build-settings.ts');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(
  out,
  `// Generated by scripts/write-build-settings.mjs; not committed.\n` +
    `import type { BuildExtras, Environment } from './environment.model';\n\n` +
    `export const BUILD_SETTINGS: Environment = ${JSON.stringify(settings, null, 2)};\n\n` +
    `export const BUILD_EXTRAS: BuildExtras = ${JSON.stringify(extras, null, 2)};\n`,
);
console.log(`build settings written (${production ? 'production' : 'development'})`);
