/*
 * Supplies the app's name, id, version and build number, and closes the app on request, through
 * the Capacitor App plugin or, for the web build, from build settings. In the native class the
 * version is taken from the same details that getInfo returns.
 */
import { settings } from '../app/settings';
import { log } from '../common/utils/log';
import { lazy } from './lazy';
import type { AppInfoService, PackageDetails } from './types';

const app = lazy(() => import('@capacitor/app'));

export class NativeAppInfo implements AppInfoService {
  private readonly info = lazy(async (): Promise<PackageDetails> => {
    const i = await (await app()).App.getInfo();
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
  });

  getInfo(): Promise<PackageDetails> {
    return this.info();
  }

  async version(): Promise<string> {
    return (await this.info()).version;
  }

  async exitApp(): Promise<void> {
    await (await app()).App.exitApp();
  }
}

/** The web build's details are its build settings. */
export class WebAppInfo implements AppInfoService {
  async getInfo(): Promise<PackageDetails> {
    // Without VITE_APP_BUILD the build number is the text "1"; an empty value stays empty, because
    // `??` replaces only null and undefined.
    return {
      appName: settings.appName,
      packageName: settings.appId,
      version: settings.appVersion,
      buildNumber: String(import.meta.env.VITE_APP_BUILD ?? '1'),
    };
  }

  async version(): Promise<string> {
    return settings.appVersion;
  }

  async exitApp(): Promise<void> {
    // A page can close only a window that script opened; otherwise it stays.
    log('exit app');
    window.close();
  }
}
