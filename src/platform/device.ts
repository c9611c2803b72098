import { lazy } from './lazy';
import type { DeviceInfo, DeviceService } from './types';

const plugin = lazy(() => import('@capacitor/device'));

/**
 * Device identity of both builds through the Capacitor plugin: the Android id in the app, a random id kept in
 * localStorage in a browser.
 */
export class CapacitorDevice implements DeviceService {
  private readonly info = lazy(async (): Promise<DeviceInfo> => {
    const { Device: device } = await plugin();
    const [{ identifier }, info] = await Promise.all([device.getId(), device.getInfo()]);
    return {
      id: identifier,
      model: info.model,
      platform: info.platform,
      androidSdk: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
      osVersion: info.osVersion,
    };
  });

  getInfo(): Promise<DeviceInfo> {
    return this.info();
  }
}
