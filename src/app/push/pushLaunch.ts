import { log } from '../../common/utils/log';
import type { PushSetUp } from './pushSetUp';

/**
 * How long the splash decision waits at most for the message that started the app: a push service that
 * hangs (offline, missing services) must not keep the app on its splash screen.
 */
export const INITIAL_MESSAGE_WAIT_MS = 3000;

type SetUpModule = { setUpPush: () => PushSetUp };

let launched: Promise<PushSetUp> | null = null;

/**
 * Starts the push set-up once per launch, beside the first screen: its code loads on its own, so that
 * neither that code nor the permission question, the push token or a slow plugin holds back the first
 * paint. Later calls give the same set-up.
 */
export function launchPush(
  load: () => Promise<SetUpModule> = () => import('./pushSetUp'),
): Promise<PushSetUp> {
  if (launched === null) {
    launched = load().then((m) => m.setUpPush());
    launched.catch((e: unknown) =>
      log('start-up: push set-up failed:', e instanceof Error ? e.message : String(e)),
    );
  }
  return launched;
}

/**
 * Settles when the message that started the app has been read and its target parked, so that the splash
 * decision sees it before it routes; at once when the push set-up was never started, and after
 * `INITIAL_MESSAGE_WAIT_MS` at most. Never rejects.
 */
export function initialMessageRead(): Promise<void> {
  if (launched === null) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log('start-up: the message that started the app was not read in time');
      resolve();
    }, INITIAL_MESSAGE_WAIT_MS);
  });
  const read = launched.then(
    (s) => s.initialMessage,
    () => undefined,
  );
  return Promise.race([read, cap]).finally(() => clearTimeout(timer));
}

/** Forgets the launch (tests). */
export function resetPushLaunch(): void {
  launched = null;
}
