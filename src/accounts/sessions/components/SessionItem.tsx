/*
 * Draws one device of the sessions list and lets the user sign that device out. A tap runs the
 * request inside `submit`, whose `busy` flag swaps the button for a spinner until the work
 * settles. After a 200 the shared session holder fetches the list again, so the row disappears
 * through new data and not by removing itself.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useSubmit } from '../../../app/load';
import { registry } from '../../../app/state/appRegistry';
import { useRead } from '../../../app/state/hooks';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withAlpha } from '../../../common/theme/color';
import { FlToast } from '../../../common/toast/FlToast';
import { SessionAdp } from '../SessionAdp';
import { kickdevice } from '../signoutDevices';

export interface ItemProps {
  /** This phone's own entry: shown as "Active", it cannot be signed out from its row. */
  current: boolean;
  /**
   * Null shows an empty title, and the button is then labelled "Sign out device".
   */
  name: string | null;
  /**
   * Not shown on this phone's own row, where "Active" stands in its place.
   */
  createdOn: string | null;
  id: string | null;
}

/** One device row of the sessions list, with its own sign-out. */
export function Item({ current, name, createdOn, id }: ItemProps) {
  const colors = useDynamicAppColors();
  const sessionAdp = useRead(SessionAdp);
  // Read once when the row mounts, so the sign-out and the refresh after it use the same token.
  const [token] = useState(() => registry.read(TickerAdp).token);
  // A failure without an answer is told by the guard (the plain sentence); the row is free again.
  const { busy, submit } = useSubmit();

  const kick = () =>
    submit(async () => {
      const result = await kickdevice(id, token);
      // Not awaited: the message appears and the row is freed without waiting for the new list.
      // Any other status leaves the list as it is.
      if (result.status === '200') void sessionAdp.refreshdevices(token);
      // A 200 whose body cannot be read gives an empty message, and then no toast appears.
      if (result.message !== '') FlToast.show(result.message);
    });

  // The right edge has three states: nothing for this phone, a spinner while its request runs,
  // otherwise the sign-out button.
  return (
    <div
      data-testid="session-item"
      style={{
        margin: '6px 12px',
        padding: '12px 8px 12px 16px',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        background: current ? Color(withAlpha(colors.lightSecondaryColor, 150)) : '#ffffff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <PhoneAndroidIcon
        style={{ color: current ? Color(colors.primaryColor) : Color(colors.textGreyColor) }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name ?? ''}
        </div>
        {current ? (
          <div style={{ fontSize: 13, fontWeight: 600, color: Color(colors.secondaryColor) }}>Active</div>
        ) : (
          <div style={{ fontSize: 13, color: Color(colors.textGreyColor) }}>{createdOn ?? ''}</div>
        )}
      </div>
      {!current &&
        (busy ? (
          <CircularProgress
            size={20}
            aria-label="Signing out"
            sx={{ m: 1.5, color: Color(colors.redAccentColor) }}
          />
        ) : (
          <IconButton
            aria-label={`Sign out ${name ?? 'device'}`}
            onClick={() => void kick()}
            sx={{ color: Color(colors.redAccentColor) }}
          >
            <LogoutIcon />
          </IconButton>
        ))}
    </div>
  );
}
