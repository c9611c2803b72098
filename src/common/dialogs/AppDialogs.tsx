import type { ReactNode } from 'react';
import { showDialog } from '../../app/navigation/dialogs';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { ConfirmCardView, ErrorDialogView, SuccessDialogView, WarningDialogView } from './dialogViews';

/**
 * A function that closes the dialog on top of the navigator, once: a second tap on a closing dialog must
 * not close the page below it.
 */
function closerOnce(): (() => boolean) & { settle(): void } {
  let done = false;
  const close = () => {
    if (done) return false;
    done = true;
    navigatorKey.currentState?.pop();
    return true;
  };
  /** The dialog has closed some other way (the back action); later taps do nothing. */
  close.settle = () => {
    done = true;
  };
  return close;
}

/** Shows a dialog that only its own buttons or the back action close; returns once it has closed. */
async function showModal(build: (close: () => boolean) => ReactNode): Promise<void> {
  const close = closerOnce();
  await showDialog<void>({ barrierDismissible: false, builder: () => build(close) });
  close.settle();
}

/**
 * The app's shared modal messages. None closes on a tap beside it; the back action closes any of them.
 * Each returns once the dialog has closed (and, where given, its dismissal callback has run).
 */
export const AppDialogs = {
  async showErrorDialog(
    message: string,
    title: string,
    options: { onDismiss?: () => void; showCloseIcon?: boolean } = {},
  ): Promise<void> {
    const { onDismiss, showCloseIcon = false } = options;
    await showModal((close) => (
      <ErrorDialogView
        title={title}
        message={message}
        onOk={close}
        onClose={
          showCloseIcon
            ? () => {
                if (close()) onDismiss?.();
              }
            : undefined
        }
      />
    ));
    onDismiss?.();
  },

  async showWarningDialog(options: { okText?: string } = {}): Promise<void> {
    const okText = options.okText ?? 'Close';
    await showModal((close) => <WarningDialogView okText={okText} onOk={close} />);
  },

  /** A card at the bottom of the screen asking for a yes or no. */
  async showConfirmDialog(
    onYes: () => void,
    message: string,
    options: { cancelText?: string; okText?: string } = {},
  ): Promise<void> {
    const { cancelText = 'No', okText = 'Yes' } = options;
    await showModal((close) => (
      <ConfirmCardView
        message={message}
        cancelText={cancelText}
        okText={okText}
        onCancel={close}
        onOk={() => {
          if (close()) onYes();
        }}
      />
    ));
  },

  async showSuccessDialog(
    message: string,
    onDismiss: () => void,
    onShowReceipt: () => void,
    options: { showCloseIcon?: boolean } = {},
  ): Promise<void> {
    const { showCloseIcon = false } = options;
    await showModal((close) => (
      <SuccessDialogView
        message={message}
        onShowReceipt={() => {
          if (close()) onShowReceipt();
        }}
        onClose={
          showCloseIcon
            ? () => {
                if (close()) onDismiss();
              }
            : undefined
        }
      />
    ));
    onDismiss();
  },
};
