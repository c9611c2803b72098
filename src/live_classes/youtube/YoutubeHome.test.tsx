/*
 * Runs the YouTube class screen inside the real navigator, against a mocked list endpoint and a
 * clock that the tests move by hand. Each test sets the rows to be answered, opens the screen and
 * reads both tabs; stub pages record which route a button led to and with what arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { registerAppHolders } from '../../common/testing/registerHolders';
import {
  classRow,
  finishedTab,
  freshRegistry,
  items,
  openScreen,
  setUpClassListTest,
  tick,
} from '../testing';
import { YOUTUBE_PATHS } from './YoutubeLiveAdp';
import { YoutubeHome } from './YoutubeHome';

// Vitest hoists this call above the imports, so the screen's modules already load with the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

/**
 * Months count from 0, so 2 is March. The 30 seconds matter: class rows carry whole minutes, which
 * makes the wait until 10:02 exactly 1m 30s.
 */
const NOW = new Date(2025, 2, 15, 10, 0, 30);
const at = (h: number, m: number) => new Date(2025, 2, 15, h, m);
/**
 * Called at module level because it registers the before and after hooks. The status and the count
 * are reset before each test but the rows are not, so each test sets its own.
 */
const list = setUpClassListTest(YOUTUBE_PATHS.classes, NOW);

const opened: { name: string; args: unknown }[] = [];
async function open() {
  opened.length = 0;
  const page = (name: string) => (args: unknown) => {
    // Recorded when the page is built, so an entry proves that the route was really shown.
    opened.push({ name, args });
    return <div>page {name}</div>;
  };
  await openScreen(
    freshRegistry(),
    {
      '/': () => <div>home</div>,
      '/youtubelive': () => <YoutubeHome text="" />,
      '/youtubeChat': page('/youtubeChat'),
      '/youtubeParse1': page('/youtubeParse1'),
    },
    '/youtubelive',
  );
}

describe('YoutubeHome', () => {
  it('counts a live class down without added slack, opens the live player while it runs, then drops it', async () => {
    // Class 21 runs from 10:02 to 10:47; class 22 ended at 8:45, before the clock starts.
    list.rows = [
      classRow(21, at(10, 2), { shareD_LINK: 'https://youtu.be/aqz-KE-bpKQ' }),
      classRow(22, at(8, 0), { status: 'Expired' }),
    ];
    await open();
    expect(screen.getByRole('heading', { name: 'YouTube Live' })).toBeInTheDocument();
    expect(await screen.findByText('Starts In : 1m 30s')).toBeInTheDocument();
    // a class over already is not on the live tab
    expect(items()[1]).toBeEmptyDOMElement();
    // 90 seconds bring the clock to 10:02:00, the very start, so the full 45 minutes are left.
    await tick(90_000);
    expect(items()[0]).toHaveTextContent('Ends In 45m 0s');
    fireEvent.click(within(items()[0]!).getByText('Go Live'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({
      name: '/youtubeParse1',
      args: { link: 'https://youtu.be/aqz-KE-bpKQ', classId: '21', highQuality: false },
    });
    await act(async () => navigatorKey.currentState!.pop());
    // Now it is 10:47. The list item stays and only its content goes, hence the check for an empty
    // element.
    await tick(45 * 60_000);
    expect(items()[0]).toBeEmptyDOMElement();
    // The first row still says 'Join', so this tab keeps its empty text although both classes are
    // over by the clock.
    finishedTab();
    expect(screen.getByText('Empty | pull down to refresh')).toBeInTheDocument();
  });

  it('shows the empty picture on the live tab and the finished classes with "View"', async () => {
    // With an 'Expired' row first the live tab shows its empty picture, even though class 21 is
    // still to come.
    list.rows = [classRow(118, at(8, 0), { status: 'Expired', createD_BY: null }), classRow(21, at(10, 2))];
    await open();
    expect(await screen.findByText('No Data, Pull')).toBeInTheDocument();
    finishedTab();
    expect(await screen.findByText('Class 118')).toBeInTheDocument();
    expect(screen.queryByText('Class 21')).toBeNull();
    // A null creator is printed as the word "null". The date is sent with two spaces before
    // 9:12AM; the text query collapses them into one.
    expect(screen.getByText('Scheduled : By null | Mar 13 2025 9:12AM')).toBeInTheDocument();
    fireEvent.click(screen.getByText('View'));
    await vi.waitFor(() => expect(opened).toEqual([{ name: '/youtubeChat', args: { YOUTUBE_ID: '118' } }]));
    // Both tabs live off one load; switching between them does not ask the server again.
    expect(list.asked).toBe(1);
  });

  it.each([
    ['an empty list', 200, 'No Data, Pull', 'Empty | pull down to refresh'],
    ['a 500', 500, 'Error | pull down to refresh', 'Error | pull down to refresh'],
  ])('shows %s', async (_w, code, live, finished) => {
    list.status = code;
    list.rows = [];
    await open();
    expect(await screen.findByText(live)).toBeInTheDocument();
    finishedTab();
    expect(await screen.findByText(finished)).toBeInTheDocument();
  });

  it('a body it cannot decode shows the error text from the next rebuild on', async () => {
    list.rows = [{ id: 'x' }];
    await open();
    await vi.waitFor(() => expect(list.asked).toBe(1));
    // Changing the tab supplies the rebuild that brings the error text up.
    finishedTab();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
  });
});
