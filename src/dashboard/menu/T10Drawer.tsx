/*
 * Draws the side menu from the watched ProfileAdp, choosing between two bodies by one flag worked
 * out on each render. Both bodies end in the same log-out box, so signing out does not depend on a
 * loaded profile. The loaded body takes its rows from menuEntries, whose items bring their own
 * open action; the rows just pass the tap on. No state is held here, and sideways movement is left
 * to the shell.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useWatch } from '../../app/state/hooks';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { Color, withAlpha } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { AppSizeConst, useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { CircularProfilePic } from '../../common/views/CircularProfilePic';
import { menuEntries } from './menuEntries';
import { RightTriangle2 } from './RightTriangle2';
import { confirmSignOut } from './signOut';

/**
 * Shared by the menu entries and the log-out box. The icon gets no label of its own, so the
 * visible title is what names the button.
 */
function EntryRow({ icon, title, onTap }: { icon: ReactElement; title: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 1.5, color: '#000000' }}
    >
      {icon}
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
        {title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The hidden overflow clips the full-width row, with its press effect, to the rounded corners. A
 * tap asks for confirmation first, and the promise of that dialog is not waited for.
 */
function LogOutBox() {
  const colors = useDynamicAppColors();
  return (
    <div
      style={{
        margin: '20px 30px',
        borderRadius: 10,
        overflow: 'hidden',
        background: Color(withAlpha(colors.redAccentColor, 30)),
      }}
    >
      <EntryRow icon={<MeetingRoomOutlinedIcon />} title="Log Out" onTap={() => void confirmSignOut()} />
    </div>
  );
}

/**
 * The home shell's side menu: a header about the signed-in student, the entries and "Log Out". Until the
 * profile has loaded it shows a placeholder picture and "Log Out" only.
 */
export function T10Drawer({ elevation }: { elevation: number }) {
  const profileAdp = useWatch(ProfileAdp);
  const colors = useDynamicAppColors();
  // The shadow list is indexed by whole numbers, so a fractional elevation is rounded: 7.6 takes
  // entry 8. An index outside the list gives undefined and falls back to no shadow.
  const theme = useTheme();
  // The height sets the loaded column's minimum: a height of 800 gives 720, and the flexible
  // spacer then pushes the log-out box to the column's lower end. Longer content makes the panel
  // scroll instead.
  const { width, height, topPadding } = useDeviceSize();
  // The status is text, so it is compared with '200' as a string. A profile held alongside another
  // status still shows the placeholder.
  const loaded = profileAdp.status === '200' && profileAdp.profile !== null;
  // A loaded profile may lack its data or student. The header then gets a null picture and empty
  // texts, while the entries still appear.
  const student = loaded ? profileAdp.profile?.data?.student : null;

  return (
    <nav
      aria-label="Menu"
      style={{
        width: AppSizeConst.drawerWidth(width),
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: topPadding,
        overflowY: 'auto',
        // Sideways drags belong to the shell, which moves the menu.
        touchAction: 'pan-y',
        background: Color(colors.panelBgColor),
        boxShadow: theme.shadows[Math.round(elevation)] ?? 'none',
      }}
    >
      {!loaded ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
          <AccountCircleIcon
            data-testid="menu-placeholder"
            style={{ fontSize: 100, color: Color(colors.whiteColor) }}
          />
          <div style={{ alignSelf: 'stretch' }}>
            <LogOutBox />
          </div>
        </div>
      ) : (
        <div
          style={{
            position: 'relative',
            minHeight: 0.9 * height,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <div style={{ position: 'absolute', top: 0, left: 0 }}>
            <RightTriangle2 color={colors.secondaryColor} />
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              padding: '40px 16px 0',
            }}
          >
            <CircularProfilePic imageUrl={student?.photo ?? null} />
            <Typography sx={{ fontWeight: 700, mt: 1, color: '#000000' }}>{student?.name ?? ''}</Typography>
            <Typography variant="body2" sx={{ color: '#000000' }}>
              {student?.batch ?? ''}
            </Typography>
          </div>
          <div style={{ height: 30 }} />
          {menuEntries().map((e) => (
            <EntryRow key={e.title} icon={e.icon} title={e.title} onTap={e.open} />
          ))}
          <div style={{ flex: 1 }} />
          <LogOutBox />
        </div>
      )}
    </nav>
  );
}
