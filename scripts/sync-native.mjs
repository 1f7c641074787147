// Keeps the phone projects in step with the build settings, then runs `cap sync`.
// The settings-dependent values (app id, name under the icon, link hosts) are written into the
// committed android/ and ios/ projects; everything else in them is edited by hand. The web build
// must exist first (`npm run build`): `cap sync` copies www/ into both projects.
// Nothing written here is a secret: ids, a name and host names.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeSettings } from './build-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The committed files that carry settings, relative to the repository's root. */
export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
};

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android string resources also take quotes and a leading @ or ? as markup.
const androidText = (s) => xmlText(s).replace(/(["'\\])/g, '\\$1').replace(/^([@?])/, '\\$1');

/** Replaces what `pattern` finds; a file that no longer has it is an error, not a silent skip. */
function replaceIn(text, file, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${file} has lost its ${what}`);
  return text.replace(pattern, replacement);
}

function edits({ appId, appName, linkHosts }) {
  const appLinks = [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    ...linkHosts.map((h) => `    <data android:host="${h}" />`),
    '</intent-filter>',
  ]
    .map((line) => `            ${line}\n`)
    .join('');
  const applinks = linkHosts.map((h) => `\t\t<string>applinks:${h}</string>\n`).join('');
  return {
    // Only the application id: the namespace stays the Java package of MainActivity.
    gradle: [[/applicationId "[^"]*"/, `applicationId "${appId}"`, 'applicationId line']],
    strings: [
      [/(<string name="app_name">)[^<]*(<\/string>)/, `$1${androidText(appName)}$2`, 'app_name'],
      [/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${androidText(appName)}$2`, 'title_activity_main'],
      [/(<string name="package_name">)[^<]*(<\/string>)/, `$1${appId}$2`, 'package_name'],
      [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${appId}$2`, 'custom_url_scheme'],
    ],
    manifest: [
      [
        /(<!-- app links: [^>]*-->\n)[\s\S]*?(\s*<!-- end of app links -->)/,
        (_, start, end) => `${start}${appLinks.replace(/\n$/, '')}${end}`,
        'app links block',
      ],
    ],
    infoPlist: [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`, 'CFBundleDisplayName']],
    entitlements: [
      [
        /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\n)[\s\S]*?(\t<\/array>)/,
        `$1${applinks}$2`,
        'associated domains',
      ],
    ],
    xcodeProject: [[/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`, 'bundle identifier']],
  };
}

/**
 * Writes the settings into the projects under `dir` (the repository, or a copy of its project
 * files). Every file is read and changed in memory first, so a file that lost its anchor stops
 * the run before anything is written.
 */
export function writeNativeSettings(dir, settings) {
  const changed = [];
  for (const [key, list] of Object.entries(edits(settings))) {
    const file = NATIVE_FILES[key];
    const before = readFileSync(join(dir, file), 'utf8');
    let after = before;
    for (const [pattern, replacement, what] of list) after = replaceIn(after, file, pattern, replacement, what);
    changed.push([file, before, after]);
  }
  for (const [file, before, after] of changed) if (after !== before) writeFileSync(join(dir, file), after);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let settings;
  try {
    settings = nativeSettings();
  } catch (e) {
    console.error(`phone projects not synced: ${e.message}`);
    process.exit(1);
  }
  if (!existsSync(join(root, 'www/index.html'))) {
    console.error('phone projects not synced: www/ has no web build yet; run `npm run build` first');
    process.exit(1);
  }
  writeNativeSettings(root, settings);
  console.log('phone project settings written');
  // The Capacitor CLI reads capacitor.config.ts, which takes the same settings from the same environment.
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const r = spawnSync(process.execPath, [cli, 'sync', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
