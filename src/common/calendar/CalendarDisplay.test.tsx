/*
 * Checks the month grid as a pure function and the calendar through its rendered roles, labels and
 * styles. The tests share a fixed current moment, which makes the allowed range run from 15 March
 * 2024 to 15 March 2025. A helper renders the calendar with fresh callback mocks and lets each
 * test replace single props; two more find a day's cell and its dot by the full date label.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { registerAppHolders } from '../testing/registerHolders';
import { CalendarDisplay, monthGrid, type AttendanceStatusRow } from './CalendarDisplay';

// Vitest hoists this call above the imports, so the calendar's modules already load with the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

// Runs once while the module loads, before any test renders.
registerAppHolders();

// jsdom has no pointer events; mouse events carry the same coordinates.
if (typeof window.PointerEvent === 'undefined') {
  // Testing Library takes the event constructor from window and falls back to a plain Event, which
  // would drop clientX and clientY and leave the swipe tests without distances.
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {}, configurable: true });
}

const now = new Date(2025, 2, 15, 10, 30); // 15 March 2025, a Saturday
/**
 * The position is the day of the month minus one: the first status belongs to day 1.
 */
const rows = (statuses: (string | null | undefined)[]): AttendanceStatusRow[] =>
  statuses.map((status) => ({ status }));

/**
 * The given props are spread last, so they win over the defaults, including the two mocks.
 */
function renderCalendar(props: Partial<Parameters<typeof CalendarDisplay>[0]> = {}) {
  const onDaySelected = vi.fn();
  const onPageChanged = vi.fn();
  const view = render(
    <CalendarDisplay
      focusedDay={now}
      now={now}
      statusList={rows(Array.from({ length: 31 }, () => 'P'))}
      onDaySelected={onDaySelected}
      onPageChanged={onPageChanged}
      {...props}
    />,
  );
  return { ...view, onDaySelected, onPageChanged };
}

/**
 * A string name must match in full, so "1 March 2025" does not also find the 31st.
 */
const cell = (label: string) => screen.getByRole('gridcell', { name: label });
/**
 * Returns null when the cell has no dot element, which differs from a dot that is present but
 * transparent.
 */
const dotOf = (label: string) => within(cell(label)).queryByTestId('att-dot');

describe('monthGrid', () => {
  it('starts weeks on Monday and leaves days of other months empty', () => {
    const weeks = monthGrid(new Date(2025, 2, 1)); // March 2025 starts on a Saturday
    // Five empty cells plus 31 days make 36, padded to 42, hence six weeks.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]?.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(weeks[0]?.[5]?.getDate()).toBe(1);
    // The 31st is at index 5 + 30 = 35, the first cell of the sixth week.
    expect(weeks[5]?.[0]?.getDate()).toBe(31);
    expect(weeks[5]?.slice(1)).toEqual([null, null, null, null, null, null]);
  });
});

