import { settings } from '../../app/settings';
import { isNative } from '../../platform';

/** What the app store says of a listing. */
export interface StoreListing {
  /** The store's version is newer than the installed one. */
  canUpdate: boolean;
  /** The published version, or null when the store gives none. */
  storeVersion: string | null;
  /** The listing's address, opened by the update dialog. */
  appStoreLink: string | null;
}

export interface StoreListingIds {
  /** Android listing id (package name), from the release record's store link. */
  playStoreId: string;
  /** iOS listing id. */
  appleId: string;
}

/** The app-store version check, a device-service layer: one web and one Android implementation. */
export interface StoreVersionCheck {
  /** Rejects with a `StoreCheckError` when the store cannot tell. */
  check(ids: StoreListingIds, installedVersion: string): Promise<StoreListing>;
}

export class StoreCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreCheckError';
  }
}

/**
 * The check's own comparison: numeric parts, missing parts read as 0. A version that is not all numbers
 * is never reported as newer (the app then compares by itself).
 */
export function storeIsNewer(installed: string, store: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const a = parts(installed);
  const b = parts(store);
  if ([...a, ...b].some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The sandbox ERP's stand-in for the store's version answer, on the ERP host (a sandbox build's source). */
export const STORE_VERSION_PATH = '/__sandbox/store/version';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Web build: asks the build's store version source (`settings.storeVersionUrl`) with GET ?app=<listing id>,
 * answered with {"version", "url"}. A sandbox build asks the sandbox ERP, which plays the store. The store
 * itself offers browsers no such answer: a build without a source fails every check (logged by the caller,
 * no dialog).
 */
export class WebStoreVersionCheck implements StoreVersionCheck {
  constructor(private readonly source: string = settings.storeVersionUrl) {}

  async check(ids: StoreListingIds, installedVersion: string): Promise<StoreListing> {
    if (ids.playStoreId === '') throw new StoreCheckError('no store listing id');
    if (this.source === '') throw new StoreCheckError('this build has no store version source');
    const url = new URL(this.source);
    url.searchParams.set('app', ids.playStoreId);
    let res: Response;
    let body: unknown;
    try {
      res = await fetch(url, { signal: AbortSignal.timeout(settings.requestTimeoutMs) });
      body = res.status === 200 ? await res.json() : null;
    } catch (e) {
      throw new StoreCheckError(
        `store listing ${ids.playStoreId}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (res.status !== 200)
      throw new StoreCheckError(`store listing ${ids.playStoreId}: status ${res.status}`);
    if (!isRecord(body) || typeof body.version !== 'string')
      throw new StoreCheckError(`store listing ${ids.playStoreId}: no version in the answer`);
    const link = typeof body.url === 'string' ? body.url : null;
    return {
      canUpdate: storeIsNewer(installedVersion, body.version),
      storeVersion: body.version,
      appStoreLink: link,
    };
  }
}

/**
 * Android build: Google Play's in-app update service, which answers for the installed app's own listing
 * whether the store holds a newer release. Play reports release codes, not version names, so the store
 * version stays unknown (null): when Play reports no update, the app's own comparison then fails on the
 * missing version, which is logged, and no dialog is shown.
 */
export class AndroidStoreVersionCheck implements StoreVersionCheck {
  async check(ids: StoreListingIds): Promise<StoreListing> {
    if (ids.playStoreId === '') throw new StoreCheckError('no store listing id');
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    let info;
    try {
      info = await AppUpdate.getAppUpdateInfo();
    } catch (e) {
      throw new StoreCheckError(
        `store listing ${ids.playStoreId}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    return {
      canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      storeVersion: null,
      appStoreLink: `market://details?id=${encodeURIComponent(ids.playStoreId)}`,
    };
  }
}

let chosen: StoreVersionCheck | null = null;

/** The check of this build, chosen on first use. */
export function storeVersionCheck(): StoreVersionCheck {
  chosen ??= isNative ? new AndroidStoreVersionCheck() : new WebStoreVersionCheck();
  return chosen;
}
