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
    const close = closerOnce();
    await showDialog<void>({
      barrierDismissible: false,
      builder: () => (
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
      ),
    });
    close.settle();
    onDismiss?.();
  },

  async showWarningDialog(options: { okText?: string } = {}): Promise<void> {
    const okText = options.okText ?? 'Close';
    const close = closerOnce();
    await showDialog<void>({
      barrierDismissible: false,
      builder: () => <WarningDialogView okText={okText} onOk={close} />,
    });
    close.settle();
  },

  /** A card at the bottom of the screen asking for a yes or no. */
  async showConfirmDialog(
    onYes: () => void,
    message: string,
    options: { cancelText?: string; okText?: string } = {},
  ): Promise<void> {
    const { cancelText = 'No', okText = 'Yes' } = options;
    const close = closerOnce();
    await showDialog<void>({
      barrierDismissible: false,
      builder: () => (
        <ConfirmCardView
          message={message}
          cancelText={cancelText}
          okText={okText}
          onCancel={close}
          onOk={() => {
            if (close()) onYes();
          }}
        />
      ),
    });
    close.settle();
  },

  async showSuccessDialog(
    message: string,
    onDismiss: () => void,
    onShowReceipt: () => void,
    options: { showCloseIcon?: boolean } = {},
  ): Promise<void> {
    const { showCloseIcon = false } = options;
    const close = closerOnce();
    await showDialog<void>({
      barrierDismissible: false,
      builder: () => (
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
      ),
    });
    close.settle();
    onDismiss();
  },
};
