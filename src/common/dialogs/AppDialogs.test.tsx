/*
 * Opens each shared dialog over a home page and checks which actions close it, which callbacks run
 * and how often. `openRoute` hands back `done`, the promise of the dialog call, and awaiting it
 * before counting matters because the final dismissal callback runs after the dialog has closed.
 * The route stack shows whether a tap closed the dialog alone or also a page below it. Where the
 * barrier is tapped, this comes before the real closing action, to show that it changes nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { openRoute, renderWithNavigator } from '../testing/renderWithNavigator';
import { AppDialogs } from './AppDialogs';
import { warningMessage } from './dialogViews';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

afterEach(() => cleanup());

function setup() {
  // With a single home route, a stack of length 1 after closing means that just the dialog was
  // popped.
  return renderWithNavigator({ '/': () => <div>home page</div> });
}

const barrier = () => screen.getByTestId('nav-barrier');
/**
 * Escape on the window triggers the navigator's back action, which closes a dialog without going
 * through its buttons.
 */
const pressBack = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('AppDialogs.showErrorDialog', () => {
  it('shows title, message and OK; a tap beside it leaves it open; OK closes it without a callback', async () => {
    const { nav } = setup();
    const { done } = await openRoute(() => AppDialogs.showErrorDialog('Reason : declined', 'Payment failed'));
    const dialog = screen.getByRole('dialog', { name: 'Payment failed' });
    expect(dialog).toHaveTextContent('Payment failed');
    expect(dialog).toHaveTextContent('Reason : declined');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    await userEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(done).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav().stack()).toHaveLength(1);
  });

  // OK only closes, and `onDismiss` runs once when the modal has ended. Close runs it in its own
  // handler and then again at that same end, hence 2.
  it.each([
    ['OK', 1],
    ['Close', 2],
  ])('with onDismiss, %s calls it %i time(s)', async (button, calls) => {
    setup();
    const onDismiss = vi.fn();
    const { done } = await openRoute(() =>
      AppDialogs.showErrorDialog('Something went wrong.', 'Error', { onDismiss, showCloseIcon: true }),
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    await done;
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  it('a second tap on a closing dialog does not close the page below', async () => {
    const { nav } = setup();
    // A second page is needed here: a pop too many would remove it and leave just '/' on the
    // stack.
    await act(async () => void nav().pushNamed('/second'));
    const { done } = await openRoute(() => AppDialogs.showErrorDialog('m', 't'));
    const ok = screen.getByRole('button', { name: 'OK' });
    // Both taps land before the dialog has left the screen.
    act(() => {
      ok.click();
      // The button still exists, but the close function has already marked itself done, so this
      // call pops nothing.
      ok.click();
    });
    await done;
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/second']);
  });
});

describe('AppDialogs.showWarningDialog', () => {
  // Without `okText` the options object is empty and the label falls back to 'Close'.
  it.each([
    [undefined, 'Close'],
    ['OK', 'OK'],
  ])('okText %s shows the fixed text and a %s button that closes it', async (okText, label) => {
    setup();
    const { done } = await openRoute(() => AppDialogs.showWarningDialog(okText ? { okText } : {}));
    const dialog = screen.getByRole('dialog', { name: 'Warning' });
    expect(dialog).toHaveTextContent(warningMessage);
    await userEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await done;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('AppDialogs.showConfirmDialog', () => {
  it('offers "No" and "Yes" by default; "No" closes it and never confirms', async () => {
    setup();
    const onYes = vi.fn();
    const { done } = await openRoute(() =>
      AppDialogs.showConfirmDialog(onYes, 'Are u sure you want to exit?'),
    );
    expect(screen.getByText('Are u sure you want to exit?')).toBeInTheDocument();
    await userEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await done;
    // 'No' only closes; a confirm dialog has no dismissal callback, so declining is silent to the
    // caller, whose promise simply resolves.
    expect(onYes).not.toHaveBeenCalled();
  });

  it('the ok button closes the card first and then confirms', async () => {
    const { nav } = setup();
    const order: string[] = [];
    // Records the stack size at the moment of confirming: 1 means the card was already popped, 2
    // would mean it was still open.
    const onYes = () => order.push(`yes with ${nav().stack().length} route(s)`);
    const { done } = await openRoute(() =>
      AppDialogs.showConfirmDialog(onYes, 'Are you sure you want to logout and exit?', {
        cancelText: 'Cancel',
        okText: 'OK',
      }),
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await done;
    expect(order).toEqual(['yes with 1 route(s)']);
  });
});

describe('AppDialogs.showSuccessDialog', () => {
  // The receipt action runs in the button's handler right after the pop, while the dismissal waits
  // for the modal's promise, which fixes the order.
  it('"Show Receipt" closes it, runs the receipt action and then the dismissal', async () => {
    setup();
    const calls: string[] = [];
    const { done } = await openRoute(() =>
      AppDialogs.showSuccessDialog(
        'Payment id : pay_123',
        () => calls.push('dismiss'),
        () => calls.push('receipt'),
      ),
    );
    expect(screen.getByRole('dialog', { name: 'Success' })).toHaveTextContent('Payment id : pay_123');
    await userEvent.click(screen.getByRole('button', { name: 'Show Receipt' }));
    await done;
    expect(calls).toEqual(['receipt', 'dismiss']);
  });

  it('the back action calls the dismissal once and never the receipt action', async () => {
    setup();
    const onDismiss = vi.fn();
    const onShowReceipt = vi.fn();
    const { done } = await openRoute(() =>
      AppDialogs.showSuccessDialog('Payment id : pay_1', onDismiss, onShowReceipt, { showCloseIcon: true }),
    );
    await userEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Back bypasses the handlers that call `onDismiss` or `onShowReceipt`, so only the dismissal
    // after the modal's end runs.
    await act(async () => pressBack());
    await done;
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onShowReceipt).not.toHaveBeenCalled();
  });

  it('the close icon calls the dismissal twice', async () => {
    setup();
    const onDismiss = vi.fn();
    const { done } = await openRoute(() =>
      AppDialogs.showSuccessDialog('Payment id : pay_1', onDismiss, vi.fn(), { showCloseIcon: true }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await done;
    // One call comes from the icon's handler and one after the modal has closed.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
