/*
 * Runs the notification detail page inside a real navigator and registry, against a mock server
 * that records what it is asked. `open` renders a home page and pushes the detail page over it, so
 * closing has a page to return to. The tests then look at the recorded requests, the staggered
 * cards, the attachment variants and the timers left when the page closes early. The request log
 * and the registry are renewed before each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { NOTIFICATION_STATE_PATH } from './NotificationAdp';
import { NotificationBadgeModelAdp, UNREAD_NOTIFICATION_PATH } from './NotificationBadgeModelAdp';
import { NotificationScreenPage, type NotificationScreenPageProps } from './NotificationScreenPage';

// Vitest lifts this call above the imports, so the page's own imports already receive the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

const sent: string[] = [];
const server = setupServer(
  http.post(erpUrl(NOTIFICATION_STATE_PATH), ({ request }) => {
    // The line joins the ID from the query string with the authorization header, so one comparison
    // checks both, as in "mark 50231 Bearer tok".
    sent.push(`mark ${new URL(request.url).searchParams.get('ID')} ${request.headers.get('authorization')}`);
    return HttpResponse.json({ isResult: true, data: null });
  }),
  http.get(erpUrl(UNREAD_NOTIFICATION_PATH), () => {
    sent.push('count');
    return HttpResponse.json({ isResult: true, data: { unReadCount: 3 } });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  // Emptied in place, because the request handlers hold on to this same array.
  sent.length = 0;
  reg = new AppRegistry(registryEntries);
  // Must be set before `open`: the page reads the token once, in the effect that runs on opening.
  reg.read(TickerAdp).token = 'tok';
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so that the page clears its timers on the same
  // clock that set them.
  cleanup();
  vi.useRealTimers();
});

const base: NotificationScreenPageProps = {
  id: '50231',
  title: 'Annual Sports Day',
  date: '2025-11-18T09:15:00',
  message: 'Report by 8:00 am.',
  file: '',
  isRead: false,
};

/** A home page with the detail page opened over it. */
async function open(props: Partial<NotificationScreenPageProps> = {}) {
  // Whatever route name is asked for, the home page is built; the detail page brings its own
  // builder.
  const generate = (settings: RouteSettings): RouteSpec => ({
    settings,
    kind: 'page',
    builder: () => <div>home</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  await act(async () => {
    void navigatorKey.currentState!.push({
      kind: 'page',
      settings: {},
      builder: () => <NotificationScreenPage {...base} {...props} />,
    });
  });
}

describe('NotificationScreenPage', () => {
  it.each([
    ['an unread one marks it read and asks for the count', false, ['mark 50231 Bearer tok', 'count']],
    ['a read one only asks for the count', true, ['count']],
  ])('opening %s', async (_, isRead, requests) => {
    await open({ isRead });
    // The page starts the second request without waiting for the first, so the order of arrival is
    // not fixed. Both sides are sorted as copies.
    await waitFor(() => expect([...sent].sort()).toEqual([...requests].sort()));
    await waitFor(() => expect(reg.read(NotificationBadgeModelAdp).model.unReadCount).toBe('3'));
  });

  it('shows subject, message and date, the cards fading in one after the other', async () => {
    // The fake clock also moves on with real time, so that asynchronous steps waiting on a timer
    // do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // The text's parent is the card's outer element, the one that carries the opacity.
    const subject = screen.getByText('Annual Sports Day').parentElement!;
    const message = screen.getByText('Report by 8:00 am.').parentElement!;
    expect(screen.getByText('2025-11-18T09:15:00')).toBeInTheDocument();
    expect([subject.style.opacity, message.style.opacity]).toEqual(['0', '0']);
    await act(async () => void vi.advanceTimersByTime(200));
    expect([subject.style.opacity, message.style.opacity]).toEqual(['1', '0']);
    // This makes 400 ms in total, the delay of the message card; the subject's was 200 ms.
    await act(async () => void vi.advanceTimersByTime(200));
    expect(message.style.opacity).toBe('1');
  });

  it.each([
    ['no file', '', null],
    ['a PDF', 'https://erp.example/a.pdf', 'File Attachment'],
    ['a picture', 'https://erp.example/a.jpg', 'Image Attachment'],
  ])('with %s shows the matching attachment card', async (_, file, heading) => {
    await open({ file });
    for (const h of ['File Attachment', 'Image Attachment']) {
      if (h === heading) expect(screen.getByText(h)).toBeInTheDocument();
      else expect(screen.queryByText(h)).toBeNull();
    }
    // Comparing presence with a boolean covers both directions: without a file the two buttons
    // must both be absent.
    expect(screen.queryByRole('button', { name: 'Download Attachment' }) !== null).toBe(
      heading === 'File Attachment',
    );
    expect(screen.queryByRole('button', { name: 'View Full Size' }) !== null).toBe(
      heading === 'Image Attachment',
    );
  });

  it('"View Full Size" opens the picture full screen, and its close button returns', async () => {
    const user = userEvent.setup();
    await open({ file: 'https://erp.example/a.jpg', isRead: true });
    await user.click(screen.getByRole('button', { name: 'View Full Size' }));
    const close = await screen.findByRole('button', { name: 'Close' });
    // One picture is in the attachment card and one in the preview, so the page below stays
    // mounted while the preview is open.
    expect(document.querySelectorAll('img[src="https://erp.example/a.jpg"]')).toHaveLength(2);
    await user.click(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
    expect(screen.getByText('Notification Details')).toBeInTheDocument();
  });

  it('closing the page before its cards appear causes no error', async () => {
    const errors = vi.spyOn(console, 'error');
    await open();
    await act(async () => navigatorKey.currentState!.pop());
    // Waits in real time past both delays, 200 and 400 ms, so a timer that survived the closing
    // would have fired by now.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});
