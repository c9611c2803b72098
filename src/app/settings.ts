/**
 * Build settings, fed by Vite environment variables (VITE_*). The defaults point at the sandbox ERP so a
 * plain `npm start` works without any configuration.
 */
const env = import.meta.env;

function str(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The ERP address when it is a sandbox on this machine (whose stand-ins replace outside pages), else null. */
function sandboxErp(): string | null {
  const erp = str(env.VITE_ERP_BASE, 'http://127.0.0.1:8787').replace(/\/+$/, '');
  return /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i.test(erp) ? erp : null;
}

/** The real outside page, or the sandbox's stand-in for it. */
function outside(real: string, standIn: string): string {
  const erp = sandboxErp();
  return erp === null ? real : `${erp}${standIn}`;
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
  /** The merchant name the prospective-student checkout shows: the institute's short name. */
  prospectiveCheckoutName: str(env.VITE_PROSPECTIVE_CHECKOUT_NAME, 'Greenfield'),
  /**
   * The gateways' checkout pages, opened in the in-app checkout overlay. The defaults are the sandbox ERP's
   * stand-in pages; a device build points them at the gateways' hosted checkouts.
   */
  checkout: {
    razorpay: str(
      env.VITE_RAZORPAY_CHECKOUT_URL,
      `${str(env.VITE_ERP_BASE, 'http://127.0.0.1:8787').replace(/\/+$/, '')}/__sandbox/checkout/razorpay`,
    ),
    payu: str(
      env.VITE_PAYU_CHECKOUT_URL,
      `${str(env.VITE_ERP_BASE, 'http://127.0.0.1:8787').replace(/\/+$/, '')}/__sandbox/checkout/payu`,
    ),
    /** PayU's hosted success and failure pages of its checkout ("android_surl", "android_furl"). */
    payuSuccessPage: str(env.VITE_PAYU_SUCCESS_PAGE, 'https://example.org/payu/success'),
    payuFailurePage: str(env.VITE_PAYU_FAILURE_PAGE, 'https://example.org/payu/failure'),
    /** The name shown in the checkout when the institute record has none. */
    displayName: str(env.VITE_CHECKOUT_DISPLAY_NAME, 'School Fee Payment'),
  },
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
  /**
   * Where the embedded YouTube player is loaded from ("<base>/embed/<video id>"). A build against an ERP
   * on this machine (the sandbox) uses the sandbox's stand-in player, so nothing leaves the machine.
   */
  youtubeEmbedBase: str(env.VITE_YOUTUBE_EMBED_BASE, outside('https://www.youtube.com', '/youtube')).replace(
    /\/+$/,
    '',
  ),
  /** The meeting app: the web domain of its join links and its store listing id (Android package name). */
  meeting: {
    webDomain: str(env.VITE_MEETING_WEB_DOMAIN, 'zoom.us'),
    appId: str(env.VITE_MEETING_APP_ID, 'us.zoom.videomeetings'),
  },
  /** Scheme and host of the app store's web pages (the sandbox's stand-in in a sandbox build). */
  storeWebBase: str(env.VITE_STORE_WEB_BASE, outside('https://play.google.com', '')).replace(/\/+$/, ''),
  /** Time after which a hanging request is reported as a transport failure. */
  requestTimeoutMs: Number(str(env.VITE_REQUEST_TIMEOUT_MS, '30000')),
} as const;
