import { orientation, systemBars } from '../platform';
import { log } from '../common/utils/log';
import { launchPush } from './push/pushLaunch';

function failed(step: string) {
  return (e: unknown) => log(`start-up: ${step} failed:`, e instanceof Error ? e.message : String(e));
}

/** How long a page that draws no frame (a hidden one) holds back work meant for after the first paint. */
const NO_FRAME_WAIT_MS = 250;

/**
 * Settles in the task after the next frame has been painted: work started then does not hold the paint
 * back. A page that paints no frame (hidden) gets it after a short wait instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(go, NO_FRAME_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  });
}

/**
 * Runs once when the app frame is created, before it first renders: starts the push set-up beside the
 * first screen (the push service, the background handler, the local notifications and the permission
 * question, the push token, the message that started the app and the subscriptions). Its code loads once
 * the first frames have been painted. The splash decision waits for the message that started the app before
 * it routes; nothing else waits for the push service.
 */
export function startAppFrame(): void {
  // A frame later than the splash's own after-paint work, which comes first.
  const load = () =>
    afterNextPaint()
      .then(afterNextPaint)
      .then(() => import('./push/pushSetUp'));
  void launchPush(load).catch(() => undefined);
}

/**
 * The start sequence. The launch image stays on screen (the overlay of index.html; the native one is not
 * hidden automatically) until the splash screen releases it. The view tree starts once, as soon as the
 * first screen's code (`firstScreen`) is there: nothing that needs the network, a permission answer or a
 * slow plugin call comes before it. The system bars and the portrait lock are asked for beside it; a step
 * that fails is logged and start-up goes on.
 */
export async function startApp(firstScreen: Promise<unknown>, renderApp: () => void): Promise<void> {
  void systemBars.setStyle({ background: '#FFFFFF', darkIcons: true }).catch(failed('system bars'));
  void orientation.lockPortrait().catch(failed('orientation'));
  // The error view is the error boundary around every page and around the app frame (see MyApp.tsx).
  // Dates are formatted with date-fns, whose en-US data is built in: there is nothing to load.
  await firstScreen.catch(failed('first screen'));
  renderApp();
}
