/*
 * Fetches the device's id and info in parallel as one record; if either call fails, the whole
 * promise rejects.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  uid: string;
  model: string;
  platform: string;
  osVersion: string;
}

@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  async getFacts(): Promise<DeviceFacts> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    // `platform` takes the plugin's `operatingSystem`, not its `platform` field.
    return { uid: id.identifier, model: info.model, platform: info.operatingSystem, osVersion: info.osVersion };
  }
}
