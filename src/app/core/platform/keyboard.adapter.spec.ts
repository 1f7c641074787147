/*
 * Checks that, off a device, keyboard registrations are independent: removing one leaves its twin
 * and the other event's listener in place.
 */
import { TestBed } from '@angular/core/testing';
import { KeyboardAdapter } from './keyboard.adapter';
import { PlatformInfo } from './platform-info';

describe('KeyboardAdapter in a browser', () => {
  it('removes only the registration it returned', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PlatformInfo, useValue: { isNative: false } }] });
    const keyboard = TestBed.inject(KeyboardAdapter);
    const seen: string[] = [];
    const shared = () => seen.push('shared');
    const removeFirst = await keyboard.on('show', shared);
    // The same function again: a set keyed by the function itself would hold one entry, and
    // `removeFirst` would drop both.
    await keyboard.on('show', shared);
    await keyboard.on('hide', () => seen.push('hide'));

    removeFirst();
    keyboard.emitInBrowser('show');
    keyboard.emitInBrowser('hide');

    expect(seen).toEqual(['shared', 'hide']);
    expect(keyboard.browserListenerCount('show')).toBe(1);
  });
});
