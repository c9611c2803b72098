import { loadHolderEntries, readLaunchToken } from './accounts/splash/launchRead';
import { TickerAdp } from './app/session/TickerAdp';
import { registry } from './app/state/appRegistry';
import { entry } from './app/state/registry';
import { log } from './common/utils/log';

/*
 * The launch. This first chunk only reads the stored session; the app frame (React, the theme, the
 * navigator) is its own chunk, loaded at once beside that read.
 *
 * - The session holder is the one state holder the frame itself looks up before the splash decides (the
 *   message that started the app is parked in it). The full holder list, which brings every holder class
 *   and its records, loads while the splash decides (the decision waits for it).
 * - With a stored session the home road starts before the frame has drawn anything: the holders of the
 *   dashboard's start requests, those requests, then the other holders and the code of the home shell
 *   and the dashboard. The dashboard's first showing takes the requests over instead of sending them
 *   again.
 */
registry.register([entry(TickerAdp, () => new TickerAdp())]);

const failed = (step: string) => (e: unknown) =>
  log(`start-up: ${step} failed:`, e instanceof Error ? e.message : String(e));

const delay = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

// A store that does not answer must not hold the app back: the splash decision reads it again.
const token = Promise.race([
  readLaunchToken().catch((e: unknown) => {
    failed('reading the stored session')(e);
    return null;
  }),
  delay(1500),
]);

const homeRoad = token.then(async (t) => {
  if (t === null) return;
  // Only the holders of the dashboard's requests first; every other one follows once they have left.
  const [early, home] = await Promise.all([
    import('./dashboard/dashboard/earlyStart'),
    import('./app/state/homeRoadEntries'),
  ]);
  registry.register(home.homeRoadEntries);
  early.startDashboardEarly(t);
  loadHolderEntries().catch(failed('loading the state holders'));
  void import('./dashboard/dashboard/homeRoad').then((m) => m.preloadHomeRoad(), failed('the home road'));
});
homeRoad.catch(failed('the early home road'));

// With a stored session the frame waits for the home road's requests to leave (they go first, and
// the frame's code would hold them back while it starts), never long.
const settled = token.then((t) =>
  t === null ? undefined : Promise.race([homeRoad.catch(() => undefined), delay(1500)]),
);

void settled
  .then(() => import('./app/MyApp'))
  .then((m) => m.mountApp(Promise.resolve()))
  .catch(failed('the app frame'));
