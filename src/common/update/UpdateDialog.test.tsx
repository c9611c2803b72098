/*
 * Covers the update dialog in two steps: the component alone, with its buttons for optional and
 * forced updates, and then `presentUpdateDialog`, which pushes it as a route. The second part puts
 * a fake navigator into the global `navigatorKey`, inspects the pushed route and renders its
 * builder by hand. The key is emptied after each of those tests, since it is shared state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { NavigatorState, RouteSpec } from '../../app/navigation/types';
import { CommonUtils } from '../utils/CommonUtils';
import { UpdateDialog, presentUpdateDialog } from './UpdateDialog';

describe('UpdateDialog', () => {
  it('offers "LATER" and "UPDATE" for an optional update', async () => {
    const onUpdate = vi.fn();
    const onLater = vi.fn();
    render(<UpdateDialog text="Faster dashboard." forced={false} onUpdate={onUpdate} onLater={onLater} />);
    expect(screen.getByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText('Faster dashboard.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await userEvent.click(screen.getByRole('button', { name: 'LATER' }));
    expect([onUpdate.mock.calls.length, onLater.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers only "UPDATE NOW" for a forced update', () => {
    render(<UpdateDialog text="x" forced onUpdate={() => undefined} onLater={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['UPDATE NOW']);
  });
});

describe('presentUpdateDialog', () => {
  const link = 'https://play.google.com/store/apps/details?id=com.studentportal.app';
  afterEach(() => {
    navigatorKey.currentState = null;
  });

  // Records pushed routes without drawing them. The promise from `push` never settles, so in these
  // tests only "LATER" can mark the dialog as closed. The cast is needed because just `push` and
  // `pop` are provided.
  function fakeNavigator() {
    const pushed: RouteSpec[] = [];
    const pop = vi.fn();
    navigatorKey.currentState = {
      push: (spec: RouteSpec) => {
        pushed.push(spec);
        return new Promise(() => undefined);
      },
      pop,
    } as unknown as NavigatorState;
    return { pushed, pop };
  }

  // Tap beside the dialog and back action go together: both are the opposite of `forced`.
  it.each([
    [true, false],
    [false, true],
  ])('forced %s: dismissible by barrier and back %s', (forced, dismissible) => {
    const { pushed } = fakeNavigator();
    presentUpdateDialog({ text: 'x', forced, link });
    expect(pushed[0]).toMatchObject({
      kind: 'dialog',
      barrierDismissible: dismissible,
      backDismissible: dismissible,
    });
  });

  it('opens the listing outside the app and stays open; "LATER" closes it once', async () => {
    // Stubbed so that no real link is opened and the launch mode can be checked.
    const launch = vi.spyOn(CommonUtils, 'launchURL').mockResolvedValue();
    const { pushed, pop } = fakeNavigator();
    presentUpdateDialog({ text: 'x', forced: false, link });
    render(<>{pushed[0]?.builder()}</>);
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(launch).toHaveBeenCalledWith(link, { mode: 'externalApplication' });
    expect(pop).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'LATER' }));
    // The fake `pop` does not unmount the dialog, so the button can be clicked again. The second
    // click must not pop, as it would take the page underneath with it.
    await userEvent.click(screen.getByRole('button', { name: 'LATER' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
