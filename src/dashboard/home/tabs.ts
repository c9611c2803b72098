import { optionalScreen, type OptionalScreen } from './optionalScreen';

/*
 * The home shell's tab screens. Each is found by its file and loaded on first use, so a tab's screen
 * takes its place as soon as its file exists; until then the Home and Profile tabs show an empty page
 * and the Classroom tab is left out of the bar.
 */

export type HomeTab = 'dashboard' | 'classroom' | 'profile';

export interface TabScreens {
  /** The dashboard; no props. */
  dashboard: OptionalScreen;
  /** The bare subject list, shown with `camefrom` "homepage". */
  classroom: OptionalScreen<{ camefrom: string }>;
  /** The student profile, shown with `origin` "homepage" (the shell supplies the app bar). */
  profile: OptionalScreen<{ origin: string }>;
}

export const tabScreens: TabScreens = {
  dashboard: optionalScreen(import.meta.glob('../dashboard/Dashboard.tsx'), 'Dashboard'),
  classroom: optionalScreen(
    import.meta.glob('../../classroom/**/MyClassroomScreen.tsx'),
    'MyClassroomScreen',
  ),
  profile: optionalScreen(import.meta.glob('../../accounts/profile/T1Profile.tsx'), 'T1Profile'),
};
