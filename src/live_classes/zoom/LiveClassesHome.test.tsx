import { fireEvent, screen, within } from '@testing-library/react';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { links } from '../../platform/testing/fakePlatform';
import { LiveClassAdp, ZOOM_LIVE_CLASSES_PATH } from '../LiveClassAdp';
import {
  classRow,
  finishedTab,
  freshRegistry,
  items,
  openScreen,
  setUpClassListTest,
  tick,
} from '../testing';
import { LiveClassesHome } from './LiveClassesHome';
import { zoomJoinLink } from './zoomHandOff';

// Vitest hoists this above the imports, so the hand-over code gets the same `links` object that
// the tests inspect.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

/**
 * Months count from 0, so this is 15 March. The 30 seconds make a class at 10:02 start exactly 90
 * s later.
 */
const NOW = new Date(2025, 2, 15, 10, 0, 30);
const at = (h: number, m: number) => new Date(2025, 2, 15, h, m);
const list = setUpClassListTest(ZOOM_LIVE_CLASSES_PATH, NOW);

async function open(reg = freshRegistry()) {
  await openScreen(
    reg,
    { '/': () => <div>home</div>, '/liveclasses': () => <LiveClassesHome /> },
    '/liveclasses',
  );
  return reg;
}
const liveTab = () => fireEvent.click(screen.getByRole('tab', { name: 'Live' }));

describe('LiveClassesHome', () => {
  it('counts a class down to its start and end, offers "Go Live" while it runs, then "Finished"', async () => {
    // starts 90 s from now, for 45 minutes; a second one is over already
    list.rows = [classRow(1, at(10, 2)), classRow(2, at(8, 0), { status: 'Expired' })];
    await open();
    // 90 s to the start plus the live tab's 1 s of slack make 91 s.
    expect(await screen.findByText('Starts In : 1m 31s')).toBeInTheDocument();
    expect(within(items()[1]!).getByText('Finished')).toBeInTheDocument();
    expect(screen.queryByText('Go Live')).toBeNull();
    expect(items()[0]).toHaveTextContent('Scheduled By : Neha Verma');
    // Now 10:02:00, the start as given by the row; only the slack second remains.
    await tick(90_000);
    expect(within(items()[0]!).getByText('Starts In : 1s')).toBeInTheDocument();
    await tick(1000);
    expect(items()[0]).toHaveTextContent('Ends In 45m 0s');
    expect(within(items()[0]!).getByText('Go Live')).toBeInTheDocument();
    // Now 10:47:01, the end including the slack.
    await tick(45 * 60_000);
    expect(within(items()[0]!).getByText('Finished')).toBeInTheDocument();
    expect(screen.queryByText('Go Live')).toBeNull();

    // The first row still carries its joinable status: the passing of time changes the card, not
    // the list, so this tab stays empty.
    finishedTab();
    expect(screen.getByText('Empty | pull down to refresh')).toBeInTheDocument();
    expect(list.asked).toBe(1);
  });

  it('shows an expired first row on the finished tab only, each row once it is over', async () => {
    list.rows = [classRow(3, at(8, 0), { status: 'Expired' }), classRow(4, at(9, 40))];
    await open();
    expect(await screen.findByText('Empty | pull down to refresh')).toBeInTheDocument();
    finishedTab();
    expect(await screen.findByText('Class 3')).toBeInTheDocument();
    // class 4 ends at 10:25; it shows from less than a second before that
    expect(screen.queryByText('Class 4')).toBeNull();
    // From 10:00:30 this leads to 10:24:59, one second before class 4 ends.
    await tick(24 * 60_000 + 29_000);
    expect(screen.queryByText('Class 4')).toBeNull();
    await tick(1000);
    expect(screen.getByText('Class 4')).toBeInTheDocument();
    expect(list.asked).toBe(1);
  });

  it.each([
    ['an empty list', 200, [], 'Empty | pull down to refresh'],
    ['a 500', 500, [classRow(1, at(10, 2))], 'Error | pull down to refresh'],
  ])('shows %s on both tabs', async (_w, code, given, message) => {
    list.status = code;
    // The 500 case sends a row too, which shows that the body of a failed answer is not displayed.
    list.rows = given;
    await open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    finishedTab();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // a non-200 answer keeps no list, so each tab asks again
    expect(list.asked).toBe(code === 200 ? 1 : 2);
  });

  it('shows a held list at once and asks for no other', async () => {
    list.rows = [classRow(1, at(10, 2))];
    const reg = freshRegistry();
    // Fills the holder before the screen exists; the counter is then zeroed so that only requests
    // made by the tabs count.
    await reg.read(LiveClassAdp).getLiveClasses('tok');
    list.asked = 0;
    await open(reg);
    expect(screen.getByText('Class 1')).toBeInTheDocument();
    finishedTab();
    liveTab();
    expect(list.asked).toBe(0);
  });

  it('a pull reloads: the spinner stands until the answer', async () => {
    list.rows = [classRow(1, at(10, 2))];
    await open();
    await screen.findByText('Class 1');
    // A different class, so that the new answer can be told from the old list.
    list.rows = [classRow(7, at(10, 2))];
    const area = screen.getByTestId('pull-to-refresh');
    // A downward drag of 200 px, from 100 to 300.
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 300 });
    fireEvent.mouseUp(area);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Class 7')).toBeInTheDocument();
    expect(list.asked).toBe(2);
  });

  it.each([
    ['the meeting app takes the join link', (u: string) => u.startsWith('zoomus:'), 1],
    ['only the store app is there', (u: string) => u.startsWith('market:'), 2],
    ['neither is there', () => false, 3],
  ])('"Go Live" hands the class over when %s', async (_w, accepts, tries) => {
    // Web links are accepted in each case, so the last fallback has somewhere to end.
    links.accepts = (u) => accepts(u) || u.startsWith('http');
    // Began at 9:50, so it is running and "Go Live" shows at once. The space, "&" and "#" would
    // damage the link unless encoded.
    list.rows = [classRow(1, at(9, 50), { meetinG_ID: '835 123', password: 'a&b#c' })];
    await open();
    fireEvent.click(await screen.findByText('Go Live'));
    expect(screen.getByRole('progressbar', { name: 'Opening the meeting' })).toBeInTheDocument();
    expect(await screen.findByText('Go Live')).toBeInTheDocument();
    // The button returns after the first attempt, so the later ones have to be waited for.
    await vi.waitFor(() => expect(links.opened).toHaveLength(tries));
    // Refused links are recorded as well; the slice keeps as many steps of the fallback order as
    // the case should reach.
    expect(links.opened).toEqual(
      [
        'zoomus://zoom.us/join?confno=835%20123&pwd=a%26b%23c',
        'market://details?id=us.zoom.videomeetings',
        expect.stringMatching(/\/store\/apps\/details\?id=us\.zoom\.videomeetings&hl=en_IN&gl=US$/),
      ].slice(0, tries),
    );
  });

  it('builds the join link from the meeting id and password', () => {
    expect(zoomJoinLink('83512345678', 'Xy7pQ2')).toBe('zoomus://zoom.us/join?confno=83512345678&pwd=Xy7pQ2');
  });
});
