import { log } from '../utils/log';
import type { Data } from './AppUpdateModel';
import { PackageUtils } from './PackageUtils';
import { storeVersionCheck, type StoreVersionCheck } from './storeVersion';

/** The dialog text when the release record's description is shorter than 16 characters. */
export const UPDATE_FALLBACK_TEXT =
  'Stay updated! Install the latest version to get important alerts and new improvements.';

export function updateDialogText(description: string | null | undefined): string {
  return description !== null && description !== undefined && description.length >= 16
    ? description
    : UPDATE_FALLBACK_TEXT;
}

/** The Play Store id of a store link: the run of letters, digits, "." and "_" right after "id=", or "". */
export function packagenameonly(link: string): string {
  return /(?<=id=)[a-zA-Z0-9._]+/.exec(link)?.[0] ?? '';
}

/** The Apple id of a store link: the run of digits right after "id", or "". */
export function iosIdonly(link: string): string {
  return /(?<=id)\d+/.exec(link)?.[0] ?? '';
}

function versionParts(version: string): number[] {
  return version.split('.').map((p) => {
    if (!/^[+-]?\d+$/.test(p)) throw new Error(`version part "${p}" of "${version}" is not a number`);
    return Number(p);
  });
}

/**
 * Whether the store's version is newer, part by part as numbers, up to the store's last part. Throws for a
 * part that is not a number and when the installed version runs out of parts before the answer is known.
 */
export function isUpdateAvailable(installed: string, store: string): boolean {
  const mine = versionParts(installed);
  const theirs = versionParts(store);
  for (let i = 0; i < theirs.length; i++) {
    const a = mine[i];
    const b = theirs[i]!;
    if (a === undefined) throw new Error(`installed version "${installed}" has no part ${i + 1}`);
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

/** What the update dialog shows and opens. */
export interface UpdateDialogRequest {
  text: string;
  /** One button and no way to dismiss the dialog. */
  forced: boolean;
  /** The store listing opened by the update button. */
  link: string | null;
}

export type PresentUpdateDialog = (request: UpdateDialogRequest) => void | Promise<void>;

export interface AppUpdaterServices {
  storeCheck: () => StoreVersionCheck;
  installedVersion: () => Promise<string>;
  present: PresentUpdateDialog;
}

export interface CheckUpdateArgs {
  playStoreId: string;
  /** When absent, the installed app's version. */
  installedVersion?: string;
  description: string | null;
  appleId: string;
  forced: boolean;
}

const presentLazily: PresentUpdateDialog = async (request) => {
  const { presentUpdateDialog } = await import('./UpdateDialog');
  presentUpdateDialog(request);
};

/** Shows the update dialog at most once per run of the app. */
export class AppUpdater {
  static _instance = new AppUpdater();

  /** Set when the dialog has been shown; never reset while the app runs. */
  dialogShown = false;

  constructor(
    private readonly services: AppUpdaterServices = {
      storeCheck: storeVersionCheck,
      installedVersion: async () => (await PackageUtils.getAppInfo()).version,
      present: presentLazily,
    },
  ) {}

  /**
   * Asks the store for the published version and shows the dialog when it is newer than the installed one.
   * Every failure is logged and shows nothing; the flag then stays as it was.
   */
  async checkUpdate(args: CheckUpdateArgs): Promise<void> {
    try {
      const ids = { playStoreId: args.playStoreId, appleId: args.appleId };
      const installed = args.installedVersion ?? (await this.services.installedVersion());
      const answer = await this.services.storeCheck().check(ids, installed);
      log(`data -> ${JSON.stringify(answer)}`);
      if (!answer.canUpdate && !isUpdateAvailable(installed, answer.storeVersion ?? '')) return;
      if (this.dialogShown) return;
      // Set before the dialog opens, so a check running alongside cannot open a second one.
      this.dialogShown = true;
      try {
        await this.services.present({
          text: updateDialogText(args.description),
          forced: args.forced,
          link: answer.appStoreLink,
        });
      } catch (e) {
        this.dialogShown = false;
        throw e;
      }
    } catch (e) {
      log(`error in checking appupdate-> ${e instanceof Error ? e.toString() : String(e)}`);
    }
  }
}

/** The dashboard's update check with the release record's data; nothing without data. */
export async function showUpdateDialog(data: Data | null | undefined): Promise<void> {
  if (!data) return;
  await AppUpdater._instance.checkUpdate({
    playStoreId: packagenameonly(data.address ?? ''),
    description: data.description,
    appleId: iosIdonly(data.addresS_ALT ?? ''),
    forced: data.forceupdate === true,
  });
}
