/*
 * Checks which server-chosen names may open a screen and what each does to the stack. The tests
 * build a real `NavigatorController` with blank pages, call the route functions on it and compare
 * the names left on the stack.
 */
import { NavigatorController } from '../../app/navigation/NavigatorController';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { isModuleRoute, openServerRoute, returnToHomeShell } from './serverRoutes';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * Accepts any name, so when a name opens nothing, the refusal comes from `openServerRoute` and not
 * from the navigator.
 */
const blank = (settings: RouteSettings): RouteSpec => ({ kind: 'page', settings, builder: () => null });

function stackOf(names: string[]) {
  const [first = '/', ...rest] = names;
  const nav = new NavigatorController({ generate: blank, initialRoute: first, animate: false });
  // The promise of a push settles when that route closes, so it isn't awaited here.
  for (const n of rest) void nav.pushNamed(n);
  return { nav, names: () => nav.stack().map((s) => s.name) };
}

describe('routes chosen by the server', () => {
  it.each([
    ['a module screen', '/attendance', true],
    ['a module screen with arguments', '/leaverequest', true],
    ['sign-in', '/login', false],
    ['the splash', '/', false],
    ['a second home shell', '/homepage', false],
    ['the onboarding pages', '/splashscreen', false],
    ['adding a sibling', '/addsibling', false],
    ['a name the route table does not know', '/Attendance', false],
    ['the empty name', '', false],
  ])('%s (%s): module screen %s', (_, name, module) => {
    // Names such as "/login" are refused by the exclusion set; "/Attendance" and the empty name
    // aren't in it and fail the route lookup instead.
    expect(isModuleRoute(name)).toBe(module);
  });

  it.each(['/login', '/homepage', '/splashscreen', '/mainfront', '/nothing'])(
    '"%s" opens nothing over the home shell',
    (name) => {
      const { nav, names } = stackOf(['/homepage', '/activity']);
      expect(openServerRoute(name, undefined, nav)).toBeNull();
      expect(names()).toEqual(['/homepage', '/activity']);
    },
  );

  it('a module screen opens with the arguments given, and its closing is told', async () => {
    const { nav, names } = stackOf(['/homepage']);
    const closed = openServerRoute('/leaverequest', { tabindex: 1 }, nav);
    expect(names()).toEqual(['/homepage', '/leaverequest']);
    expect(nav.stack().at(-1)?.arguments).toEqual({ tabindex: 1 });
    // Popping without a result settles `closed` with undefined.
    nav.pop();
    await expect(closed).resolves.toBeUndefined();
  });

  it('"/dashboard" returns to the one home shell', () => {
    const { nav, names } = stackOf(['/homepage', '/activity', '/notification']);
    // Null means that nothing was pushed, even though two routes were closed.
    expect(openServerRoute('/dashboard', undefined, nav)).toBeNull();
    expect(names()).toEqual(['/homepage']);
  });

  it('without a home shell on the stack, returning to it closes nothing', () => {
    const { nav, names } = stackOf(['/login']);
    // The home shell is looked for before popping, as `popUntil` would have no route to stop at.
    expect(returnToHomeShell(nav)).toBe(false);
    expect(names()).toEqual(['/login']);
  });
});
