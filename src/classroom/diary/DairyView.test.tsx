/*
 * Drives the diary screen through the rendered app against a fake server and checks which days are
 * requested and which entries appear. The shared world object supplies the answers, failures and
 * delays, and records the queries. Several tests hold an answer back with a gate, to prove that
 * entries of an earlier visit or an earlier day do not show up in the wrong place. Answers have to
 * be set before the action that requests them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { VIEW_STREAM_BY_DATE_PATH } from '../ClassRoomAdp';
import {
  classroomRegistry,
  gate,
  openNamed,
  renderApp,
  setUpClassroomScreens,
  world,
} from '../assignment/testing/classroomTestKit';
import { diaryDateText } from './DairyView';
import { pickable } from './DiaryCalendar';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

setUpClassroomScreens();

/**
 * A complete entry with three attachments; extra is spread last, so a test overrides just the
 * fields it is about.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  id: 'DY1',
  typE_ID: '2',
  sharE_ID: 'SH',
  code: 'C',
  title: 'Read chapter 4',
  description: 'Note five new words.',
  date: '05 Mar 2025 09:10 AM',
  createD_BY: 7,
  employeE_NAME: 'MS. PRIYA NAIR',
  attachmenT_COUNT: '3',
  photo: null,
  ...extra,
});

/**
 * The DATE of each diary request in the order sent, or an empty list if none was made. Its length
 * therefore doubles as a request count.
 */
const asked = () => (world.queries[VIEW_STREAM_BY_DATE_PATH] ?? []).map((q) => q.get('DATE'));

/**
 * Waits for the heading only, not for the entries, so a test can look at the screen while an
 * answer is still held.
 */
async function open() {
  const app = renderApp(classroomRegistry());
  await openNamed('/viewdiary');
  await screen.findByRole('heading', { name: 'View Diary' });
  return app;
}

/**
 * A drag 200 pixels downwards with the left button, standing in for the pull that reloads.
 */
function pull(el: HTMLElement) {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  fireEvent.mouseMove(el, { clientY: 300 });
  fireEvent.mouseUp(el);
}

