/*
 * Pins which device facts AuthService reports and that the log copy of an event bundle carries no
 * secrets. Each table row swaps in its own platform and device facility for the real getDeviceInfo
 * to read, while the second suite calls withoutSecrets directly.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceAdapter } from '../platform/device.adapter';
import { PlatformInfo } from '../platform/platform-info';
import { coreTestProviders } from '../testing/fakes';
import { AuthService, BROWSER_DEVICE, withoutSecrets } from './auth.service';

describe('AuthService device information', () => {
  // The first row's facility would answer with 'x' values, so getting BROWSER_DEVICE shows that a
  // false isNative decides before any facts count.
  it.each([
    ['in a browser', false, async () => ({ uid: 'x', model: 'x', platform: 'x', osVersion: 'x' }), BROWSER_DEVICE],
    ['on a device whose facility fails', true, async () => Promise.reject(new Error('no plugin')), BROWSER_DEVICE],
    [
      'on a device',
      true,
      async () => ({ uid: 'uid-1', model: 'Pixel 9', platform: 'android', osVersion: '16' }),
      { device_uid: 'uid-1', device_model: 'Pixel 9', os_platform: 'android', os_version: '16' },
    ],
  ])('%s', async (_name, isNative, getFacts, expected) => {
    // The two overrides come after the shared providers because the last provider of a token wins.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: PlatformInfo, useValue: { isNative, platform: isNative ? 'android' : 'web', isPhone: isNative } },
        { provide: DeviceAdapter, useValue: { getFacts } },
      ],
    });
    await expect(TestBed.inject(AuthService).getDeviceInfo()).resolves.toEqual(expected);
  });
});

describe('withoutSecrets', () => {
  it('leaves out the passcode and the token, and leaves the bundle itself alone', () => {
    const bundle = {
      eventConfig: { hashcode: 'a', event_name: 'A' },
      eventDetail: {},
      credentialInfo: { passcode: 'SCAN5678', token: 'tok-secret', attendee_id: 'A-1' },
    };
    const logged = JSON.stringify(withoutSecrets(bundle));
    expect(logged).not.toContain('SCAN5678');
    expect(logged).not.toContain('tok-secret');
    // Without this check an empty copy would pass the two above.
    expect(logged).toContain('A-1');
    expect(bundle.credentialInfo.passcode).toBe('SCAN5678');
  });
});
