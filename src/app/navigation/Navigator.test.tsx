import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator } from './Navigator';
import { navigatorKey, nav } from './navigatorKey';
import { showDialog, showModalBottomSheet } from './dialogs';
import { ModalRoute, useBackHandler, useRoute, useRouteSettings } from './routeContext';
import type { RouteSettings, RouteSpec } from './types';

const exitApp = vi.fn(async () => undefined);
vi.mock('../../platform', async (orig) => ({
  ...(await orig<typeof import('../../platform')>()),
  appInfo: { exitApp: () => exitApp() },
}));

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const { name } = useRouteSettings();
  const route = useRoute();
  return (
    <div>
      <h1>{label}</h1>
      <span data-testid={`route-of-${label}`}>{name}</span>
      <span data-testid={`current-${label}`}>{String(route?.isCurrent)}</span>
      <button onClick={() => setN((x) => x + 1)}>{`${label} count ${n}`}</button>
    </div>
  );
}

function Thrower(): never {
  throw new TypeError('the page broke');
}

function generate(settings: RouteSettings): RouteSpec {
  if (settings.arguments !== undefined && typeof settings.arguments !== 'object')
    throw new Error('not a map');
  const name = settings.name ?? '';
  return {
    kind: 'page',
    settings,
    builder: () => (name === '/broken' ? <Thrower /> : <Counter label={name} />),
  };
}

function mount(opts: { transitionMs?: number; browserHistory?: boolean } = {}) {
  return render(
    <Navigator
      onGenerateRoute={generate}
      transitionMs={opts.transitionMs ?? 0}
      browserHistory={opts.browserHistory ?? false}
    />,
  );
}

const names = () =>
  nav()
    .stack()
    .map((s) => s.name);
const visiblePage = () => document.querySelector('.nav-page:not([inert])')?.getAttribute('data-route');

afterEach(() => {
  exitApp.mockClear();
  vi.useRealTimers();
});

describe('Navigator stack', () => {
  it('opens the initial route and sets the global key while mounted', () => {
    const { unmount } = mount();
    expect(screen.getByRole('heading', { name: '/' })).toBeInTheDocument();
    expect(navigatorKey.currentState).not.toBeNull();
    unmount();
    expect(navigatorKey.currentState).toBeNull();
  });

  it('resolves pushNamed with the value the route is popped with', async () => {
    mount();
    let result!: Promise<number | undefined>;
    act(() => void (result = nav().pushNamed<number>('/a')));
    expect(names()).toEqual(['/', '/a']);
    act(() => nav().pop(42));
    await expect(result).resolves.toBe(42);
    expect(names()).toEqual(['/']);
  });

  it('keeps lower pages mounted with their state, and tells each page its route', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '/ count 0' }));
    act(() => void nav().pushNamed('/a', { id: 1 }));
    const lower = screen.getByText('/ count 1');
    expect(lower.closest('.nav-page')).toHaveAttribute('inert');
    expect(lower.closest('.nav-page')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByTestId('route-of-/a')).toHaveTextContent('/a');
    expect(screen.getByTestId('current-/a')).toHaveTextContent('true');
    expect(screen.getByTestId('current-/')).toHaveTextContent('false');
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: '/ count 1' })).toBeVisible();
    expect(screen.getByTestId('current-/')).toHaveTextContent('true');
  });

  it('does nothing when the first route is popped', () => {
    mount();
    act(() => nav().pop());
    expect(names()).toEqual(['/']);
    expect(nav().canPop()).toBe(false);
    expect(nav().maybePop()).toBe(false);
  });

  it('pushNamedAndRemoveUntil removes the routes above the match and completes them', async () => {
    mount();
    let a!: Promise<unknown>, b!: Promise<unknown>;
    act(() => {
      a = nav().pushNamed('/a');
      b = nav().pushNamed('/b');
    });
    act(() => void nav().pushNamedAndRemoveUntil('/c', ModalRoute.withName('/')));
    expect(names()).toEqual(['/', '/c']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('/a count 0')).toBeNull();
    act(() => void nav().pushNamedAndRemoveUntil('/d', () => false));
    expect(names()).toEqual(['/d']);
  });

  it('popUntil stops at the matching route and never pops the first one', () => {
    mount();
    act(() => {
      for (const n of ['/a', '/b', '/c']) void nav().pushNamed(n);
    });
    act(() => nav().popUntil(ModalRoute.withName('/a')));
    expect(names()).toEqual(['/', '/a']);
    act(() => nav().popUntil(() => false));
    expect(names()).toEqual(['/']);
  });

  it('pushReplacementNamed completes the replaced route with the given result', async () => {
    mount();
    let a!: Promise<unknown>;
    act(() => void (a = nav().pushNamed('/a')));
    act(() => void nav().pushReplacementNamed('/b', undefined, 'replaced'));
    expect(names()).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('replaced');
  });

  it('fails the navigation when the route cannot be generated, leaving the stack as it was', () => {
    mount();
    expect(() => nav().pushNamed('/a', 5)).toThrow('not a map');
    expect(names()).toEqual(['/']);
  });
});

