/**
 * Build settings, fed by Vite environment variables (VITE_*). The defaults point at the sandbox ERP so a
 * plain `npm start` works without any configuration.
 */
import { SANDBOX_ERP_BASE, isLocalSandboxErp } from './localSandbox';

const env = import.meta.env;

function str(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Scheme and host of the ERP server, without a trailing slash. */
const ERP_BASE = (import.meta.env.VITE_ERP_BASE || SANDBOX_ERP_BASE).replace(/\/+$/, '');

/** Set by the build from the ERP address (vite.config.ts), so that a real build leaves the sandbox code out. */
declare const __ERP_IS_LOCAL_SANDBOX__: boolean | undefined;

/**
 * Whether the ERP is the sandbox on this machine (a loopback address). Only then does the app use the
 * sandbox's own routes (push stream, store version) and stand-in pages; every other build uses the real
 * services. A constant of the build: code that only a sandbox build needs is left out of the others.
 */
export const erpIsLocalSandbox: boolean =
  typeof __ERP_IS_LOCAL_SANDBOX__ === 'boolean' ? __ERP_IS_LOCAL_SANDBOX__ : isLocalSandboxErp(ERP_BASE);

/** The real outside page, or the sandbox's stand-in for it when the ERP is the local sandbox. */
function outside(real: string, standIn: string): string {
  return erpIsLocalSandbox ? `${ERP_BASE}${standIn}` : real;
}

export const settings = {
  /** Scheme and host of the ERP server, without a trailing slash. */
  erpBase: ERP_BASE,
  /** The ERP is the sandbox on this machine (see `erpIsLocalSandbox`). */
  erpIsLocalSandbox,
  /** The institute code sent at sign-in and by the prospective-student requests. */
  instituteCode: str(env.VITE_INSTITUTE_CODE, 'DEMO01'),
  /** The institute's full name (the dashboard's welcome heading). */
  instituteName: str(env.VITE_INSTITUTE_NAME, 'Greenfield Public School'),
  /** The institute's time zone (IANA name): the server's class times are wall-clock times there. */
  instituteTimeZone: str(env.VITE_INSTITUTE_TIME_ZONE, 'Asia/Kolkata'),
  /**
   * The push service project's web options. The web build receives push messages through the push service
   * only when all of them are set (see `webPushConfigured`); the Android app reads its own configuration file.
   */
  push: {
    apiKey: str(env.VITE_PUSH_API_KEY, ''),
    appId: str(env.VITE_PUSH_APP_ID, ''),
    senderId: str(env.VITE_PUSH_SENDER_ID, ''),
    projectId: str(env.VITE_PUSH_PROJECT_ID, ''),
    storageBucket: str(env.VITE_PUSH_STORAGE_BUCKET, ''),
    /** The web push key pair's public key of the project. */
    vapidKey: str(env.VITE_PUSH_VAPID_KEY, ''),
  },
  /** Payment key of the prospective-student checkout. */
  paymentKey: str(env.VITE_PAYMENT_KEY, 'rzp_test_sandbox'),
  /** The merchant name the prospective-student checkout shows: the institute's short name. */
  prospectiveCheckoutName: str(env.VITE_PROSPECTIVE_CHECKOUT_NAME, 'Greenfield'),
  /**
   * The gateways' own web checkouts. The defaults are the gateways' real addresses; a sandbox build uses the
   * sandbox's stand-ins, which speak the same interfaces. (Written out, not through `outside`, so that a real
   * build does not carry the sandbox's routes.)
   */
  checkout: {
    /** Razorpay's standard checkout script, which defines `Razorpay`. */
    razorpay: str(
      env.VITE_RAZORPAY_CHECKOUT_URL,
      erpIsLocalSandbox
        ? `${ERP_BASE}/__sandbox/checkout/razorpay/checkout.js`
        : 'https://checkout.razorpay.com/v1/checkout.js',
    ),
    /** PayU's hosted checkout: the address its payment form is posted to. */
    payu: str(
      env.VITE_PAYU_CHECKOUT_URL,
      erpIsLocalSandbox ? `${ERP_BASE}/__sandbox/checkout/payu` : 'https://secure.payu.in/_payment',
    ),
    /**
     * The success and failure pages PayU posts the outcome to ("android_surl", "android_furl"). They hand
     * the posted fields to the app (see the PayU checkout layer).
     */
    payuSuccessPage: str(
      env.VITE_PAYU_SUCCESS_PAGE,
      erpIsLocalSandbox ? `${ERP_BASE}/__sandbox/checkout/payu/success` : 'https://example.org/payu/success',
    ),
    payuFailurePage: str(
      env.VITE_PAYU_FAILURE_PAGE,
      erpIsLocalSandbox ? `${ERP_BASE}/__sandbox/checkout/payu/failure` : 'https://example.org/payu/failure',
    ),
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
  /**
   * Where the web build asks which version the app store publishes: GET <address>?app=<listing id>, answered
   * with {"version", "url"}. The store offers browsers no such address, so a web build against a real ERP has
   * none unless one is set; its update check then finds no store version and shows no dialog. (Written out,
   * not through `outside`, so that a real build does not carry the sandbox's route.)
   */
  storeVersionUrl: str(
    env.VITE_STORE_VERSION_URL,
    erpIsLocalSandbox ? `${ERP_BASE}/__sandbox/store/version` : '',
  ),
  /** Time after which a hanging request is reported as a transport failure. */
  requestTimeoutMs: Number(str(env.VITE_REQUEST_TIMEOUT_MS, '30000')),
} as const;
