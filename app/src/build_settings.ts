// Settings fixed when the app is built (Vite reads VITE_* from the environment at build time).
import { apiPrefix, defaultExemptUsername } from '@hourloom/contract';

const env = import.meta.env;

export const BuildSettings = {
  /** Base address of the backend; the server serves the app on the same origin under /api. */
  apiBase: (env.VITE_API_BASE as string | undefined) || apiPrefix,
  /** The one three-letter user name that may be shorter than five characters (the server shares it). */
  exemptUsername: (env.VITE_EXEMPT_USERNAME as string | undefined) || defaultExemptUsername,
  /** Address of the privacy-policy page linked from the sign-in form. */
  privacyUrl: (env.VITE_PRIVACY_URL as string | undefined) || '/privacy.html',
  /** Package information shown where the platform cannot tell it (the web). */
  appName: 'Hourloom',
  packageName: 'app.hourloom',
  version: (env.VITE_APP_VERSION as string | undefined) || '0.1.0',
  buildNumber: (env.VITE_BUILD_NUMBER as string | undefined) || '1',
  /** The app market's page of the app, opened from the drawer's feedback entry. */
  marketUrl: (env.VITE_MARKET_URL as string | undefined) || 'market://details?id=app.hourloom',
} as const;