describe('CalendarDisplay', () => {
  it('shows the month title and the weekday header from Monday', () => {
    renderCalendar();
    expect(screen.getByRole('heading', { name: 'March 2025' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it.each([
    ['P', 'rgb(32, 175, 36)'],
    ['a', 'rgb(240, 10, 107)'],
    ['H', 'rgb(113, 113, 115)'],
    ['l', 'transparent'],
    ['', 'transparent'],
    [null, 'transparent'],
  ])('status %j colours the dot %s', (status, colour) => {
    // One row is enough because only day 1 is checked. The mixed letter cases show that case is
    // ignored, and a status without a colour still yields a dot element, a transparent one.
    renderCalendar({ statusList: rows([status]) });
    expect(dotOf('1 March 2025')).toHaveStyle({ background: colour });
  });

  it('days after today are grey without a dot, whatever the list holds', () => {
    renderCalendar();
    // The default list does have a row for the 16th, so the missing dot comes from the date alone.
    expect(dotOf('16 March 2025')).toBeNull();
    expect(cell('16 March 2025')).toHaveAttribute('aria-disabled', 'true');
    expect(within(cell('16 March 2025')).getByText('16')).toHaveStyle({ color: 'rgb(191, 191, 191)' });
  });

  it('a list shorter than the month leaves the later days without a dot', () => {
    renderCalendar({
      focusedDay: new Date(2025, 0, 10),
      statusList: rows(Array.from({ length: 28 }, () => 'p')),
    });
    // Row 28 is the last one; days 29 to 31 are enabled but have no row, so their dots are there
    // and transparent.
    expect(dotOf('28 January 2025')).toHaveStyle({ background: 'rgb(32, 175, 36)' });
    expect(dotOf('29 January 2025')).toHaveStyle({ background: 'transparent' });
    expect(dotOf('31 January 2025')).toHaveStyle({ background: 'transparent' });
  });

  it("today's cell keeps its grey circle also without a dot", () => {
    renderCalendar({ statusList: rows([]) });
    const today = cell('15 March 2025');
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(today.querySelector('[data-today]')).toHaveStyle({ width: '40px', borderRadius: '50%' });
  });

  it('a tap on an enabled day reports it with the focused day; a disabled day ignores taps', async () => {
    const { onDaySelected } = renderCalendar();
    await userEvent.click(cell('3 March 2025'));
    // The first argument is the cell's local midnight; the second is the focused day with its time
    // of day.
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2025, 2, 3), now);
    await userEvent.click(cell('20 March 2025'));
    // The count is still one after the second click, as 20 March lies after the current day.
    expect(onDaySelected).toHaveBeenCalledTimes(1);
  });

  it('the arrows turn the page to the first of the previous month and stop at the current month', async () => {
    const { onPageChanged } = renderCalendar();
    // The current month is already shown, so the button must not even report a page change.
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(onPageChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(onPageChanged).toHaveBeenCalledWith(new Date(2025, 1, 1));
    // The title moves although the focusedDay prop has not changed, which shows that the view
    // keeps its own page.
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeInTheDocument();
  });

  it('a swipe to the left or right turns the page', () => {
    // October 2024 lies inside the range, so both directions are open.
    const { onPageChanged } = renderCalendar({ focusedDay: new Date(2024, 9, 5) });
    const cal = screen.getByTestId('calendar');
    // The finger moves 180 pixels left and 10 down: past the threshold and mostly horizontal, so
    // the page goes forward.
    fireEvent.pointerDown(cal, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(cal, { clientX: 120, clientY: 110 });
    expect(onPageChanged).toHaveBeenLastCalledWith(new Date(2024, 10, 1));
    fireEvent.pointerDown(cal, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(cal, { clientX: 300, clientY: 100 });
    expect(onPageChanged).toHaveBeenLastCalledWith(new Date(2024, 9, 1));
  });

  it('on the first month, days before a year ago are grey and swiping back does nothing', () => {
    const { onPageChanged } = renderCalendar({ focusedDay: new Date(2024, 2, 20) });
    expect(cell('14 March 2024')).toHaveAttribute('aria-disabled', 'true');
    // The range starts at 10:30 on this day, yet the whole day counts as enabled.
    expect(dotOf('15 March 2024')).not.toBeNull();
    const cal = screen.getByTestId('calendar');
    fireEvent.pointerDown(cal, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(cal, { clientX: 300, clientY: 100 });
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('follows a new focused day from the caller', () => {
    const { rerender, onDaySelected, onPageChanged } = renderCalendar();
    // Rerendering keeps the component's state, so this checks that a changed prop replaces the
    // stored page.
    rerender(
      <CalendarDisplay
        focusedDay={new Date(2024, 11, 1)}
        now={now}
        statusList={[]}
        onDaySelected={onDaySelected}
        onPageChanged={onPageChanged}
      />,
    );
    expect(screen.getByRole('heading', { name: 'December 2024' })).toBeInTheDocument();
  });
});
