/*
 * Checks small shared views through what they render: roles, test ids, styles and text. Picture
 * loading is simulated by firing load and error events on the img element, so the tests wait for
 * no network. Two suites call the pure helpers dashCount and youtubeVideoId directly, without
 * rendering anything.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { registerAppHolders } from '../testing/registerHolders';
import { CachedImage } from './CachedImage';
import { CircularProfilePic } from './CircularProfilePic';
import { DropDownWithLabel } from './DropDownWithLabel';
import { EmptyScreen } from './EmptyScreen';
import { dashCount } from './MySeparator';
import { ServerErrorPanel } from './ServerErrorPanel';
import { youtubeVideoId } from './VideoScreen';

// Vitest hoists this call above the imports, so the views already get the fake platform when they
// load.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders();

describe('CachedImage', () => {
  it('shows the placeholder, 170 high, when there is no address', () => {
    render(<CachedImage imageUrl={null} width={120} />);
    expect(screen.getByTestId('shimmer')).toHaveStyle({ width: '120px', height: '170px' });
  });

  it('shows the placeholder while loading, then the picture', () => {
    const { container } = render(<CachedImage imageUrl="https://cdn.example.org/a.jpg" />);
    // With no width given the placeholder is expected to be 170 wide, while the test above passes
    // 120 and gets 120.
    expect(screen.getByTestId('shimmer')).toHaveStyle({ width: '170px' });
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.org/a.jpg');
  });

  it('shows the error picture when the picture cannot be loaded', () => {
    const { container } = render(<CachedImage imageUrl="https://cdn.example.org/missing.jpg" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('data-kind', 'error');
  });

  // The cases pin that upper case counts as SVG too and that no dot is needed before "svg". No
  // load event is fired, yet no shimmer may show.
  it.each([
    'https://cdn.example.org/logo.svg',
    'https://cdn.example.org/LOGO.SVG',
    'https://cdn.example.org/iconsvg',
  ])('draws %s as an SVG picture', (url) => {
    const { container } = render(<CachedImage imageUrl={url} />);
    expect(container.querySelector('img')).toHaveAttribute('data-kind', 'svg');
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });
});

describe('CircularProfilePic', () => {
  // The icon does not scale in one ratio from the default: 80 gives 56, which is 70 percent, while
  // the default 50 goes with 42.
  it.each([
    [undefined, '50px', '42px'],
    [80, '80px', '56px'],
  ])('size %s is %s across with a %s fallback icon', (size, side, icon) => {
    render(<CircularProfilePic imageUrl="" size={size} />);
    expect(screen.getByTestId('profile-pic')).toHaveStyle({ width: side, height: side });
    expect(screen.getByTestId('profile-placeholder')).toHaveStyle({ fontSize: icon });
  });

  it('shows a spinner while loading and the person icon when the picture fails', () => {
    const { container } = render(<CircularProfilePic imageUrl="https://cdn.example.org/me.jpg" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('profile-placeholder')).toBeInTheDocument();
  });
});

describe('MySeparator', () => {
  // Each dash takes 12 px, 6 for itself and 6 for a gap, rounded down: 11 / 12 gives 0, 12 / 12
  // gives 1 and 100 / 12 = 8.33 gives 8.
  it.each([
    [11, 0],
    [12, 1],
    [100, 8],
  ])('%i px wide holds %i dashes', (w, n) => {
    expect(dashCount(w)).toBe(n);
  });
});

describe('DropDownWithLabel', () => {
  it("reports the chosen text and shows the caller's value", async () => {
    const onChanged = vi.fn();
    render(
      <DropDownWithLabel
        label="Leave Type"
        items={['Sick Leave', 'Casual Leave']}
        value="Sick Leave"
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Leave Type' });
    expect(select).toHaveTextContent('Sick Leave');
    await userEvent.click(select);
    // The option is looked up inside the listbox that the previous click opens, so the two clicks
    // cannot be swapped.
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Casual Leave' }));
    expect(onChanged).toHaveBeenCalledWith('Casual Leave');
  });

  it('is disabled without items', () => {
    render(<DropDownWithLabel label="Leave Duration" items={[]} onChanged={vi.fn()} />);
    expect(screen.getByRole('combobox', { name: 'Leave Duration' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('shared panels', () => {
  it('EmptyScreen shows the pull-to-refresh hint', () => {
    render(<EmptyScreen />);
    expect(screen.getByText('No Data, Pull')).toBeInTheDocument();
    expect(screen.getByText('to refresh')).toBeInTheDocument();
  });

  // The status may be text or a number; serverErrorCode compares it as text, so '500' and 500 give
  // the same panel.
  it.each([
    ['503', '503'],
    ['500', '500'],
    [500, '500'],
  ])('ServerErrorPanel for %s shows %s', (status, code) => {
    render(<ServerErrorPanel status={status} />);
    const panel = screen.getByRole('alert');
    // The text of the three stacked blocks is joined without spaces, which is why the code sits
    // directly between the words.
    expect(panel).toHaveTextContent(`OOOPPS${code}Internal Server Error`);
  });
});

describe('youtubeVideoId', () => {
  // The id is found in the v parameter, first or later in the query, in the path of short, embed
  // and shorts links, or as bare text. Another site and null both give the empty text, which %j
  // prints as "" in the test name.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://vimeo.com/123', ''],
    [null, ''],
  ])('%s -> %j', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});
