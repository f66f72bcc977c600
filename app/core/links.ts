import * as Linking from 'expo-linking';

const WEB_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const PHONE_NUMBER = /^[+\d][\d ]*$/;

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a web address in the browser; anything but http(s) (javascript:, intent:, file:…) is refused. */
export function openWebUrl(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !WEB_URL.test(url.trim())) return Promise.resolve(false);
  return open(url.trim());
}

/** Hands a number to the dialler; only digits, "+" and blanks make a number. */
export function dial(number: unknown): Promise<boolean> {
  const text =
    typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
  if (!PHONE_NUMBER.test(text) || !/\d/.test(text)) return Promise.resolve(false);
  return open(`tel:${text.replace(/ /g, '')}`);
}
