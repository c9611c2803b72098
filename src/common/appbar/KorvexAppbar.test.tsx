/*
 * Checks the app bar inside a real navigator: the unread badge, when the bell opens the inbox, and
 * how the options change the bar. One inbox holder is shared by all tests; they fill it directly,
 * and it is emptied after each. The setup helper gives three routes so that the bell can be tried
 * from a plain page, from the inbox and from above an inbox.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../app/state/appRegistry';
import { entry } from '../../app/state/registry';
import { NotificationAdp } from '../../dashboard/notifications/NotificationAdp';
import { NotificationModel } from '../../dashboard/notifications/NotificationModel';
import { registerAppHolders } from '../testing/registerHolders';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { ThemeColorModel } from '../theme/ThemeColorModel';
import { KorvexAppbar, type KorvexAppbarOptions } from './KorvexAppbar';

// Vitest hoists this call above the imports, so modules that import the platform get the fake from
// the start.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders([entry(NotificationAdp, () => new NotificationAdp())]);
/**
 * Read after the registration above, this is the instance the bar watches, so changing it here
 * changes the badge.
 */
const inbox = registry.read(NotificationAdp);

afterEach(() => {
  cleanup();
  // Without this, one test's notifications would be counted in the next one's badge.
  inbox.notifications = [];
});

/**
 * Keeps a missing flag apart from a null one: undefined leaves the `isread` key out of the JSON,
 * while null is passed on.
 */
const note = (id: number, isread?: boolean | null) =>
  NotificationModel.fromJson({
    id,
    title: `Notice ${id}`,
    description: '',
    file: null,
    createD_DATE: '',
    ...(isread === undefined ? {} : { isread }),
  });

/**
 * Returns a builder, so the bar is made when its route is built and not when the routes are
 * listed.
 */
function bar(title: string, options: KorvexAppbarOptions = {}) {
  return () => KorvexAppbar(() => undefined, title, options);
}

/**
 * The inbox route forces the bell on whatever the options say, while '/fee' uses the bar's
 * defaults.
 */
function setup(options: KorvexAppbarOptions = {}) {
  return renderWithNavigator({
    '/': bar('Dashboard', options),
    '/notification': bar('Notifications', { ...options, showNotification: true }),
    '/fee': bar('Fee'),
  });
}

/**
 * The name must match in full with a number in it. getByRole throws on several matches, so this
 * suits tests with one bell in reach.
 */
const bell = () => screen.getByRole('button', { name: /^Notifications, \d+ unread$/ });

describe('KorvexAppbar', () => {
  it('shows a badge with 0 when there are no notifications', () => {
    setup();
    expect(bell()).toHaveTextContent('0');
  });

  it('counts notifications whose "isread" is not true, and follows the inbox holder', () => {
    // One read, one unread, one null and one without the flag: the last three count, which gives
    // the 3 expected below.
    inbox.notifications = [note(1, true), note(2, false), note(3, null), note(4)];
    setup();
    expect(bell()).toHaveAccessibleName('Notifications, 3 unread');
    act(() => {
      inbox.notifications = [note(5, true)];
      // Assigning the list tells nobody; this call makes the bar redraw, and `act` applies it
      // before the next check.
      inbox.notifyListeners();
    });
    expect(bell()).toHaveTextContent('0');
  });

  it('the bell opens the inbox from another screen', async () => {
    const { nav } = setup();
    await userEvent.click(bell());
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/notification']);
  });

  it('the bell pushes nothing on the inbox itself', async () => {
    const { nav } = setup();
    await act(async () => void nav().pushNamed('/notification'));
    // Takes the last bell in the document, as the page beneath may still be mounted with its own.
    await userEvent.click(screen.getAllByRole('button', { name: /^Notifications/ }).at(-1)!);
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/notification']);
  });

  it('opens the inbox again when an inbox lies further back', async () => {
    const { nav } = setup();
    await act(async () => void nav().pushNamed('/notification'));
    await act(async () => void nav().pushNamed('/fee'));
    await userEvent.click(screen.getAllByRole('button', { name: /^Notifications/ }).at(-1)!);
    // The second inbox entry shows that only the page on top counts, not an inbox further down the
    // stack.
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/notification', '/fee', '/notification']);
  });

  it('without the bell keeps the actions and the corner triangle', () => {
    setup({ showNotification: false, actions: [<button key="a">Refresh</button>] });
    // queryByRole gives null where getByRole would throw, so absence can be checked.
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    const actions = screen.getByRole('button', { name: 'Refresh' });
    expect(actions).toBeInTheDocument();
    expect(screen.getByTestId('corner-triangle')).toBeInTheDocument();
  });

  it('a title view wins over the title text and style', () => {
    setup({ titleWidget: <span>Custom title</span>, titleStyle: { color: 'red' } });
    expect(screen.getByText('Custom title')).toBeInTheDocument();
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  it("the leading icon runs the caller's action; the triangle takes the primary colour when drawn", async () => {
    const onTap = vi.fn();
    // Set before rendering, so the first draw has to pick it up; the expected fill is the same
    // number without its leading ff alpha byte.
    registry.read(ThemeColorModel).setPrimaryColor(0xff123456);
    renderWithNavigator({ '/': () => KorvexAppbar(onTap, 'Attendance', { icon: <ArrowBackIcon /> }) });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Attendance' })).toBeInTheDocument();
    expect(screen.getByTestId('corner-triangle').querySelector('polygon')).toHaveAttribute('fill', '#123456');
  });
});
