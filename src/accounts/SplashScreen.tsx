import { useEffect, useRef } from 'react';
import { nav } from '../app/navigation/navigatorKey';
import { useIsMounted } from '../app/state/useIsMounted';
import { FlToast } from '../common/toast/FlToast';
import { afterNextPaint } from '../app/startup';
import { log } from '../common/utils/log';
import { launch } from '../platform';
import { driveRoute } from '../material/prospective/driveRoute';
import { HOME_ROUTE, hasRoute, homeShellRoute } from './openHomeShell';
import { splashDecision, type SplashTarget } from './splash/splashDecision';
import { SplashView } from './splash/SplashView';

let firstScreenMarked = false;

/** The first paint of the app's first screen, for start-up timing; made once per start. */
function markFirstScreen(): void {
  if (firstScreenMarked) return;
  firstScreenMarked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('first-screen');
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function go(target: SplashTarget): void {
  switch (target) {
    case 'login':
      void nav().pushNamedAndRemoveUntil('/login', () => false);
      return;
    case 'onboarding':
      void nav().pushReplacementNamed('/splashscreen');
      return;
    case 'home':
      // Until the home shell is in the route table its name would open this splash again.
      if (hasRoute(HOME_ROUTE)) void nav().pushReplacement(homeShellRoute());
      else log(`splash: "${HOME_ROUTE}" is not in the route table yet`);
      return;
    case 'prospective':
      // The prospective students' material tree, as the only screen.
      void nav().pushAndRemoveUntil(driveRoute(), () => false);
      return;
  }
}

/**
 * The first screen of every start (and of every route name the table does not list): it releases the
 * launch image, shows the institute while it reads the stores, and then replaces itself by sign-in, the
 * home shell, the prospective students' screen or the onboarding pages.
 */
export function SplashScreen() {
  const isMounted = useIsMounted();
  const decided = useRef(false);

  useEffect(() => {
    launch.hide().catch((e: unknown) => log('launch image:', errorText(e)));
    if (decided.current) return;
    decided.current = true;
    // The decision runs once the first frame has been drawn, and loads the next screens' holders: neither
    // holds back the splash's own paint.
    afterNextPaint()
      .then(() => {
        markFirstScreen();
        return splashDecision(isMounted);
      })
      .then(
        (target) => {
          if (target !== null && isMounted()) go(target);
        },
        (e: unknown) => {
          // Never stay up: a store that cannot be read means signing in again.
          log('splash: the stored session could not be read:', errorText(e));
          if (!isMounted()) return;
          FlToast.show('Your saved sign-in could not be read. Please sign in again.');
          void nav().pushNamedAndRemoveUntil('/login', () => false);
        },
      );
  }, [isMounted]);

  return <SplashView />;
}
