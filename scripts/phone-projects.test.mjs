// The phone projects as a sync leaves them: what each declares, and that the values that depend
// on the build settings follow an organiser's settings. Runs with node's test runner, no SDK needed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { nativeSettings } from './build-settings.mjs';
import { NATIVE_FILES, writeNativeSettings } from './sync-native.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

// An organiser's build: every setting the projects take differs from the demo values, the name
// needs escaping in both projects, and the branded list is untidy (tabs, case, a repeat).
const SECRET = 'k3y0000000000000000000000000000000secret';
const ORGANISER = {
  APP_ID: 'org.fairhall.expo2027',
  APP_NAME: `Expo & Trade "Fair" '27`,
  APP_LINK_DOMAIN_PRODUCTION: 'go.fairhall.org',
  APP_LINK_DOMAIN_TEST: 'go-test.fairhall.org',
  APP_BRANDED_LINK_DOMAINS: ' expo.brand-one.com\tFAIR.brand-two.org  go.fairhall.org ',
  APP_PRIMARY_COLOR: '#aa3300',
  APP_XAPIKEY: SECRET,
};
/**
 * The order and the count are part of the expectation, since the tests compare with deepEqual:
 * production domain, test domain, then the branded list. nativeSettings lower-cases
 * FAIR.brand-two.org and drops the second go.fairhall.org, so five entries become these four.
 */
const ORGANISER_HOSTS = ['go.fairhall.org', 'go-test.fairhall.org', 'expo.brand-one.com', 'fair.brand-two.org'];

const temps = [];
// Runs once every test in the file is done, because the tests of a suite share one copy. Removal
// takes away the links to node_modules and www, not the folders they point to.
after(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the repository's project files (web build linked, not copied) to sync into. */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'phone-projects-'));
  temps.push(dir);
  // The paths are built with the same join from root as the copy below uses, so the exact
  // comparison in the filter matches. Refusing a folder there skips everything under it.
  const webCopies = new Set(['android/app/src/main/assets/public', 'ios/App/App/public'].map((p) => join(root, p)));
  for (const name of ['android', 'ios', 'scripts']) {
    cpSync(join(root, name), join(dir, name), { recursive: true, filter: (src) => !webCopies.has(src) });
  }
  for (const name of ['capacitor.config.ts', 'package.json']) cpSync(join(root, name), join(dir, name));
  // These two stay shared with the repository: whatever is written through them changes the real
  // folders, unlike the copied ones.
  for (const name of ['node_modules', 'www']) symlinkSync(join(root, name), join(dir, name), 'dir');
  return dir;
}

/**
 * Runs the copy's own script in a child process. APP_ variables of the developer's shell are
 * removed first, so a setting missing from `env` falls back to its demo value and the result is
 * the same on each machine. A failing script does not throw here; callers look at status and
 * stderr.
 */
function runSync(dir, env) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('APP_')));
  return spawnSync(process.execPath, [join(dir, 'scripts/sync-native.mjs')], { cwd: dir, env: { ...clean, ...env }, encoding: 'utf8' });
}

const window = new Window();
/** An XML file's document; its declaration is dropped (the parser refuses the single-quoted form). */
function parseXml(text) {
  const doc = new window.DOMParser().parseFromString(text.replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml');
  // A parse failure is looked for as a parsererror element in the returned document, so it is
  // turned into an exception here; otherwise later lookups would just find nothing.
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`not well-formed XML: ${text.slice(0, 80)}`);
  return doc;
}
/**
 * Tries the namespaced lookup first, then the literal prefixed name. An element without the
 * attribute gives an empty result, which the tests drop with filter(Boolean).
 */
const androidAttr = (el, name) => el.getAttributeNS(ANDROID_NS, name) ?? el.getAttribute(`android:${name}`);

