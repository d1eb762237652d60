import { Linking } from 'react-native';

/**
 * Only web pages, mail and dialler addresses ever leave the app: anything else
 * (app links, intent:, javascript:, file:, data:) is refused. A web address must
 * also have a host.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url !== url.trim() || /[\u0000-\u001f\u007f]/.test(url)) {
    return false;
  }
  if (/^(mailto|tel):./i.test(url)) return true;
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Hands an http(s), mailto: or tel: address to the app of the phone that handles
 * it (browser, mail composer, dialler). Resolves false when the address is
 * refused or nothing could open it; never rejects.
 */
export async function openAddress(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('openAddress: could not open an address', error);
    return false;
  }
}