describe('the diary', () => {
  it('writes dates without leading zeros and picks days up to a year either way', () => {
    // Months count from 0 in Date, so month 2 is March and the text reads 2024-3-4.
    expect(diaryDateText(new Date(2024, 2, 4))).toBe('2024-3-4');
    // A fixed moment keeps the edges exact. The limit counts days, not calendar years: 365 days
    // before 15 June 2024 is 16 June 2023, because 29 February lies between, so 15 June 2023 is
    // already refused.
    const now = new Date(2024, 5, 15, 10, 30);
    expect(pickable(addDays(now, 365), now)).toBe(true);
    expect(pickable(addDays(now, 366), now)).toBe(false);
    expect(pickable(addDays(now, -365), now)).toBe(true);
    expect(pickable(addDays(now, -366), now)).toBe(false);
  });

  it("shows today's entries with their teacher in title case and the attachment count", async () => {
    // The second entry covers null fields and a count of zero, the third a count that is not a
    // number; both must still get a card, but without an attachment line.
    world.diary = [
      entry(),
      entry({ id: 'DY2', attachmenT_COUNT: '0', employeE_NAME: null, title: null, date: null }),
      entry({ id: 'DY3', attachmenT_COUNT: 'x' }),
    ];
    await open();
    const cards = await screen.findAllByTestId('diary-entry');
    expect(asked()).toEqual([diaryDateText(new Date())]);
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).getByText('Ms. Priya Nair')).toBeInTheDocument();
    expect(within(cards[0]!).getByTestId('diary-attachments').textContent).toContain(' 3 Attachments');
    expect(within(cards[1]!).queryByTestId('diary-attachments')).toBeNull();
    expect(within(cards[2]!).queryByTestId('diary-attachments')).toBeNull();
  });

  it.each([
    ['answered 200 without entries', () => undefined, 'Empty | pull down to refresh'],
    ['answered 500', () => (world.status[VIEW_STREAM_BY_DATE_PATH] = 500), 'Error | pull down to refresh'],
    [
      'with a dropped connection',
      () => (world.status[VIEW_STREAM_BY_DATE_PATH] = 0),
      'Error | pull down to refresh',
    ],
    [
      'answered with no JSON',
      () => world.malformed.add(VIEW_STREAM_BY_DATE_PATH),
      'Error | pull down to refresh',
    ],
  ])('%s, says %s and asks again when pulled', async (_, fail, text) => {
    // The failure is in place before the screen opens, so it meets the first request; the pull
    // must then produce a second one.
    fail();
    await open();
    pull(await screen.findByText(text));
    await waitFor(() => expect(asked()).toHaveLength(2));
  });

  it("a second visit never shows the first visit's entries, not even while today's load", async () => {
    world.diary = [entry({ title: 'Yesterday, seen before' })];
    const app = await open();
    await screen.findByText('Yesterday, seen before');
    await act(async () => app.nav().pop());
    world.diary = [entry({ title: 'Today' })];
    const slow = gate();
    // Holding today's answer keeps the second visit in its loading phase, the moment at which
    // leftover entries would be visible.
    world.hold[VIEW_STREAM_BY_DATE_PATH] = slow.wait;
    await openNamed('/viewdiary');
    // Checked before the gate opens; afterwards the new entries would have replaced the old ones
    // and the check would prove little.
    expect(screen.queryByText('Yesterday, seen before')).toBeNull();
    slow.open();
    expect(await screen.findByText('Today')).toBeInTheDocument();
  });

  it('a slow answer for a day picked before never shows under the day picked after it', async () => {
    const user = userEvent.setup();
    world.diary = [];
    await open();
    await screen.findByText('Empty | pull down to refresh');
    const now = new Date();
    // Both days stay in the current month, so the calendar need not be paged: on the 2nd they are
    // the 3rd and 4th, on the 3rd they are the 2nd and 1st.
    const [first, second] =
      now.getDate() <= 2 ? [addDays(now, 1), addDays(now, 2)] : [addDays(now, -1), addDays(now, -2)];
    world.diary = [entry({ title: 'Of the first day' })];
    const slow = gate();
    world.hold[VIEW_STREAM_BY_DATE_PATH] = slow.wait;
    await user.click(screen.getByRole('button', { name: 'Choose a day' }));
    await user.click(await screen.findByRole('button', { name: format(first, 'd MMMM yyyy') }));
    // The request for the first day must be out before the entries change and the second day is
    // picked, or there would be no late answer to test.
    await waitFor(() => expect(asked()).toHaveLength(2));
    world.diary = [entry({ title: 'Of the second day' })];
    await user.click(screen.getByRole('button', { name: 'Choose a day' }));
    await user.click(await screen.findByRole('button', { name: format(second, 'd MMMM yyyy') }));
    expect(await screen.findByText('Of the second day')).toBeInTheDocument();
    slow.open();
    await waitFor(() => expect(screen.queryByText('Of the first day')).toBeNull());
    // The wait above can pass at once, since the first day's entry is not showing yet. This pause
    // gives the released answer time to arrive before the check is repeated.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('Of the first day')).toBeNull();
    expect(screen.getByText('Of the second day')).toBeInTheDocument();
  });

  it('asks for a picked day once, pulls that day again and opens an entry in the assignment view', async () => {
    const user = userEvent.setup();
    world.diary = [entry()];
    await open();
    await screen.findAllByTestId('diary-entry');
    const now = new Date();
    // Picks a neighbour within the same month: the 2nd when today is the 1st, otherwise yesterday.
    const day = now.getDate() === 1 ? addDays(now, 1) : addDays(now, -1);
    await user.click(screen.getByRole('button', { name: 'Choose a day' }));
    await user.click(await screen.findByRole('button', { name: format(day, 'd MMMM yyyy') }));
    // The exact list also proves that picking a day sends one request, not two.
    await waitFor(() => expect(asked()).toEqual([diaryDateText(now), diaryDateText(day)]));

    pull(screen.getByTestId('diary-entry'));
    await waitFor(() => expect(asked()).toHaveLength(3));
    // A pull must reload the picked day rather than fall back to today.
    expect(asked()[2]).toBe(diaryDateText(day));

    // Reopening the calendar checks that it shows the month of the picked day.
    await user.click(screen.getByRole('button', { name: 'Choose a day' }));
    expect(await screen.findByText(format(day, 'MMMM yyyy'))).toBeInTheDocument();
    await user.keyboard('{Escape}');

    // Set before the entry is clicked, because opening it requests these details.
    world.details = { id: 'DY1', typE_ID: '2', title: 'Read chapter 4', iS_RESUME: false, createD_BY: 'X' };
    // The calendar has to be gone first, so that the click lands on the entry behind it.
    await waitFor(() => expect(screen.queryByRole('grid', { name: 'Diary date' })).toBeNull());
    await user.click(screen.getByTestId('diary-entry'));
    expect(await screen.findByRole('heading', { name: 'Read chapter 4' })).toBeInTheDocument();
    // The diary entry's own id is what the assignment view asks for as ASSIGNMENT_ID.
    expect(world.queries['/api/ClassWork/AssignmentDetails']?.[0]?.get('ASSIGNMENT_ID')).toBe('DY1');
  });
});
