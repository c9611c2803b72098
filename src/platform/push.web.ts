import { erpIsLocalSandbox, settings } from '../app/settings';
import { FirebaseWebPush } from './push.firebase';
import { SandboxStreamPush, type SandboxPushOptions } from './push.sandbox';
import { webPushConfigured, type WebPushConfig } from './push.webConfig';
import { WebPushBase } from './push.webBase';
import type { PushInitOptions, PushService } from './types';

/** Prefix of the push token a web build without the push service sends (see `NoPushServicePush`). */
export const NO_PUSH_TOKEN_PREFIX = 'web-no-push-';

/**
 * A web build without the push service's web options, against a real ERP: there is no push service to
 * ask. The sign-in and the dashboard's registration still need a push token, so this build sends a stable
 * stand-in of its own, "web-no-push-" followed by this installation's device id: the same on every start
 * of this browser profile, different for each. The ERP server stores it like any token; no push message
 * sent to it ever arrives, so such a build receives no push message at all (no remote sign-out either).
 * Local notifications and the launch parameter work as in every web build.
 */
export class NoPushServicePush extends WebPushBase {
  constructor(private readonly deviceId: () => Promise<string>) {
    super();
  }

  async init(_options: PushInitOptions): Promise<void> {
    // Nothing to start.
  }

  async getToken(): Promise<string> {
    const id = await this.deviceId();
    if (id === '') throw new Error('no device id for the push token');
    return `${NO_PUSH_TOKEN_PREFIX}${id}`;
  }
}

/**
 * The push service of the web build, chosen from the build settings:
 * - the push service itself (the push plugin's web implementation) when its web options are set;
 * - else, only when the ERP is the sandbox on this machine, the sandbox's push stream;
 * - else no push service: a stand-in token and no messages (`NoPushServicePush`).
 * The sandbox stream is not part of a build for any other ERP.
 */
export function createWebPush(
  options: Pick<SandboxPushOptions, 'deviceId'>,
  config: Partial<WebPushConfig> = settings.push,
): PushService {
  if (webPushConfigured(config)) return new FirebaseWebPush(config);
  if (erpIsLocalSandbox) return new SandboxStreamPush(options);
  return new NoPushServicePush(options.deviceId);
}
