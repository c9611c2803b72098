import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings; the defaults are the sandbox build's.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.studentportal.app',
  appName: process.env.APP_NAME ?? 'Student Portal',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { iconColor: '#026C25' },
  },
};

export default config;
