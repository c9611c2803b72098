import { loadHolderEntries, readLaunchToken } from './accounts/splash/launchRead';
import { sendAhead } from './app/erp/erp';
import { TickerAdp } from './app/session/TickerAdp';
import { registry } from './app/state/appRegistry';
import { entry } from './app/state/registry';
import { dashboardStartRequests } from './dashboard/dashboard/startRequests';
import { log } from './common/utils/log';

/*
 * The launch. This first chunk only reads the stored session (once: the splash decision goes on that
 * read); the app frame (React, the theme, the navigator) is its own chunk, started beside that read.
 * Nothing before the splash's first paint waits for the push service: its set-up (permission, token, the
 * message that started the app) starts with the frame and runs beside the first screen (see
 * app/startup.ts).
 *
 * - The session holder is the one state holder the frame itself looks up before the splash decides (the
 *   message that started the app is parked in it). The full holder list, which brings every holder class
 *   and its records, loads while the splash decides (the decision waits for it).
 * - With a stored session the home road starts before the frame has drawn anything: the dashboard's
 *   start requests leave as soon as the session is read, then the holders of those requests load and
 *   take them over, then the other holders and the code of the home shell and the dashboard. The
 *   dashboard's first showing takes the requests over instead of sending them again.
 */
// For start-up timing: the moment the app's own code starts.
performance.mark('entry');

registry.register([entry(TickerAdp, () => new TickerAdp())]);

const failed = (step: string) => (e: unknown) =>
  log(`start-up: ${step} failed:`, e instanceof Error ? e.message : String(e));

const delay = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

// A store that does not answer must not hold the home road's start back for long.
const token = Promise.race([
  readLaunchToken().catch((e: unknown) => {
    failed('reading the stored session')(e);
    return null;
  }),
  delay(1500),
]);

// The code of the dashboard's start requests, loaded once the requests have left.
const loadHomeRoadCode = () =>
  Promise.all([
    import('./dashboard/dashboard/earlyStart'),
    import('./app/state/homeRoadEntries'),
    import('./common/theme/ThemeColorModel'),
  ]);

// The dashboard's requests leave as soon as the session is read, before any of the code that will
// follow them is loaded: its holders take their answers over when they ask for the same requests.
const sentAhead = token.then((t) => {
  if (t !== null) sendAhead(dashboardStartRequests(t));
  return t;
});

const homeRoad = sentAhead.then(async (t) => {
  if (t === null) return;
  // Only the holders of the dashboard's requests first; every other one follows.
  const [early, home, theme] = await loadHomeRoadCode();
  registry.register(home.homeRoadEntries);
  early.startDashboardEarly(t);
  // The home shell draws with the stored theme colours: read them while the requests are out.
  void registry.read(theme.ThemeColorModel).loadStoredOnce();
  loadHolderEntries().catch(failed('loading the state holders'));
  void import('./dashboard/dashboard/homeRoad').then((m) => m.preloadHomeRoad(), failed('the home road'));
});
homeRoad.catch(failed('the early home road'));

// The frame starts at once, beside the session read: its code was fetched and compiled from the page's
// preload hints meanwhile.
void import('./app/MyApp').then((m) => m.mountApp()).catch(failed('the app frame'));
