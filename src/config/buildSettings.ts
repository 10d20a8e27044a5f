// Every build setting of the app lives here. Values come from EXPO_PUBLIC_* variables inlined at build
// time, so one source tree serves the store build, the site build and the local development build.

function env(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * Game server base address: scheme and host, no trailing slash. A web build without the setting talks to
 * the server that served it, which is how the game server hosts the web app.
 */
export const API_BASE = env(process.env.EXPO_PUBLIC_API_URL, pageOrigin() ?? 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);

/** The game's site, with its scheme. */
export const SITE_URL = env(process.env.EXPO_PUBLIC_SITE_URL, 'https://tapso.pl').replace(/\/+$/, '');
export const SITE_HOST = SITE_URL.replace(/^https?:\/\//, '').replace(/[/:].*$/, '');
export const SITE_DOMAIN = SITE_HOST.replace(/^www\./, '');

export const PLAY_URL = env(
  process.env.EXPO_PUBLIC_PLAY_URL,
  'https://play.google.com/store/apps/details?id=pl.tapso.app',
);
export const DOWNLOAD_URL = `${SITE_URL}/pobierz`;
/** "play" for the store build; unset for the site build. */
export const CHANNEL: string | undefined = process.env.EXPO_PUBLIC_CHANNEL || undefined;

export const AD_UNITS = {
  rewarded: env(process.env.EXPO_PUBLIC_AD_UNIT_REWARDED, 'ca-app-pub-3940256099942544/5224354917'),
  interstitial: env(process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL, 'ca-app-pub-3940256099942544/1033173712'),
} as const;

/** Price-comparison service: its product pages, its photo host and the name the player reads. */
export const CENEO_PAGE_HOST = env(process.env.EXPO_PUBLIC_CENEO_PAGE_HOST, 'www.ceneo.pl');
export const CENEO_IMAGE_HOST = env(process.env.EXPO_PUBLIC_CENEO_IMAGE_HOST, 'image.ceneostatic.pl');
export const SERVICE_NAME = env(process.env.EXPO_PUBLIC_SERVICE_NAME, 'Ceneo');
