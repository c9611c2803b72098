/*
 * Draws the update dialog and pushes it on the app's navigator. The component keeps no state and
 * only reports clicks; `presentUpdateDialog` supplies the handlers and holds, for each opened
 * dialog, one `open` flag shared by the "LATER" handler and the end of the push. The navigator
 * must be mounted before the dialog is presented.
 */
import Button from '@mui/material/Button';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { DialogFrame } from '../dialogs/DialogFrame';
import { Color } from '../theme/color';
import { CommonUtils } from '../utils/CommonUtils';
import { log } from '../utils/log';
import type { UpdateDialogRequest } from './AppUpdater';

/**
 * Spread into each button's `sx`. The spread is shallow, so a button with its own '&:hover'
 * replaces this one entirely and must repeat the `boxShadow`.
 */
const buttonBase = {
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: '0.5px',
  padding: '12px 24px',
  borderRadius: '8px',
  boxShadow: 'none',
  minWidth: 0,
  '&:hover': { boxShadow: 'none' },
} as const;

export function UpdateDialog({
  text,
  forced,
  onUpdate,
  onLater,
}: {
  text: string;
  /**
   * True removes "LATER" and relabels the other button, which leaves `onLater` without a caller.
   */
  forced: boolean;
  onUpdate: () => void;
  onLater: () => void;
}) {
  return (
    <DialogFrame label="Update Available">
      <div style={{ padding: '24px 24px 8px', background: '#ffffff' }}>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: Color(0xff1a1a1a) }}>
          Update Available
        </h2>
        <p style={{ margin: '16px 0 0', fontSize: 16, lineHeight: 1.5, color: Color(0xff4a4a4a) }}>{text}</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '16px 24px 24px' }}>
        {!forced && (
          <Button
            variant="text"
            onClick={onLater}
            sx={{ ...buttonBase, color: Color(0xff5f6368), backgroundColor: 'transparent' }}
          >
            LATER
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          onClick={onUpdate}
          sx={{
            ...buttonBase,
            color: '#ffffff',
            backgroundColor: Color(0xff1976d2),
            '&:hover': { boxShadow: 'none', backgroundColor: Color(0xff1976d2) },
          }}
        >
          {forced ? 'UPDATE NOW' : 'UPDATE'}
        </Button>
      </div>
    </DialogFrame>
  );
}

/**
 * Opens the update dialog over the current page. A forced update closes neither by a tap beside it nor by
 * the back action; the update button opens the store listing and leaves the dialog open.
 */
export function presentUpdateDialog(request: UpdateDialogRequest): void {
  const navigator = navigatorKey.currentState;
  // Thrown before anything is pushed. `AppUpdater.checkUpdate` catches it, resets its shown flag
  // and logs, so a later check can try again.
  if (!navigator) throw new Error('Navigator is not mounted');
  // Guards against popping twice: without it, a second click on "LATER" would pop whatever route
  // is on top by then.
  let open = true;
  const onUpdate = () => {
    // Leaves `open` alone, so "LATER" still works after the store listing was opened. A null or
    // empty link is only logged.
    if (request.link) void CommonUtils.launchURL(request.link, { mode: 'externalApplication' });
    else log('update dialog: the store gave no listing link');
  };
  const onLater = () => {
    if (!open) return;
    open = false;
    // Looks the navigator up again, because it may have been unmounted since the dialog was
    // pushed; then nothing is popped.
    navigatorKey.currentState?.pop();
  };
  void navigator
    .push({
      kind: 'dialog',
      settings: { name: 'updateDialog' },
      barrierDismissible: !request.forced,
      backDismissible: !request.forced,
      builder: () => (
        <UpdateDialog text={request.text} forced={request.forced} onUpdate={onUpdate} onLater={onLater} />
      ),
    })
    .then(() => {
      // Once the push has completed, a late click on "LATER" does nothing, even if the dialog was
      // closed in some other way.
      open = false;
    });
}
