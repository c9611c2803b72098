/*
 * Draws the shell's bottom navigation from one fixed table of entries, which also supplies the app
 * bar's title, so a tab's label, icons and title stay together. The selected tab is held by the
 * caller: it comes in as `current`, and a tap goes out through `onSelect` without changing
 * anything here.
 */
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import TvOutlinedIcon from '@mui/icons-material/TvOutlined';
import TvSharpIcon from '@mui/icons-material/TvSharp';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { CSSProperties, ReactElement } from 'react';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import type { HomeTab } from './tabs';

/** One entry of the bottom bar. */
interface BottomNavbarItemData {
  tab: HomeTab;
  icon: ReactElement;
  activeIcon: ReactElement;
  label: string;
  /** The app-bar title while the tab is shown. */
  title: string;
}

/** The bar's entries in tab order; the labels begin with one blank. */
export const bottomNavbarItems: readonly BottomNavbarItemData[] = [
  {
    tab: 'dashboard',
    icon: <HomeOutlinedIcon />,
    activeIcon: <HomeIcon />,
    label: ' Home',
    title: 'Dashboard',
  },
  {
    tab: 'classroom',
    icon: <TvOutlinedIcon />,
    activeIcon: <TvSharpIcon />,
    label: ' Classroom',
    title: 'Classroom',
  },
  {
    tab: 'profile',
    icon: <PersonOutlineIcon />,
    activeIcon: <PersonIcon />,
    label: ' Profile',
    title: 'Profile',
  },
];

/**
 * Searches the whole table, not just the tabs on show, and gives an empty title for a tab without
 * an entry.
 */
export function appbarTitle(tab: HomeTab): string {
  return bottomNavbarItems.find((i) => i.tab === tab)?.title ?? '';
}

export interface HomeBottomBarProps {
  tabs: readonly HomeTab[];
  current: HomeTab;
  onSelect: (tab: HomeTab) => void;
  /**
   * Spread last over the bar's outer box, so it can override the background and bottom padding;
   * the shell passes the main view's transform, which makes both move together.
   */
  style?: CSSProperties;
}

/** The shell's bottom navigation: the current entry in the primary colour, the others in black. */
export function HomeBottomBar({ tabs, current, onSelect, style }: HomeBottomBarProps) {
  const colors = useDynamicAppColors();
  const primary = Color(colors.primaryColor);
  // The order comes from the table, not from `tabs`: ['profile', 'dashboard'] still draws Home
  // before Profile.
  const items = bottomNavbarItems.filter((i) => tabs.includes(i.tab));
  return (
    <div data-testid="home-bottom-bar" style={{ background: '#ffffff', paddingBottom: 8, ...style }}>
      <BottomNavigation
        showLabels
        value={current}
        onChange={(_, tab: HomeTab) => onSelect(tab)}
        sx={{ background: '#ffffff', height: 56 }}
      >
        {items.map((i) => {
          // Picks the icon here, while the colour and label size follow the class MUI sets from
          // `value`; both depend on `current`, so they change together.
          const selected = i.tab === current;
          return (
            <BottomNavigationAction
              key={i.tab}
              value={i.tab}
              label={i.label}
              icon={selected ? i.activeIcon : i.icon}
              sx={{
                color: '#000000',
                '&.Mui-selected': { color: primary },
                '& .MuiBottomNavigationAction-label': { fontSize: 14, whiteSpace: 'pre' },
                '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 15 },
              }}
            />
          );
        })}
      </BottomNavigation>
    </div>
  );
}
