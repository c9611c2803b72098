/*
 * Checks how the home shell is opened and when it is rebuilt, with a fake route generator whose
 * builder counts its calls. The first test follows the navigator's stack, the second compares the
 * count before and after a theme change.
 */
import { createElement } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { registry } from '../app/state/appRegistry';
import { registryEntries } from '../app/state/registryEntries';
import type { RouteSettings } from '../app/navigation/types';
import { renderWithNavigator } from '../common/testing/renderWithNavigator';
import { ThemeColorModel } from '../common/theme/ThemeColorModel';
import { homeShellRoute, openHomeShell } from './openHomeShell';

vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are set.
 */
const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('../app/navigation/RouteGenerator', () => ({
  RouteGenerator: {
    generateRoute: (settings: RouteSettings) => ({
      kind: 'page',
      settings,
      builder: () => {
        built.count++;
        return createElement('div', null, `page ${settings.name ?? ''}`);
      },
    }),
  },
}));

beforeAll(() => registry.register(registryEntries));
afterEach(() => cleanup());

describe('openHomeShell', () => {
  it('opens the home shell, fading in, with every route below it removed', async () => {
    const { nav } = renderWithNavigator({ '/': () => <div>sign-in</div> });
    // Puts a second route on the stack, so the test shows that more than the top one is removed.
    await act(async () => {
      void nav().pushNamed('/code');
    });
    // The spy still calls the real method, so the stack below really changes.
    const push = vi.spyOn(nav(), 'pushAndRemoveUntil');
    await act(async () => openHomeShell());
    expect(push.mock.calls[0]?.[0].transition).toBe('fade');
    expect(screen.getByText('page /homepage')).toBeInTheDocument();
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/homepage']);
  });

  it('builds the shell anew when the theme colours change', async () => {
    const { nav } = renderWithNavigator({ '/': () => <div>splash</div> });
    await act(async () => {
      void nav().pushReplacement(homeShellRoute());
    });
    // The count is never reset between tests, so only the difference matters.
    const before = built.count;
    act(() => {
      const theme = registry.read(ThemeColorModel);
      theme.primaryColor = 0xff0c0f92;
      // Setting the colour alone tells no one; this call makes the watching wrapper render again.
      theme.notifyListeners();
    });
    expect(built.count).toBe(before + 1);
  });
});
