/*
 * Checks the attendance tile from its pure helpers up to the rendered widget. The colour, height
 * and number-reading functions are called directly with table rows, many of them sitting on a
 * boundary or a fallback. The widget tests then render the tile and read its text, padding and
 * count-up frames.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { registry } from '../../../app/state/appRegistry';
import { registryEntries } from '../../../app/state/registryEntries';
import { ThemeColorModel } from '../../../common/theme/ThemeColorModel';
import {
  AttendanceStatusEnum,
  AttendanceStatusWidget,
  attendanceStatusColor,
  attendanceTileHeight,
  countUpTarget,
} from './AttendanceStatusTile';

// Vitest hoists this call above the imports, so modules that import the platform get the fake from
// the start.
vi.mock('../../../platform', () => import('../../../platform/testing/fakePlatform'));

beforeAll(() => registry.register(registryEntries));
afterEach(() => {
  cleanup();
  registry.dispose();
});

describe('attendanceStatusColor', () => {
  // The three members map to theme colours, while the plain string takes the non-member branch and
  // gets the page background colour.
  it.each([
    [AttendanceStatusEnum.Present, 0xff117549],
    [AttendanceStatusEnum.Absent, 0xffca1b1b],
    [AttendanceStatusEnum.WorkingDays, 0xffffaf03],
    ['Attendance Percentage', 0xfffafafa],
  ])('%o has %s', (label, colour) => {
    expect(attendanceStatusColor(label, new ThemeColorModel())).toBe(colour);
  });

  it('half day follows the primary colour the user chose', () => {
    const colors = new ThemeColorModel();
    colors.primaryColor = 0xff123456;
    expect(attendanceStatusColor(AttendanceStatusEnum.HalfDay, colors)).toBe(0xff123456);
  });
});

// The comparison is strictly greater than 500, so 500 itself still gives the lower tile.
it.each([
  [600, 150],
  [501, 150],
  [500, 130],
  [400, 130],
])('on a screen %i wide the tile is %i high', (width, height) => {
  expect(attendanceTileHeight(width)).toBe(height);
});

// The whole text must read as a number: "12abc" gives 0, where parseFloat would give 12.
it.each([
  ['12', 12],
  ['85.50', 85.5],
  ['', 0],
  ['n/a', 0],
  ['12abc', 0],
])('counts up to the value %j as %s', (text, n) => {
  expect(countUpTarget(text)).toBe(n);
});

describe('AttendanceStatusWidget', () => {
  // Padding depends on text length: "Attendance Percentage" has more than 10 characters, "Present"
  // has 7.
  it.each([
    ['Attendance Percentage', '10px'],
    ['Present', '0px'],
  ])('the label %j has a left padding of %s', (label, padding) => {
    render(<AttendanceStatusWidget label={label} value="90" width={100} />);
    expect(screen.getByText(label)).toHaveStyle({ paddingLeft: padding });
  });

  it('a member label shows its display name under the value', () => {
    render(<AttendanceStatusWidget label={AttendanceStatusEnum.HalfDay} value="3" width={100} />);
    expect(screen.getByTestId('attendance-status-tile')).toHaveTextContent('3Half Day');
  });

  it('counting up starts at 0 and ends on the value itself, with the suffix, after 2 seconds', () => {
    // The count-up takes its start from performance.now and its steps from animation frames, so
    // both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      render(
        <AttendanceStatusWidget label="Attendance Percentage" value="92.31" width={100} countUp suffix="%" />,
      );
      expect(screen.getByText('0.00%')).toBeInTheDocument();
      // Halfway through, t is 0.5 and the eased share 1 - 0.5³ = 0.875, so about 80.77% shows.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('92.31%')).toBeNull();
      act(() => vi.advanceTimersByTime(1100));
      expect(screen.getByText('92.31%')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
