import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CustomErrorWidget } from './CustomErrorWidget';
import { errorDetailsOf, formatErrorForClipboard, type ErrorDetails } from './errorDetails';
import { Navigator } from '../../app/navigation/Navigator';
import { RouteGenerator } from '../../app/navigation/RouteGenerator';
import { nav } from '../../app/navigation/navigatorKey';

const copied: string[] = [];
// The route table's own concern is which screen a name opens; the splash's decision is not run here.
vi.mock('../../accounts/SplashScreen', () => ({ SplashScreen: () => <div data-testid="splash" /> }));
vi.mock('../../platform', async (orig) => ({
  ...(await orig<typeof import('../../platform')>()),
  clipboard: { write: async (t: string) => void copied.push(t) },
  // The web build's exit closes the window, which would end the test document too.
  appInfo: { exitApp: async () => undefined },
}));

afterEach(() => {
  copied.length = 0;
});

const base: ErrorDetails = {
  typeName: 'TypeError',
  message: "Cannot read properties of undefined (reading 'name')",
  library: 'navigator',
  context: 'building Attendance in route "/attendance"',
  stack: 'TypeError: boom\n    at Attendance (Attendance.tsx:10:5)\n    at render (react-dom.js:1:1)',
};

describe('the clipboard report', () => {
  it('lists the details, the context and the stack trace, every line ended', () => {
    expect(formatErrorForClipboard(base)).toBe(
      '=== ERROR DETAILS ===\n' +
        'Type: TypeError\n' +
        "Message: Cannot read properties of undefined (reading 'name')\n" +
        'Library: navigator\n' +
        'Context: building Attendance in route "/attendance"\n' +
        '\n' +
        '=== STACK TRACE ===\n' +
        'TypeError: boom\n    at Attendance (Attendance.tsx:10:5)\n    at render (react-dom.js:1:1)\n',
    );
  });

  it('leaves out the context line when nothing was described, and says when there is no stack', () => {
    const report = formatErrorForClipboard({ ...base, context: null, stack: null });
    expect(report).not.toContain('Context: ');
    expect(report.endsWith('=== STACK TRACE ===\nNo stack trace available\n')).toBe(true);
  });

  it.each([
    [new RangeError('too far'), 'RangeError', 'too far'],
    ['a thrown text', 'String', 'a thrown text'],
    [null, 'Null', 'null'],
  ])('names the type of %s', (thrown, typeName, message) => {
    expect(errorDetailsOf(thrown, { library: 'x' })).toMatchObject({ typeName, message });
  });
});

describe('CustomErrorWidget', () => {
  const key = { currentState: null };

  it('shows three detail rows without a context, and the stack panel toggles', () => {
    render(<CustomErrorWidget details={{ ...base, context: null, stack: null }} navigatorKey={key} />);
    expect(screen.getByText('Oops! Something Went Wrong')).toBeInTheDocument();
    expect(screen.getByText('We encountered an unexpected error')).toBeInTheDocument();
    for (const label of ['Type', 'Message', 'Library']) expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByText('Context')).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Show Stack Trace' });
    fireEvent.click(toggle);
    expect(
      within(screen.getByTestId('stack-trace')).getByText('No stack trace available'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hide Stack Trace' }));
    expect(screen.queryByTestId('stack-trace')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show Stack Trace' })).toBeInTheDocument();
  });

  it('copies the whole report, stack trace included, while the trace is hidden', async () => {
    render(<CustomErrorWidget details={base} navigatorKey={key} />);
    expect(screen.getByText('Context')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Error Details' }));
    expect(await screen.findByText('Error details copied to clipboard')).toBeInTheDocument();
    expect(copied).toEqual([formatErrorForClipboard(base)]);
    expect(copied[0]).toContain('=== STACK TRACE ===\nTypeError: boom');
  });

  it('does nothing on "Restart" when there is no navigator', () => {
    render(<CustomErrorWidget details={base} navigatorKey={key} />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Restart' }))).not.toThrow();
  });
});

describe('a view that throws inside the app', () => {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function Broken(): never {
    throw new TypeError('profile is undefined');
  }

  it('shows the error screen in its page; "Restart" replaces the whole stack by the splash', async () => {
    render(
      <Navigator onGenerateRoute={RouteGenerator.generateRoute} transitionMs={0} browserHistory={false} />,
    );
    await screen.findByTestId('splash', {}, { timeout: 10_000 });
    act(() => void nav().pushNamed('/homepage'));
    act(() => void nav().push({ kind: 'page', settings: { name: '/sprofile' }, builder: () => <Broken /> }));
    expect(await screen.findByText('profile is undefined', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByText('TypeError')).toBeInTheDocument();
    expect(screen.getByText('navigator')).toBeInTheDocument();
    expect(screen.getByText('building Broken in route "/sprofile"')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(nav().stack()).toEqual([{ name: '/mainfront' }]);
    await vi.waitFor(() => expect(screen.queryByText('profile is undefined')).toBeNull());
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => void document.dispatchEvent(new Event('backbutton')));
    expect(nav().stack()).toEqual([{ name: '/mainfront' }]);
  });
});
