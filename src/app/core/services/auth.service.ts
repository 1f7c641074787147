import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject } from 'rxjs';
import type { CredentialInfo, DeviceInfo } from '../models/credential.model';
import type { EventBundle } from '../models/event.model';
import { DeviceAdapter } from '../platform/device.adapter';
import { PlatformInfo } from '../platform/platform-info';
import { ApiService } from './api.service';
import { MalformedAnswerError, isRecord } from './failure-message';

/** What a browser sends in place of the device's facts. */
export const BROWSER_DEVICE: Readonly<DeviceInfo> = {
  device_uid: 'browser-debug-device',
  device_model: 'browser-debug',
  os_platform: 'browser-debug',
  os_version: 'browser-debug',
};

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceAdapter);
  private readonly platformInfo = inject(PlatformInfo);

  /** True exactly while an attendee session (a non-empty passcode) is open. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);

  /** An empty passcode opens a guest session. */
  login(passcode: string | null | undefined, eventId: string, device: DeviceInfo): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/user/authenticate', {
      passcode: passcode ?? '',
      device_uid: device.device_uid,
      event_id: eventId,
      device_model: device.device_model,
      os_platform: device.os_platform,
      os_version: device.os_version,
    });
  }

  forgotPasscode(email: string): Promise<unknown> {
    return this.api.getData('/event_app/v5.0/lost_passcode', null, null, { email });
  }

  logout(): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/user/logout', {});
  }

  /** Never rejects: outside the native shell, or when the device facility fails, placeholders stand in. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    if (!this.platformInfo.isNative) return { ...BROWSER_DEVICE };
    try {
      const facts = await this.device.getFacts();
      return { device_uid: facts.uid, device_model: facts.model, os_platform: facts.platform, os_version: facts.osVersion };
    } catch {
      return { ...BROWSER_DEVICE };
    }
  }

  /** The token's payload; the signature is the backend's business. */
  decodeJWT(token: string): Record<string, unknown> {
    return jwtDecode<Record<string, unknown>>(token);
  }

  /** The session record of a login answer; fails with a clear message when the answer holds no usable token. */
  credentialFrom(answer: unknown, passcode: string | null): CredentialInfo {
    const token = isRecord(answer) ? answer['token'] : undefined;
    if (typeof token !== 'string' || token === '') throw new MalformedAnswerError('login without a token');
    let claims: Record<string, unknown>;
    try {
      claims = this.decodeJWT(token);
    } catch {
      throw new MalformedAnswerError('login token is not a JWT');
    }
    if (!isRecord(claims)) throw new MalformedAnswerError('login token without claims');
    return { ...claims, passcode, token };
  }
}

/** A copy fit for the development log: neither the passcode nor the token. */
export function withoutSecrets(bundle: EventBundle | null | undefined): unknown {
  if (!bundle) return bundle;
  const copy = structuredClone(bundle);
  if (copy.credentialInfo) {
    delete (copy.credentialInfo as Partial<CredentialInfo>).passcode;
    delete (copy.credentialInfo as Partial<CredentialInfo>).token;
  }
  return copy;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
