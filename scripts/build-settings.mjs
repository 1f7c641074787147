// The build settings: environment variables read at build time, with the demo values as defaults.
// One reader for every script that needs them (the web build's settings file, the Capacitor
// configuration, the phone projects), so a setting means the same thing everywhere.
// Nothing here prints a value: keys must not end up in build logs.

// Demo values: they match demo-backend/fixtures and are not secrets.
export const DEMO = {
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
  APP_ID: 'com.example.eventapp',
  APP_NAME: 'Event App',
  APP_BRANDED_LINK_DOMAINS: '',
};

/** A setting's value: the environment's when set, else the demo value. */
export function setting(name, env = process.env) {
  if (!(name in DEMO)) throw new Error(`unknown build setting ${name}`);
  return env[name] ?? DEMO[name];
}

// Reverse-domain form both stores accept: segments of letters, digits and "_", each starting
// with a letter (Android's applicationId is the stricter of the two).
const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A bare host name: what the App Links filters and the applinks: entries take.
const HOST_FORM = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * What the phone projects take from the build settings: the app id, the name under the icon,
 * the hosts whose links open the app (the two default link domains, then the branded ones),
 * and the status bar's first colour. Throws with the setting's name when a value has a form the
 * projects cannot take, before anything is written.
 */
export function nativeSettings(env = process.env) {
  const appId = setting('APP_ID', env);
  if (!APP_ID_FORM.test(appId)) {
    throw new Error(`APP_ID must be a reverse-domain id such as com.example.eventapp (letters, digits, "_", dots)`);
  }
  const appName = setting('APP_NAME', env).trim();
  if (!appName || /[\u0000-\u001f]/.test(appName)) throw new Error('APP_NAME must be a non-empty single line');
  const named = [
    ['APP_LINK_DOMAIN_PRODUCTION', [setting('APP_LINK_DOMAIN_PRODUCTION', env)]],
    ['APP_LINK_DOMAIN_TEST', [setting('APP_LINK_DOMAIN_TEST', env)]],
    ['APP_BRANDED_LINK_DOMAINS', setting('APP_BRANDED_LINK_DOMAINS', env).split(/\s+/).filter(Boolean)],
  ];
  const linkHosts = [];
  for (const [name, hosts] of named) {
    for (const raw of hosts) {
      const host = raw.toLowerCase();
      if (!HOST_FORM.test(host)) throw new Error(`${name} must hold host names only (no scheme, path or port): "${raw}"`);
      if (!linkHosts.includes(host)) linkHosts.push(host);
    }
  }
  const statusBarColor = setting('APP_PRIMARY_COLOR', env);
  if (!/^#[0-9a-fA-F]{6}$/.test(statusBarColor)) throw new Error('APP_PRIMARY_COLOR must be "#" and six hexadecimal digits');
  return { appId, appName, linkHosts, statusBarColor };
}
