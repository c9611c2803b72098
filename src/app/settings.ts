/**
 * Build settings, fed by Vite environment variables (VITE_*). The defaults point at the sandbox ERP so a
 * plain `npm start` works without any configuration.
 */
const env = import.meta.env;

function str(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  /** Scheme and host of the ERP server, without a trailing slash. */
  erpBase: str(env.VITE_ERP_BASE, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** The institute code sent at sign-in and by the prospective-student requests. */
  instituteCode: str(env.VITE_INSTITUTE_CODE, 'DEMO01'),
  /** The institute's full name (the dashboard's welcome heading). */
  instituteName: str(env.VITE_INSTITUTE_NAME, 'Greenfield Public School'),
  push: {
    apiKey: str(env.VITE_PUSH_API_KEY, 'sandbox-api-key'),
    appId: str(env.VITE_PUSH_APP_ID, 'sandbox-app-id'),
    senderId: str(env.VITE_PUSH_SENDER_ID, '000000000000'),
    projectId: str(env.VITE_PUSH_PROJECT_ID, 'sandbox-project'),
    storageBucket: str(env.VITE_PUSH_STORAGE_BUCKET, 'sandbox-project.appspot.com'),
  },
  /** Payment key of the prospective-student checkout. */
  paymentKey: str(env.VITE_PAYMENT_KEY, 'rzp_test_sandbox'),
  /** The institute page behind "Privacy Policy" and "Terms & Conditions". */
  privacyPage: str(env.VITE_PRIVACY_PAGE, 'https://example.org/privacy'),
  maker: {
    website: str(env.VITE_MAKER_WEBSITE, 'https://example.org'),
    email: str(env.VITE_MAKER_EMAIL, 'support@example.org'),
    facebook: str(env.VITE_MAKER_FACEBOOK, 'https://facebook.com/example'),
    instagram: str(env.VITE_MAKER_INSTAGRAM, 'https://instagram.com/example'),
    linkedin: str(env.VITE_MAKER_LINKEDIN, 'https://linkedin.com/company/example'),
    twitter: str(env.VITE_MAKER_TWITTER, 'https://twitter.com/example'),
  },
  /** The app's own store listing id (Android package name). */
  appId: str(env.VITE_APP_ID, 'com.studentportal.app'),
  appName: str(env.VITE_APP_NAME, 'Student Portal'),
  appVersion: str(env.VITE_APP_VERSION, '1.0.0'),
  /** Time after which a hanging request is reported as a transport failure. */
  requestTimeoutMs: Number(str(env.VITE_REQUEST_TIMEOUT_MS, '30000')),
} as const;