/** A property list as a plain value (the kinds these files use). */
function plistValue(el) {
  switch (el.tagName) {
    case 'dict': {
      const out = {};
      const kids = [...el.children];
      // A dict's children alternate between key and value, so the loop takes them in pairs:
      // children 0 and 1 make the first entry, 2 and 3 the second. Nested dicts and arrays
      // recurse; true and false become booleans, anything else stays text, numbers included.
      for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent;
  }
}
const readPlist = (file) => plistValue(parseXml(readFileSync(file, 'utf8')).querySelector('plist > dict'));

/** Android's string-resource escapes undone. */
const androidString = (text) => text.replace(/\\(.)/g, '$1');

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

describe('a sync with an organiser\'s build settings', () => {
  const dir = projectCopy();
  // The sync runs once in the suite's body, and the tests below read the files it left. They must
  // not change the copy, and when the sync fails the first test shows its output.
  const result = runSync(dir, ORGANISER);
  const at = (p) => join(dir, p);

  test('runs without an Android SDK or Xcode', () => {
    assert.equal(result.status, 0, result.stderr + result.stdout);
  });

  test('Android: camera, push, reminders, portrait, https only, App Links for every link host', () => {
    const manifest = parseXml(readFileSync(at(NATIVE_FILES.manifest), 'utf8'));
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((e) => androidAttr(e, 'name'));
    for (const p of ['CAMERA', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']) {
      assert.ok(permissions.includes(`android.permission.${p}`), `${p} permission`);
    }
    const meta = [...manifest.getElementsByTagName('meta-data')].map((e) => [androidAttr(e, 'name'), androidAttr(e, 'value')]);
    assert.deepEqual(meta.find(([n]) => n === 'com.google.mlkit.vision.DEPENDENCIES'), ['com.google.mlkit.vision.DEPENDENCIES', 'barcode_ui']);

    const application = manifest.getElementsByTagName('application')[0];
    assert.equal(androidAttr(application, 'usesCleartextTraffic'), 'false');
    const activity = application.getElementsByTagName('activity')[0];
    assert.equal(androidAttr(activity, 'screenOrientation'), 'portrait');

    // Filters are chosen by their VIEW action, so one with other actions, such as a launcher
    // entry, is not counted.
    const views = [...activity.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('action')].some((a) => androidAttr(a, 'name') === 'android.intent.action.VIEW'),
    );
    assert.equal(views.length, 1, 'one link filter');
    const [links] = views;
    assert.equal(androidAttr(links, 'autoVerify'), 'true');
    const data = [...links.getElementsByTagName('data')];
    // Scheme and host may sit on separate data elements, so each list skips the elements that lack
    // the attribute. Exactly one scheme may remain, and a second one, http for example, fails the
    // comparison.
    assert.deepEqual(data.map((d) => androidAttr(d, 'scheme')).filter(Boolean), ['https']);
    assert.deepEqual(data.map((d) => androidAttr(d, 'host')).filter(Boolean), ORGANISER_HOSTS);
    const categories = [...links.getElementsByTagName('category')].map((c) => androidAttr(c, 'name'));
    // Sorted first, because the order of categories in the file does not matter here, while the
    // hosts above must keep theirs.
    assert.deepEqual(categories.sort(), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
  });

  test('Android: the app id and name of the settings', () => {
    assert.match(readFileSync(at(NATIVE_FILES.gradle), 'utf8'), /applicationId "org\.fairhall\.expo2027"/);
    const strings = parseXml(readFileSync(at(NATIVE_FILES.strings), 'utf8'));
    // The parser resolves XML entities and androidString then removes the backslashes, so the
    // comparison is with the name as set, ampersand and quotes included. A missing string becomes
    // empty text and fails as a plain mismatch.
    const value = (name) =>
      androidString([...strings.getElementsByTagName('string')].find((e) => e.getAttribute('name') === name)?.textContent ?? '');
    assert.equal(value('app_name'), ORGANISER.APP_NAME);
    assert.equal(value('title_activity_main'), ORGANISER.APP_NAME);
    assert.equal(value('package_name'), ORGANISER.APP_ID);
    assert.equal(value('custom_url_scheme'), ORGANISER.APP_ID);
  });

  test('both: the Capacitor configuration copied in carries the settings, the status bar and the reminder icon', () => {
    for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const config = JSON.parse(readFileSync(at(copy), 'utf8'));
      assert.equal(config.appId, ORGANISER.APP_ID, copy);
      assert.equal(config.appName, ORGANISER.APP_NAME, copy);
      assert.deepEqual(config.plugins.StatusBar, { overlaysWebView: false, backgroundColor: '#aa3300', style: 'DEFAULT' }, copy);
      assert.equal(config.android.allowMixedContent, false, copy);
      const icon = config.plugins.LocalNotifications.smallIcon;
      // The setting holds a bare drawable name, so the file is looked up in the Android project
      // for both copies of the configuration.
      assert.ok(existsSync(at(`android/app/src/main/res/drawable/${icon}.xml`)), `drawable ${icon}`);
    }
  });

  test('iOS: camera sentence, push background mode, portrait on iPhone, status bar by the app, the name', () => {
    const info = readPlist(at(NATIVE_FILES.infoPlist));
    assert.match(info.NSCameraUsageDescription, /^[A-Z][^<>]{20,}\.$/);
    assert.ok(info.UIBackgroundModes.includes('remote-notification'));
    assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
    assert.ok(info['UISupportedInterfaceOrientations~ipad'].includes('UIInterfaceOrientationLandscapeLeft'), 'an iPad still turns');
    assert.equal(info.UIViewControllerBasedStatusBarAppearance, true);
    assert.equal(info.CFBundleDisplayName, ORGANISER.APP_NAME);
    // The plist keeps the build variable; the id itself is written in the Xcode project, which the
    // next test checks.
    assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
  });

  test('iOS: the push entitlement, associated domains for every link host, and the bundle id', () => {
    const entitlements = readPlist(at(NATIVE_FILES.entitlements));
    assert.ok(['development', 'production'].includes(entitlements['aps-environment']));
    assert.deepEqual(
      entitlements['com.apple.developer.associated-domains'],
      ORGANISER_HOSTS.map((h) => `applinks:${h}`),
    );
    const project = readFileSync(at(NATIVE_FILES.xcodeProject), 'utf8');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
    // Every assignment in the project file is collected, so exactly two must exist and both must
    // carry the organiser's id. One left at another value, or an added third, fails.
    assert.deepEqual(ids, [ORGANISER.APP_ID, ORGANISER.APP_ID]);
    const signed = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)].map((m) => m[1]);
    assert.deepEqual(signed, ['App/App.entitlements', 'App/App.entitlements']);
  });

  test('no key of the settings lands in either project outside the copied web build', () => {
    // The public folder is matched on the path relative to the copy, so a temporary directory that
    // has such a folder in its own path cannot hide every file. Files are searched as raw bytes,
    // which covers binary ones too.
    const leaks = ['android', 'ios']
      .flatMap((p) => filesUnder(at(p)))
      .filter((f) => !/[\\/](public)[\\/]/.test(relative(dir, f)))
      .filter((f) => readFileSync(f).includes(SECRET));
    assert.deepEqual(leaks, []);
  });
});

