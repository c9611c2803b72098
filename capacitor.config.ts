import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings; the defaults are the sandbox build's.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.studentportal.app',
  appName: process.env.APP_NAME ?? 'Student Portal',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The small icon is the app's monochrome drawable (res/drawable/ic_stat_notification.xml).
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#026C25' },
  },
};

export default config;
