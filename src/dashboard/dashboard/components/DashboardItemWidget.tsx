/*
 * Renders a dashboard module as a tile and routes clicks and key presses to the module's screen.
 * The heading opens the module on every tile, while the area around it folds the first tile and
 * opens the module on the others. The first tile also hosts a preview drawn from the preview data
 * passed in, and toggling it requests that data when it is not loaded yet.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useState, type KeyboardEvent } from 'react';
import { registry } from '../../../app/state/appRegistry';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { ThemeConsts } from '../../../common/theme/AppColors';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { cssBoxShadow } from '../../../common/theme/boxShadow';
import { Color } from '../../../common/theme/color';
import { MaterialFontIcon } from '../../../common/utils/MaterialFontIcon';
import { ParseExtensions, fallbackIconCodePoint } from '../../../common/utils/ParseExtensions';
import { log } from '../../../common/utils/log';
import { openServerRoute } from '../../home/serverRoutes';
import type { Module } from '../../permissions/studentpermission';
import type { DashboardPreviewData } from '../DashboardPreviewData';

/** The tile icon of a module: the code point its "icoN_HEX" spells, else the dashboard glyph. */
export function moduleIcon(m: Pick<Module, 'icoN_HEX'>) {
  // Only null is handled here; other strings, badly formed ones included, go to the parser, which
  // has to return an icon for them.
  return m.icoN_HEX === null
    ? { codePoint: fallbackIconCodePoint, fontFamily: 'MaterialIcons' as const }
    : ParseExtensions.toIconData(m.icoN_HEX);
}

/**
 * Opens a module's screen: the named route "/" + its route with its arguments unchanged (none when it
 * has none). Only module screens open ("dashboard" stays on the home shell); a route naming anything
 * else, or one the route table does not know, opens nothing.
 */
export function openModule(m: Pick<Module, 'route' | 'arguments' | 'module'>): void {
  // Without this guard a missing route would be sent on as "/null" or "/".
  if (m.route === null || m.route === '') {
    log('dashboard tile without a route:', m.module ?? '');
    return;
  }
  openServerRoute(`/${m.route}`, m.arguments);
}

/**
 * Gives a plain div the role, focus and keys of a button. It adds no click handler, so the element
 * using it must supply its own.
 */
function onActivate(fn: () => void) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        // Space would otherwise scroll the page as well as run the action.
        e.preventDefault();
        fn();
      }
    },
  };
}

/**
 * One dashboard tile: the module's icon and title, opening its screen. Only the first tile folds; it
 * starts open and shows its module's preview.
 */
export function DashboardItemWidget({
  module: m,
  first,
  previewData,
}: {
  module: Module;
  first: boolean;
  previewData: DashboardPreviewData;
}) {
  const colors = useDynamicAppColors();
  // The state exists on every tile but matters only on the first, since the preview and the arrow
  // are both drawn only there.
  const [open, setOpen] = useState(true);
  const route = m.route ?? '';
  const title = m.module ?? '';

  const toggle = () => {
    setOpen((o) => !o);
    // The check runs on folding as well as unfolding, and a loaded route is not requested again. A
    // missing token is passed on as an empty string.
    if (!previewData.isLoaded(route)) {
      previewData.loadPreviewData(route, registry.read(TickerAdp).token ?? '');
    }
  };

  const heading = (
    <div
      {...onActivate(() => openModule(m))}
      aria-label={title}
      data-testid="module-open"
      onClick={(e) => {
        // The click must stop here. Otherwise it would bubble to the surrounding elements and also
        // fold the first tile, or open the module a second time on the others.
        e.stopPropagation();
        openModule(m);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 16, cursor: 'pointer', minWidth: 0 }}
    >
      <MaterialFontIcon icon={moduleIcon(m)} size={24} color={Color(colors.primaryColor)} />
      <span
        style={{
          fontWeight: 500,
          fontSize: 14,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </div>
  );

  // The outer click handler is left off the first tile, because a click inside its preview or on
  // its header would otherwise open the module.
  return (
    <div
      data-testid="dashboard-tile"
      data-route={route}
      onClick={first ? undefined : () => openModule(m)}
      style={{
        margin: '12px 0',
        background: Color(colors.lightBgColor),
        borderRadius: 8,
        boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
        overflow: 'hidden',
        cursor: first ? undefined : 'pointer',
      }}
    >
      <div
        onClick={first ? toggle : undefined}
        {...(first ? { 'aria-expanded': open } : {})}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
          minHeight: 40,
          cursor: 'pointer',
        }}
      >
        {heading}
        {first && (
          <ExpandMoreIcon
            aria-label={open ? 'Fold' : 'Unfold'}
            role="button"
            style={{
              transform: open ? 'rotate(180deg)' : undefined,
              transition: 'transform 200ms',
              color: Color(colors.primaryColor),
              flexShrink: 0,
            }}
          />
        )}
      </div>
      {first && open && (
        <div
          data-testid="tile-preview"
          style={{ background: '#ffffff', padding: 12, borderRadius: '0 0 16px 16px' }}
        >
          {previewData.previewWidget(route)}
        </div>
      )}
    </div>
  );
}