/** A file as committed (the working tree may hold an organiser's sync); as it stands outside git. */
function committed(file) {
  const r = spawnSync('git', ['show', `HEAD:${file}`], { cwd: root, encoding: 'utf8' });
  // A non-zero status also covers a file that HEAD does not hold yet, which is then read from the
  // working tree.
  return r.status === 0 ? r.stdout : readFileSync(join(root, file), 'utf8');
}

test('the committed projects are what the demo settings write', () => {
  const dir = projectCopy();
  for (const file of Object.values(NATIVE_FILES)) writeFileSync(join(dir, file), committed(file));
  // The empty object replaces process.env, so every setting takes its demo value. Writing over the
  // committed files must change nothing: after a change to a demo value or to the writer's output,
  // the project files have to be committed again with it.
  writeNativeSettings(dir, nativeSettings({}));
  for (const file of Object.values(NATIVE_FILES)) assert.equal(readFileSync(join(dir, file), 'utf8'), committed(file), file);
});

describe('settings the projects cannot take', () => {
  // Each entry sets one variable and leaves the rest at demo values, so the name in the message
  // can come from that setting alone. The ids fail on a hyphen, a single segment and a segment
  // starting with a digit. In the second branded case the first host passes and the message must
  // quote the other one.
  const cases = [
    [{ APP_ID: 'com.example.event-app' }, /APP_ID/],
    [{ APP_ID: 'eventapp' }, /APP_ID/],
    [{ APP_ID: 'com.example.2027' }, /APP_ID/],
    [{ APP_NAME: '  ' }, /APP_NAME/],
    [{ APP_NAME: 'Event\nApp' }, /APP_NAME/],
    [{ APP_LINK_DOMAIN_TEST: 'events-test.example.com/app' }, /APP_LINK_DOMAIN_TEST/],
    [{ APP_BRANDED_LINK_DOMAINS: 'expo.brand-one.com https://fair.brand-two.org' }, /APP_BRANDED_LINK_DOMAINS.*https:\/\/fair/],
    [{ APP_BRANDED_LINK_DOMAINS: 'expo.brand-one.com:8443' }, /APP_BRANDED_LINK_DOMAINS/],
    [{ APP_BRANDED_LINK_DOMAINS: 'x"/><data android:scheme="http' }, /APP_BRANDED_LINK_DOMAINS/],
    [{ APP_PRIMARY_COLOR: '#abc' }, /APP_PRIMARY_COLOR/],
  ];
  for (const [env, message] of cases) {
    // JSON.stringify keeps the title on one line, showing the line break in the name as \n.
    test(`${Object.entries(env).map(([k, v]) => `${k}=${JSON.stringify(v)}`).join(' ')} is refused by name`, () => {
      assert.throws(() => nativeSettings(env), message);
    });
  }

  test('a refused setting stops the sync before any project file changes', () => {
    const dir = projectCopy();
    const before = Object.values(NATIVE_FILES).map((f) => readFileSync(join(dir, f), 'utf8'));
    const r = runSync(dir, { APP_BRANDED_LINK_DOMAINS: 'https://expo.brand-one.com' });
    assert.equal(r.status, 1);
    assert.match(r.stderr, /APP_BRANDED_LINK_DOMAINS/);
    // Compared with the contents read before the run, so a sync that wrote some files and then
    // stopped at the bad host would fail here.
    assert.deepEqual(Object.values(NATIVE_FILES).map((f) => readFileSync(join(dir, f), 'utf8')), before);
  });
});
