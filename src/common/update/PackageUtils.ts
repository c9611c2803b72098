import { appInfo } from '../../platform';
import type { PackageDetails as PackageInfo } from '../../platform/types';

/** The installed app's package information; only `version` is used. */
export class PackageDetails implements PackageInfo {
  constructor(
    public appName: string,
    public packageName: string,
    public version: string,
    public buildNumber: string,
  ) {}

  /** Each missing value becomes the empty text. */
  static fromMap(map: Partial<Record<keyof PackageInfo, string | null>>): PackageDetails {
    return new PackageDetails(
      map.appName ?? '',
      map.packageName ?? '',
      map.version ?? '',
      map.buildNumber ?? '',
    );
  }
}

export const PackageUtils = {
  /** The platform's information on the installed app (the web build: its build settings). */
  async getAppInfo(): Promise<PackageDetails> {
    const i = await appInfo.getInfo();
    return PackageDetails.fromMap({
      appName: i.appName,
      packageName: i.packageName,
      version: i.version,
      buildNumber: i.buildNumber,
    });
  },
};
