import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { useSubmit } from '../../../app/load';
import { showDialog } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { registry } from '../../../app/state/appRegistry';
import { useIsMounted } from '../../../app/state/useIsMounted';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { DialogFrame } from '../../../common/dialogs/DialogFrame';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';
import { FlToast } from '../../../common/toast/FlToast';
import { LOGIN_ROUTE } from '../../../dashboard/menu/signOut';
import { endThisPhoneSession } from '../endThisPhoneSession';
import { SessionAdp } from '../SessionAdp';
import { kickalldevice } from '../signoutDevices';

export const ACCOUNTS_ROUTE = '/addedaccounts';
export const REMOVE_ALL_QUESTION = 'All Devices will be removed including yours?';

/** Opens the confirmation of "Remove all devices"; a tap beside it does not close it. */
export function showDialogx(): Promise<unknown> {
  return showDialog({ barrierDismissible: false, builder: () => <BlurryDialogC /> });
}

/**
 * Signs every listed device out, this phone included. On success the account list replaces the whole
 * stack. When this phone was among them its session is over: it is ended here (holders emptied, the dead
 * token removed) and no further request goes out with it; with no other stored account left to switch to,
 * the sign-in screen opens instead of an empty account list. Only a list the server sent names the devices:
 * while it is loading or has failed, "Delete" sends nothing.
 */
export function BlurryDialogC() {
  const colors = useDynamicAppColors();
  const isMounted = useIsMounted();
  const [token] = useState(() => registry.read(TickerAdp).token);
  // No answer at all: the plain sentence, and the dialog stays for another try.
  const { busy, submit } = useSubmit();
  /** The dialog closes once: a second tap must not close the screen below it. */
  const closed = useRef(false);
  const close = () => {
    if (closed.current || !isMounted()) return;
    closed.current = true;
    nav().pop();
  };

  const kickAll = () =>
    submit(async () => {
      const sessionAdp = registry.read(SessionAdp);
      if (!sessionAdp.loaded) {
        close();
        FlToast.show('Error');
        return;
      }
      const list = [...sessionAdp.list];
      const thisPhoneIncluded = list.some((s) => sessionAdp.isThisPhone(s));
      const result = await kickalldevice(list, token);
      if (result.status !== '200') {
        if (!isMounted()) return;
        close();
        FlToast.show('Error');
        return;
      }
      let next = ACCOUNTS_ROUTE;
      if (thisPhoneIncluded) {
        // The server ended this phone's session too, whether or not the dialog is still open.
        if (!(await endThisPhoneSession(token))) next = LOGIN_ROUTE;
      } else if (!isMounted()) {
        return;
      }
      void nav().pushNamedAndRemoveUntil(next, () => false);
      if (result.message !== '') FlToast.show(result.message);
      if (!thisPhoneIncluded) void sessionAdp.refreshdevices(token);
    });

  return (
    <>
      <div
        aria-hidden
        style={{
          position: 'fixed',
          inset: 0,
          backdropFilter: 'blur(3px)',
          WebkitBackdropFilter: 'blur(3px)',
          pointerEvents: 'none',
        }}
      />
      <DialogFrame label="Remove all devices">
        <div style={{ padding: '24px 24px 8px', fontSize: 16, lineHeight: 1.5 }}>{REMOVE_ALL_QUESTION}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 16px' }}>
          <Button onClick={close} sx={{ textTransform: 'none', color: Color(colors.textGreyColor) }}>
            Cancel
          </Button>
          {busy ? (
            <CircularProgress
              size={22}
              aria-label="Removing devices"
              sx={{ m: 1, color: Color(colors.redAccentColor) }}
            />
          ) : (
            <Button
              onClick={() => void kickAll()}
              sx={{ textTransform: 'none', fontWeight: 700, color: Color(colors.redAccentColor) }}
            >
              Delete
            </Button>
          )}
        </div>
      </DialogFrame>
    </>
  );
}
