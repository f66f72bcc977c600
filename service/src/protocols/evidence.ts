// Offence pictures and videos live at signed addresses that expire, and only the replies of the
// account whose car the fine is on hand them out: a file's name alone opens nothing.
//
// An address is /media/e/<expiry>/<signature>/<file>. The expiry is rounded to the end of the
// next period, so the address stays the same for a whole period and the browser's cache keeps
// working; it is valid for one to two periods (DROVIK_MEDIA_LINK_MINUTES).

import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Settings } from '../settings';

export const EVIDENCE_PREFIX = '/media/e/';

/** Names as the media folder holds them: no path, no hidden files. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

type Keys = Pick<Settings, 'urlKey' | 'publicOrigin' | 'mediaLinkMs'>;

function signature(key: string, expires: string, file: string): string {
  if (!key) throw new Error('The address key is not set');
  return createHmac('sha256', key)
    .update(`evidence\n${expires}\n${file}`)
    .digest('base64url')
    .slice(0, 32);
}

/** The address of one evidence file, for a reply to the fine's owner. */
export function evidenceUrl(settings: Keys, file: string, now: Date): string {
  const period = settings.mediaLinkMs;
  const expires = ((Math.floor(now.getTime() / period) + 2) * period) / 1000;
  const exp = expires.toString(36);
  const sig = signature(settings.urlKey, exp, file);
  return `${settings.publicOrigin}${EVIDENCE_PREFIX}${exp}/${sig}/${encodeURIComponent(file)}`;
}

/**
 * Seconds the address stays valid when its signature matches and it has not expired; undefined
 * for any other address.
 */
export function evidenceSecondsLeft(
  settings: Keys,
  parts: { expires: string; signature: string; file: string },
  now: Date,
): number | undefined {
  const { expires, file } = parts;
  if (!/^[0-9a-z]{1,12}$/.test(expires) || !FILE_NAME.test(file)) return undefined;
  const expected = Buffer.from(signature(settings.urlKey, expires, file));
  const given = Buffer.from(parts.signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const left = parseInt(expires, 36) - Math.floor(now.getTime() / 1000);
  return left > 0 ? left : undefined;
}
