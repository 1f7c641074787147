/*
 * Pins down how two version strings are ranked and when the update check raises an alert. The
 * check runs against stubs for the platform, the app information, the request, the alert and the
 * browser. What it shows or opens is collected in `alerts` and `opened`, which the tests read
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppStateAdapter } from '../platform/app-state.adapter';
import { PlatformInfo } from '../platform/platform-info';
import { coreTestProviders } from '../testing/fakes';
import { ApiService } from './api.service';
import { InAppBrowserService } from './in-app-browser.service';
import { compareVersions, VersionService, type VersionInfo } from './version.service';

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts below it as text. A
  // missing part counts as zero, which makes 2.1 equal to 2.1.0.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['2.1', '2.1.0', 0],
    ['2.1.0', '2.1', 0],
    ['2.0.9', '2.1', -1],
    ['10', '9.9.9', 1],
    [' 1.2.3 ', '1.2.3', 0],
  ])('%s against %s', (installed, published, sign) => {
    // Only the sign is fixed; the size of the difference is left open.
    expect(Math.sign(compareVersions(installed, published)!)).toBe(sign);
  });

  // Null is kept apart from 0, so "cannot be ranked" is not mistaken for "equal".
  it.each([
    ['1.2.0-beta', '1.2.0'],
    ['1.2.0', '1.3.0-rc1'],
    ['1..2', '1.2'],
    ['', '1.0'],
    ['1.0', undefined],
    ['web', '1.0'],
  ])('%s against %s cannot be ranked', (installed, published) => {
    expect(compareVersions(installed, published)).toBeNull();
  });
});

describe('update check', () => {
  let alerts: { header?: string; buttons?: { text: string; handler?: () => void }[] }[];
  let opened: string[];
  let answer: () => Promise<VersionInfo>;

  // `installed` is either a version to report or a function used as `getVersion` itself, which
  // lets a test make it reject. The request stub looks up `answer` when called, so a test may
  // replace it after the setup.
  function service(platform: string, installed: string | (() => Promise<never>)): VersionService {
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: PlatformInfo, useValue: { isNative: platform !== 'web', platform, isPhone: platform !== 'web' } },
        { provide: ApiService, useValue: { getData: () => answer() } },
        {
          provide: AppStateAdapter,
          useValue: { getVersion: typeof installed === 'string' ? async () => ({ version: installed, build: '1' }) : installed },
        },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: InAppBrowserService, useValue: { openNativeBrowser: (url: string) => opened.push(url) } },
      ],
    });
    return TestBed.inject(VersionService);
  }

  beforeEach(() => {
    alerts = [];
    opened = [];
    answer = async () => ({ ios_version: '2.0.0', android_version: '1.10.0', ios_url: 'https://apps.example.com/ios', android_url: 'https://play.example.com/app' });
  });

  // Each phone is measured against its own published version: 1.10.0 is current on android but
  // behind 2.0.0 on ios. The beta row raises no alert because it cannot be ranked.
  it.each([
    ['android', '1.9.0', 1],
    ['android', '1.10.0', 0],
    ['ios', '1.10.0', 1],
    ['ios', '2.0', 0],
    ['web', '0.0.1', 0],
    ['android', '1.9.0-beta', 0],
  ])('on %s with %s installed: %s alert(s)', async (platform, installed, count) => {
    let asked = 0;
    // Keeps the default answer under another name; a wrapper calling `answer` would call itself
    // without end.
    const published = answer;
    answer = () => (asked++, published());
    await service(platform, installed).checkForUpdate();
    expect(alerts).toHaveLength(count);
    // The published versions are asked for on every platform; only the phones compare them.
    expect(asked).toBe(1);
  });

  it("the alert's update button opens the platform's store page in the system browser", async () => {
    await service('android', '1.0.0').checkForUpdate();
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['DISMISS', 'UPDATE']);
    // The stub never displays the alert, so the handler is called directly. Index 1 is the update
    // button, as the line above has just confirmed.
    alerts[0]!.buttons![1]!.handler!();
    expect(opened).toEqual(['https://play.example.com/app']);
  });

  it('ends silently on a failed request, failed app information or a missing version of the platform', async () => {
    answer = () => Promise.reject({ status: 500 });
    await expect(service('android', '1.0.0').checkForUpdate()).resolves.toBeUndefined();
    TestBed.resetTestingModule();
    // Only ios has a version here, so android finds nothing to compare. The last case reuses this
    // answer on ios, where 9.0.0 is published, leaving the failed app information as the reason
    // for silence.
    answer = async () => ({ ios_version: '9.0.0' });
    await expect(service('android', '1.0.0').checkForUpdate()).resolves.toBeUndefined();
    TestBed.resetTestingModule();
    await expect(service('ios', () => Promise.reject(new Error('no app info'))).checkForUpdate()).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
  });
});
