import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import {
  memo,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { useBackHandler } from '../../app/navigation/routeContext';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { AppSizeConst, useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { T10Drawer } from '../menu/T10Drawer';
import { appbarTitle, HomeBottomBar } from './HomeBottomBar';
import { MenuAnimation } from './MenuAnimation';
import { tabScreens, type HomeTab } from './tabs';
import { useMenuDrag } from './useMenuDrag';

/** The menu slides open and shut in this time (per full distance). */
export const MENU_ANIMATION_MS = 400;

const ALL_TABS: readonly HomeTab[] = ['dashboard', 'classroom', 'profile'];

/** The tabs whose screens exist; the classroom tab joins once its screen does. */
export function shownTabs(screens = tabScreens): HomeTab[] {
  return ALL_TABS.filter((t) => t !== 'classroom' || screens.classroom !== null);
}

/** Elements that take a tap themselves; a tap anywhere else may close the menu. */
const CONTROLS =
  'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], ' +
  '[role="menuitem"], [role="checkbox"], [role="switch"], [role="slider"]';

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

/** Both layers turn in perspective about their left edge, vertically centred. */
function turned(shiftPx: number, turnDeg: number): CSSProperties {
  return {
    transform: `translateX(${shiftPx}px) perspective(1000px) rotateY(${turnDeg}deg)`,
    transformOrigin: 'left center',
  };
}

/** The current tab's screen; a tab shown again is mounted afresh. Empty while its screen does not exist. */
const TabContent = memo(function TabContent({ tab }: { tab: HomeTab }) {
  let screen = null;
  if (tab === 'dashboard' && tabScreens.dashboard) screen = <tabScreens.dashboard />;
  if (tab === 'classroom' && tabScreens.classroom) screen = <tabScreens.classroom camefrom="homepage" />;
  if (tab === 'profile' && tabScreens.profile) screen = <tabScreens.profile origin="homepage" />;
  return screen ? <Suspense fallback={null}>{screen}</Suspense> : null;
});

/** How long the shell waits at most for an idle moment before it draws the closed menu's content. */
export const MENU_IDLE_WAIT_MS = 2000;

/**
 * Whether the closed side menu's content is drawn: from the first idle moment after the shell has shown
 * (at most `MENU_IDLE_WAIT_MS` later), or at once when the menu starts to open. Until then its entries,
 * hidden behind the main view, do not compete with the first drawing of the Home tab.
 */
function useMenuContent(opening: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  // Once opened it stays drawn, closed again or not.
  if (opening && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    const draw = () => setDrawn(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(draw, { timeout: MENU_IDLE_WAIT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(draw, 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn || opening;
}

/**
 * The home shell: the side menu behind a main view of the standard app bar over the current tab, and the
 * bottom navigation. Opening the menu slides the main view to the right while both turn in perspective.
 */
export function Homepage() {
  const [anim] = useState(() => new MenuAnimation(MENU_ANIMATION_MS));
  const v = useSyncExternalStore(anim.subscribe, anim.getValue);
  const [tab, setTab] = useState<HomeTab>('dashboard');
  const [showAppbar, setShowAppbar] = useState(true);
  const colors = useDynamicAppColors();
  const { width, topPadding } = useDeviceSize();
  const drawerWidth = AppSizeConst.drawerWidth(width);
  const sizes = useRef({ drawerWidth, width });
  useEffect(() => {
    sizes.current = { drawerWidth, width };
  }, [drawerWidth, width]);

  useEffect(() => {
    // The status-bar strip is coloured while the menu rests closed and left bare while it rests open.
    const unsubscribe = anim.subscribe(() => {
      if (anim.isDismissed) setShowAppbar(true);
      else if (anim.isCompleted) setShowAppbar(false);
    });
    return () => {
      unsubscribe();
      anim.stop();
    };
  }, [anim]);

  // Back on another tab returns to Home; on Home it leaves the shell.
  useBackHandler(() => {
    setTab('dashboard');
    return true;
  }, tab !== 'dashboard');
  // With the menu open, back closes the menu first (the newest handler is asked first).
  const menuShown = v > 0;
  const menuContent = useMenuContent(menuShown);
  useBackHandler(() => {
    anim.reverse();
    return true;
  }, menuShown);

  const drag = useMenuDrag(
    anim,
    () => sizes.current.drawerWidth,
    () => sizes.current.width,
  );

  const onTap = (e: MouseEvent<HTMLElement>) => {
    if (anim.value > 0.7 && !isControl(e.target)) anim.reverse();
  };

  const open = v === 1;
  const closed = v === 0;
  const mainLook = turned(v * drawerWidth, v * 90);

  return (
    <div
      data-testid="home-shell"
      {...drag}
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        touchAction: 'pan-y',
        background: Color(colors.pageBgColor),
      }}
    >
      {showAppbar && (
        <div style={{ height: topPadding, flexShrink: 0, background: Color(colors.whiteColor) }} />
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {v > 0.7 && (
          <IconButton
            aria-label="Close menu"
            onClick={() => anim.reverse()}
            style={{ position: 'absolute', left: drawerWidth + 10, top: topPadding, color: '#000000' }}
          >
            <MenuIcon />
          </IconButton>
        )}
        <div
          data-testid="side-menu"
          inert={closed || undefined}
          aria-hidden={closed || undefined}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: drawerWidth,
            visibility: closed ? 'hidden' : undefined,
            ...turned((v - 1) * drawerWidth, -(1 - v) * 90),
          }}
        >
          {menuContent && <T10Drawer elevation={open ? 8 : 0} />}
        </div>
        <div
          data-testid="home-main"
          inert={open || undefined}
          aria-hidden={open || undefined}
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...mainLook }}
        >
          {KorvexAppbar(() => anim.forward(), appbarTitle(tab))}
          <div
            style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto', touchAction: 'pan-y' }}
          >
            <TabContent key={tab} tab={tab} />
          </div>
        </div>
      </div>
      {!open && <HomeBottomBar tabs={shownTabs()} current={tab} onSelect={setTab} style={mainLook} />}
    </div>
  );
}
