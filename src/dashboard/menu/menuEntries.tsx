import AccountBoxOutlinedIcon from '@mui/icons-material/AccountBoxOutlined';
import ContactPageOutlinedIcon from '@mui/icons-material/ContactPageOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import { createElement, type ReactElement } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { homeShellRoute } from '../../accounts/openHomeShell';
import type { OptionalScreen } from '../home/optionalScreen';
import { menuScreens, type MenuScreens } from './menuScreens';

export interface MenuEntry {
  title: string;
  icon: ReactElement;
  open: () => void;
}

/** Pushes a screen built directly as a full page. */
function pushPage(screen: NonNullable<OptionalScreen>): void {
  void nav().push({ kind: 'page', settings: {}, builder: () => createElement(screen) });
}

/** Opens a screen built directly; while it does not exist, the route of that name opens. */
function openScreen(screen: OptionalScreen, fallbackRoute: string): void {
  if (screen) pushPage(screen);
  else void nav().pushNamed(fallbackRoute);
}

/**
 * The side menu's entries above "Log Out", in order. Screens open above the shell, which stays as it is
 * beneath them; "About" and "Theme Colors" have no route name and join once their screens exist.
 */
export function menuEntries(screens: MenuScreens = menuScreens): MenuEntry[] {
  const { about, themeColors } = screens;
  const entries: (MenuEntry | null)[] = [
    { title: 'Home', icon: <HomeOutlinedIcon />, open: () => void nav().pushReplacement(homeShellRoute()) },
    { title: 'Profile', icon: <PersonOutlineIcon />, open: () => openScreen(screens.profile, '/sprofile') },
    { title: 'Sessions', icon: <LoginIcon />, open: () => void nav().pushNamed('/sessions') },
    {
      title: 'Accounts',
      icon: <AccountBoxOutlinedIcon />,
      open: () => openScreen(screens.accounts, '/addedaccounts'),
    },
    about && { title: 'About', icon: <InfoOutlinedIcon />, open: () => pushPage(about) },
    {
      title: 'Institute Contacts',
      icon: <ContactPageOutlinedIcon />,
      open: () => openScreen(screens.contacts, '/institutecontacts'),
    },
    themeColors && {
      title: 'Theme Colors',
      icon: <PaletteOutlinedIcon />,
      open: () => pushPage(themeColors),
    },
  ];
  return entries.filter((e): e is MenuEntry => e !== null);
}
