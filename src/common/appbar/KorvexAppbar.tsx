import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cloneElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { NotificationBell } from './NotificationBell';
import { RightTrianglePainter } from './RightTrianglePainter';

type IconElement = ReactElement<{ style?: CSSProperties }>;

export interface KorvexAppbarOptions {
  /** The screen's own buttons, after the bell. */
  actions?: ReactNode[];
  /** Shown under the bar, such as a tab bar. */
  bottom?: ReactNode;
  /** The leading icon; the menu icon by default. */
  icon?: IconElement;
  /** Accessible name of the leading icon; "Menu" for the default icon, "Back" otherwise. */
  leadingLabel?: string;
  showNotification?: boolean;
  titleStyle?: CSSProperties;
  /** Wins over the title text and `titleStyle`. */
  titleWidget?: ReactNode;
}

export interface KorvexAppbarProps extends KorvexAppbarOptions {
  onLeadingTap: () => void;
  title: string;
}

/** The standard top bar: leading icon, title, notification bell, the screen's actions, corner triangle. */
export function KorvexAppBarView({
  onLeadingTap,
  title,
  actions = [],
  bottom,
  icon,
  leadingLabel,
  showNotification = true,
  titleStyle,
  titleWidget,
}: KorvexAppbarProps) {
  const leading = icon ?? <MenuIcon />;
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff', color: '#000000' }}>
      <Toolbar disableGutters sx={{ minHeight: 56, alignItems: 'stretch' }}>
        <button
          type="button"
          onClick={onLeadingTap}
          aria-label={leadingLabel ?? (icon ? 'Back' : 'Menu')}
          style={{
            width: 56,
            border: 0,
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000000',
            flexShrink: 0,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {cloneElement(leading, { style: { fontSize: 24, ...leading.props.style } })}
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {titleWidget ?? (
            <Typography
              variant="bodyLarge"
              component="h1"
              noWrap
              sx={titleStyle ? undefined : { color: '#000000' }}
              style={titleStyle}
            >
              {title}
            </Typography>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {showNotification && <NotificationBell />}
          {actions.map((a, i) => (
            <span key={i} style={{ display: 'flex', alignItems: 'center' }}>
              {a}
            </span>
          ))}
          <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'flex-end' }}>
            <RightTrianglePainter />
          </div>
        </div>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

/** Builds the standard app bar of a screen (called on every render of that screen). */
export function KorvexAppbar(onLeadingTap: () => void, title: string, options: KorvexAppbarOptions = {}) {
  return <KorvexAppBarView onLeadingTap={onLeadingTap} title={title} {...options} />;
}