describe('Navigator error boundary per page', () => {
  // React reports every error a boundary catches; the error screen is what this test checks.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the error screen in the failing page only; the stack stays usable', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '/ count 0' }));
    act(() => void nav().pushNamed('/broken'));
    expect(
      await screen.findByText('Oops! Something Went Wrong', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('the page broke')).toBeInTheDocument();
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: '/ count 1' })).toBeVisible();
    act(() => void nav().pushNamed('/a'));
    expect(visiblePage()).toBe('/a');
  });
});

describe('Navigator dialogs and sheets', () => {
  it('opens a dialog as a route over the page, resolving with its result', async () => {
    mount();
    let p!: Promise<string | undefined>;
    act(
      () =>
        void (p = showDialog<string>({
          builder: () => <button onClick={() => nav().pop('ok')}>Choose</button>,
        })),
    );
    expect(names()).toEqual(['/', undefined]);
    expect(screen.getByText('/ count 0')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    await expect(p).resolves.toBe('ok');
    expect(names()).toEqual(['/']);
  });

  it.each([
    [
      'a dialog',
      (o: { dismissible: boolean }) =>
        showDialog({ barrierDismissible: o.dismissible, builder: () => <p>Body</p> }),
    ],
    [
      'a sheet',
      (o: { dismissible: boolean }) =>
        showModalBottomSheet({ isDismissible: o.dismissible, builder: () => <p>Body</p> }),
    ],
  ])('closes %s on a barrier tap only when dismissible', (_, open) => {
    mount();
    act(() => void open({ dismissible: false }));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(names()).toHaveLength(2);
    act(() => nav().pop());
    act(() => void open({ dismissible: true }));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(names()).toHaveLength(1);
  });

  it('closes a dialog with the back key unless it refuses; popUntil closes dialogs too', () => {
    mount();
    act(() => void nav().pushNamed('/a'));
    act(() => void showDialog({ barrierDismissible: false, builder: () => <p>Fee due</p> }));
    act(() => void document.dispatchEvent(new Event('backbutton')));
    expect(names()).toEqual(['/', '/a']);
    act(() => void showDialog({ backDismissible: false, builder: () => <p>Locked</p> }));
    act(() => void document.dispatchEvent(new Event('backbutton')));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(names()).toHaveLength(3);
    act(() => nav().popUntil(ModalRoute.withName('/')));
    expect(names()).toEqual(['/']);
  });
});

describe('Navigator back button', () => {
  it('pops the top page, and at the first route closes the app', () => {
    mount();
    act(() => void nav().pushNamed('/a'));
    act(() => void document.dispatchEvent(new Event('backbutton')));
    expect(names()).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
    act(() => void document.dispatchEvent(new Event('backbutton')));
    expect(names()).toEqual(['/']);
    return vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
  });

  it("asks the page's own back handler first", () => {
    let handled = true;
    function Guarded() {
      useBackHandler(() => handled);
      return <p>guarded</p>;
    }
    render(
      <Navigator
        transitionMs={0}
        browserHistory={false}
        onGenerateRoute={(s) => ({
          kind: 'page',
          settings: s,
          builder: () => (s.name === '/g' ? <Guarded /> : <p>home</p>),
        })}
      />,
    );
    act(() => void nav().pushNamed('/g'));
    act(() => void document.dispatchEvent(new Event('backbutton')));
    expect(names()).toEqual(['/', '/g']);
    handled = false;
    act(() => void document.dispatchEvent(new Event('backbutton')));
    expect(names()).toEqual(['/']);
  });
});

describe('Navigator edge swipe', () => {
  // jsdom has no PointerEvent; a mouse event with a pointer id is all the strip reads.
  beforeAll(() => {
    if (typeof window.PointerEvent === 'undefined') {
      class PointerEventStandIn extends MouseEvent {
        readonly pointerId: number;
        constructor(type: string, init: PointerEventInit = {}) {
          super(type, init);
          this.pointerId = init.pointerId ?? 0;
        }
      }
      vi.stubGlobal('PointerEvent', PointerEventStandIn);
    }
  });
  afterAll(() => vi.unstubAllGlobals());

  function swipe(toX: number) {
    const edge = screen.getByTestId('nav-edge');
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 4, clientY: 300 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 30, clientY: 302 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: toX, clientY: 305 });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: toX, clientY: 305 });
  }

  it('pops the page swiped far enough from the left edge, and snaps back otherwise', () => {
    vi.useFakeTimers();
    mount({ transitionMs: 300 });
    act(() => void nav().pushNamed('/a'));
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('nav-edge')).not.toBeNull();
    act(() => swipe(40));
    act(() => void vi.advanceTimersByTime(400));
    expect(names()).toEqual(['/', '/a']);
    act(() => swipe(900));
    act(() => void vi.advanceTimersByTime(400));
    expect(names()).toEqual(['/']);
  });

  it('offers no swipe on the first route', () => {
    mount();
    expect(screen.queryByTestId('nav-edge')).toBeNull();
  });
});

