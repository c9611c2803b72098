import { optionalScreen, type OptionalScreen } from '../home/optionalScreen';

/*
 * The screens the side menu builds directly rather than by route name, each found by its file and loaded
 * on first use. Null while a screen's file does not exist yet.
 */
export interface MenuScreens {
  profile: OptionalScreen;
  accounts: OptionalScreen;
  about: OptionalScreen;
  contacts: OptionalScreen;
  themeColors: OptionalScreen;
}

export const menuScreens: MenuScreens = {
  profile: optionalScreen(import.meta.glob('../../accounts/profile/T1Profile.tsx'), 'T1Profile'),
  accounts: optionalScreen(import.meta.glob('../../accounts/**/AddedSiblings.tsx'), 'AddedSiblings'),
  about: optionalScreen(import.meta.glob('../**/AboutAppTabBar.tsx'), 'AboutAppTabBar'),
  contacts: optionalScreen(import.meta.glob('../../services/**/SchoolContacts.tsx'), 'SchoolContacts'),
  themeColors: optionalScreen(
    import.meta.glob('../../common/**/ColorPickerSettingsScreen.tsx'),
    'ColorPickerSettingsScreen',
  ),
};
