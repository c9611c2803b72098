import { act, render, screen } from '@testing-library/react';
import { Navigator } from './Navigator';
import { RouteGenerator } from './RouteGenerator';
import { nav } from './navigatorKey';
import {
  bool,
  instanceOf,
  num,
  optional,
  readArgs,
  required,
  route,
  RouteArgumentError,
  text,
  type RouteRow,
} from './routeRows';
import type { RouteSettings, RouteSpec } from './types';
import { entry } from '../state/registry';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { useRead } from '../state/hooks';

// The route table's own concern is which screen a name opens; the splash's decision is not run here.
vi.mock('../../accounts/SplashScreen', () => ({ SplashScreen: () => <div data-testid="splash" /> }));
vi.mock('../../platform', async (orig) => ({
  ...(await orig<typeof import('../../platform')>()),
  appInfo: { exitApp: async () => undefined },
}));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const topPage = () => [...document.querySelectorAll('.nav-page:not([inert])')].at(-1);

describe('RouteGenerator.generateRoute', () => {
  it.each(['/', '/dashboard', '/mainfront', '/Login', '', '/no-such-screen'])(
    'opens the splash screen for %j, keeping the name it was asked for',
    async (name) => {
      render(
        <Navigator onGenerateRoute={RouteGenerator.generateRoute} transitionMs={0} browserHistory={false} />,
      );
      act(() => void nav().pushNamed(name));
      await vi.waitFor(() => expect(topPage()?.querySelector('[data-testid="splash"]')).not.toBeNull(), {
        timeout: 10_000,
      });
      expect(topPage()).toHaveAttribute('data-route', name);
      expect(nav().stack().at(-1)).toEqual({ name });
    },
  );

  it.each([5, 'camefrom', [1, 2], true, new Date(0)])(
    'fails the navigation for arguments %j that are not a map',
    (args) => {
      expect(() => RouteGenerator.generateRoute({ name: '/', arguments: args })).toThrow(RouteArgumentError);
      render(
        <Navigator onGenerateRoute={RouteGenerator.generateRoute} transitionMs={0} browserHistory={false} />,
      );
      expect(() => nav().pushNamed('/dashboard', args)).toThrow(RouteArgumentError);
      expect(nav().stack()).toEqual([{ name: '/' }]);
    },
  );

  it.each([undefined, null, {}, { type: 'x' }, new Map([['type', 'x']])])(
    'accepts the arguments %j',
    (args) => {
      const spec = RouteGenerator.generateRoute({ name: '/', arguments: args });
      expect(spec.kind).toBe('page');
      expect(spec.settings.arguments).toBe(args);
    },
  );
});

describe('argument rules of a row', () => {
  class Profile {}
  const rules = {
    schoolCode: required(text),
    mobilenumber: optional(text),
    isresume: optional(bool),
    tabindex: optional(num),
    profile: optional(instanceOf(Profile, 'profile.Data')),
  };

  it('reads present values and gives null for missing or null ones', () => {
    const p = new Profile();
    expect(
      readArgs('/x', { schoolCode: 'DEMO01', isresume: null, tabindex: 1, profile: p }, 'required', rules),
    ).toEqual({
      schoolCode: 'DEMO01',
      mobilenumber: null,
      isresume: null,
      tabindex: 1,
      profile: p,
    });
  });

  it.each([
    ['a missing required key', { mobilenumber: '98' }, 'required', /"schoolCode" is required/],
    ['a required key holding null', { schoolCode: null }, 'required', /"schoolCode" is required/],
    ['a wrongly typed required key', { schoolCode: 7 }, 'required', /"schoolCode" must be text/],
    [
      'a wrongly typed optional key',
      { schoolCode: 'A', isresume: 'yes' },
      'required',
      /"isresume" must be boolean/,
    ],
    [
      'a record of another class',
      { schoolCode: 'A', profile: { name: 'x' } },
      'required',
      /must be profile\.Data/,
    ],
    ['no arguments where the map is required', undefined, 'required', /needs its arguments/],
  ] as const)('fails on %s', (_, args, map, message) => {
    expect(() => readArgs('/x', args, map, rules)).toThrow(message);
  });

  it('lets a route whose map may be absent open without arguments', () => {
    expect(readArgs('/subjects', undefined, 'optional', { camefrom: optional(text) })).toEqual({
      camefrom: null,
    });
  });
});

describe('a route opened with wrong arguments', () => {
  function Subjects({ camefrom }: { camefrom: string }) {
    return <p>{`came from ${camefrom}`}</p>;
  }
  const rows: RouteRow[] = [
    route('/', () => <p>home</p>),
    route('/subjects', Subjects, {
      args: { camefrom: optional(text) },
      props: (a) => ({ camefrom: a.camefrom ?? 'other' }),
    }),
    route('/verifysibling', Subjects, {
      map: 'required',
      args: { userID: required(text) },
      props: (a) => ({ camefrom: a.userID }),
    }),
  ];
  const generate = (s: RouteSettings): RouteSpec => {
    const row = rows.find((r) => r.name === s.name) ?? rows[0]!;
    return { kind: 'page', settings: s, builder: row.builderFor(s) };
  };

  it('builds the same screen state with and without the optional argument', () => {
    render(<Navigator onGenerateRoute={generate} transitionMs={0} browserHistory={false} />);
    act(() => void nav().pushNamed('/subjects'));
    act(() => void nav().pushNamed('/subjects', { camefrom: 'other' }));
    expect(screen.getAllByText('came from other')).toHaveLength(2);
  });

  it('shows the error screen inside the page; the route stays and closes like any other', async () => {
    render(<Navigator onGenerateRoute={generate} transitionMs={0} browserHistory={false} />);
    act(() => void nav().pushNamed('/verifysibling', { userID: 42 }));
    expect(
      await screen.findByText('Oops! Something Went Wrong', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('RouteArgumentError')).toBeInTheDocument();
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/verifysibling']);
    act(() => nav().pop());
    expect(screen.getByText('home')).toBeVisible();
    act(() => void nav().pushNamed('/verifysibling', { userID: 'U1' }));
    expect(screen.getByText('came from U1')).toBeVisible();
  });
});

describe('route-owned holders', () => {
  const made: Progress[] = [];
  class Progress extends ChangeNotifier {
    readonly id = made.push(this);
  }
  function Items() {
    return <p>{`holder ${useRead(Progress).id}`}</p>;
  }
  const row = route('/galleryItems', Items, { holders: () => [entry(Progress, () => new Progress())] });
  const generate = (s: RouteSettings): RouteSpec =>
    s.name === '/galleryItems'
      ? { kind: 'page', settings: s, builder: row.builderFor(s) }
      : { kind: 'page', settings: s, builder: () => <p>home</p> };

  it('gives each opening its own holders and disposes only those of the closed route', () => {
    render(<Navigator onGenerateRoute={generate} transitionMs={0} browserHistory={false} />);
    act(() => void nav().pushNamed('/galleryItems'));
    act(() => void nav().pushNamed('/galleryItems'));
    expect(made).toHaveLength(2);
    expect(screen.getByText('holder 1')).toBeInTheDocument();
    expect(screen.getByText('holder 2')).toBeVisible();
    act(() => nav().pop());
    expect(made.map((h) => h.disposed)).toEqual([false, true]);
    expect(screen.getByText('holder 1')).toBeVisible();
  });
});