describe('Navigator transitions', () => {
  it('keeps a popped page drawn while it slides out, then unmounts it', () => {
    vi.useFakeTimers();
    mount({ transitionMs: 300 });
    act(() => void nav().pushNamed('/a'));
    expect(screen.getByText('/ count 0')).toBeVisible();
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.getByText('/ count 0')).not.toBeVisible();
    act(() => nav().pop());
    expect(names()).toEqual(['/']);
    expect(screen.getByText('/a count 0')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText('/a count 0')).toBeNull();
  });

  it.each<[RouteSpec['transition'], { transform: string; opacity: string }]>([
    [undefined, { transform: 'translateX(0)', opacity: '' }],
    ['slide', { transform: 'translateX(0)', opacity: '' }],
    ['fade', { transform: '', opacity: '1' }],
  ])(
    'brings a page in with its transition (%s), the page below showing until it rests',
    (transition, moving) => {
      vi.useFakeTimers();
      mount({ transitionMs: 300 });
      act(() => void nav().pushReplacement({ ...generate({ name: '/home' }), transition }));
      const page = () => document.querySelector<HTMLElement>('[data-route="/home"]');
      expect({ transform: page()?.style.transform, opacity: page()?.style.opacity }).toEqual(moving);
      expect(screen.getByText('/ count 0')).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(400));
      expect(screen.queryByText('/ count 0')).toBeNull();
      // At rest the page carries no inline look at all.
      expect({ transform: page()?.style.transform, opacity: page()?.style.opacity }).toEqual({
        transform: '',
        opacity: '',
      });
      // It leaves the way it came.
      act(() => void nav().push({ ...generate({ name: '/next' }), transition }));
      act(() => void vi.advanceTimersByTime(400));
      act(() => nav().pop());
      const leaving = document.querySelector<HTMLElement>('[data-route="/next"]');
      expect(transition === 'fade' ? leaving?.style.opacity : leaving?.style.transform).toBe(
        transition === 'fade' ? '0' : 'translateX(100%)',
      );
    },
  );

  it('keeps a replaced page under the new one until it has slid in', () => {
    vi.useFakeTimers();
    mount({ transitionMs: 300 });
    act(() => void nav().pushReplacementNamed('/home'));
    expect(screen.getByText('/ count 0')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText('/ count 0')).toBeNull();
    expect(visiblePage()).toBe('/home');
  });
});

describe('Navigator and the browser history', () => {
  const popstate = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

  it('adds a history entry per route and closes the top route on browser back', async () => {
    mount({ browserHistory: true });
    const base = history.length;
    act(() => void nav().pushNamed('/a'));
    act(() => void nav().pushNamed('/b'));
    expect(history.length).toBe(base + 2);
    const back = popstate();
    act(() => history.back());
    await act(async () => void (await back));
    expect(names()).toEqual(['/', '/a']);
    // A pop by the app takes its history entry back with it.
    const synced = popstate();
    act(() => nav().pop());
    await act(async () => void (await synced));
    expect(names()).toEqual(['/']);
    const again = popstate();
    act(() => void nav().pushNamed('/c'));
    act(() => history.back());
    await act(async () => void (await again));
    expect(names()).toEqual(['/']);
  });

  it('keeps a route that refuses the back action, with its history entry', async () => {
    mount({ browserHistory: true });
    act(() => void showDialog({ backDismissible: false, builder: () => <p>Locked</p> }));
    const back = popstate();
    act(() => history.back());
    await act(async () => void (await back));
    expect(names()).toHaveLength(2);
    act(() => nav().pop());
    expect(names()).toHaveLength(1);
  });
});
