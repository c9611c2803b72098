/*
 * Calls `WebLocalNotifications` directly and inspects the banner it leaves in the page: its text,
 * the payload its tap delivers, its timed removal and its treatment of markup.
 */
import { screen } from '@testing-library/react';
import { WebLocalNotifications } from './localNotifications.web';

describe('web local notifications', () => {
  afterEach(() => {
    // Done here and not at the end of the timer test, so that a failed expectation there cannot
    // leave fake timers to later tests.
    vi.useRealTimers();
    // This drops the banners' host element too; the next `show` finds none by its id and builds a
    // new one.
    document.body.innerHTML = '';
  });

  it('shows a banner whose tap hands the payload to the tap callback', async () => {
    const onTap = vi.fn();
    const ln = new WebLocalNotifications();
    await ln.setup(onTap);
    await ln.show({ id: 7, title: 'Fee reminder', body: 'Term 2 fee is due', payload: '{"screen":"fee"}' });

    const banner = screen.getByTestId('local-notification');
    expect(banner).toHaveAttribute('role', 'status');
    expect(banner).toHaveTextContent('Fee reminder');
    expect(banner).toHaveTextContent('Term 2 fee is due');
    banner.click();
    expect(onTap).toHaveBeenCalledWith('{"screen":"fee"}');
    expect(screen.queryByTestId('local-notification')).toBeNull();
  });

  it('hides the banner after 6 seconds', async () => {
    // Has to precede `show`, which starts the banner's timer: a timer started on the real clock
    // would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const ln = new WebLocalNotifications();
    await ln.show({ id: 1, title: 'A', body: 'B', payload: '{}' });
    vi.advanceTimersByTime(5900);
    expect(screen.getByTestId('local-notification')).toBeInTheDocument();
    // 5900 + 200 = 6100 ms, just past the 6000 ms limit.
    vi.advanceTimersByTime(200);
    expect(screen.queryByTestId('local-notification')).toBeNull();
  });

  it('shows title and body as text, not markup', async () => {
    const ln = new WebLocalNotifications();
    await ln.show({ id: 2, title: '<img src=x onerror=alert(1)>', body: '<b>bold</b>', payload: '' });
    const banner = screen.getByTestId('local-notification');
    expect(banner.querySelector('img, b')).toBeNull();
    expect(banner).toHaveTextContent('<b>bold</b>');
  });
});
