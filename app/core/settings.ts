// Deployment values, fixed at build time: Expo inlines each literal `process.env.EXPO_PUBLIC_*`.
import { Platform } from 'react-native';

import { buildExtra } from './buildExtra';

// An unresolvable address (".invalid" never resolves); `Api.fetch` also refuses to send to it.
export const REFUSED_ORIGIN = 'https://origin-refused.invalid';

const ORIGIN_PATTERN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const octets = h.split('.');
  if (octets.length !== 4 || octets[0] !== '127') return false;
  return octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255);
}

/**
 * The origin the service is reached at, or null when it is refused: credentials travel in
 * every body, so plain http is allowed only to this machine (development against the
 * reference service).
 */
export function acceptOrigin(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const match = ORIGIN_PATTERN.exec(raw.trim());
  if (!match) return null;
  const [, scheme, host, port] = match;
  if (port !== undefined && Number(port) > 65535) return null;
  if (scheme !== 'https' && !isLoopbackHost(host)) return null;
  return `${scheme}://${host.toLowerCase()}${port !== undefined ? `:${port}` : ''}`;
}

/**
 * The origin named at build time; a web build without one talks to the host it was served
 * from (the reference service serves the web build itself).
 */
export function configuredOrigin(
  fromBuild: string | undefined,
  os: string,
  webOrigin: string | undefined,
): string | undefined {
  if (fromBuild) return fromBuild;
  if (os === 'web') return webOrigin;
  return 'https://api.drovik.az';
}

/** A positive whole number from the build, or the fallback. */
export function positiveInt(raw: string | undefined, fallback: number): number {
  const n = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Kilobytes of kept replies by default: a few megabytes, well inside a browser's 5 MB share. */
export const REPLY_CACHE_KB = 3072;

function list(raw: string | undefined, fallback: string[]): string[] {
  if (!raw) return fallback;
  const items = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return items.length > 0 ? items : fallback;
}

const accepted = acceptOrigin(
  configuredOrigin(
    process.env.EXPO_PUBLIC_API_ORIGIN,
    Platform.OS,
    typeof window !== 'undefined' ? window.location?.origin : undefined,
  ),
);

/** False when the configured origin was refused: every request then fails as unreachable. */
export const apiOriginAccepted = accepted !== null;

const apiOrigin = accepted ?? REFUSED_ORIGIN;

export const Settings = {
  apiOrigin,
  apiBase: `${apiOrigin}/apixxx`,
  appPageUrl: process.env.EXPO_PUBLIC_APP_PAGE_URL || 'https://drovik.az/app',
  // The Firebase project number Android push tokens are issued for: app.config.ts takes it from
  // the build's google-services.json. Empty when the build has none.
  pushSenderId: String(buildExtra.pushSenderId ?? ''),
  // Series and number are appended directly, so the base ends in "/". A web build served by the
  // reference service uses the demo payment site that service runs beside the API.
  paymentSiteUrl:
    process.env.EXPO_PUBLIC_PAYMENT_SITE_URL ||
    (Platform.OS === 'web' && !process.env.EXPO_PUBLIC_API_ORIGIN
      ? `${apiOrigin}/site/`
      : 'https://pay.drovik.az/'),
  cardSiteUrl: process.env.EXPO_PUBLIC_CARD_SITE_URL || 'https://tolvex.az',
  // Local written form with the leading zero; screens derive "+994…" for dialling.
  insuranceHotlines: list(process.env.EXPO_PUBLIC_INSURANCE_HOTLINES, ['0125994545', '0124979797']),
  contactNumber: process.env.EXPO_PUBLIC_CONTACT_NUMBER || '*7007',
  smsShortNumber: process.env.EXPO_PUBLIC_SMS_SHORT_NUMBER || '7007',
  photoIdentity: process.env.EXPO_PUBLIC_PHOTO_IDENTITY || '1',
  // The last replies of the read calls, kept on the device to show without a connection.
  replyCache: {
    enabled: process.env.EXPO_PUBLIC_REPLY_CACHE !== 'off',
    // Counted in characters of the stored JSON text, which for these replies is about bytes.
    maxSize: positiveInt(process.env.EXPO_PUBLIC_REPLY_CACHE_KB, REPLY_CACHE_KB) * 1024,
  },
};
