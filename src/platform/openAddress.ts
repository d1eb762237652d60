import { Linking } from 'react-native';

import { isOpenableAddress } from '@/core/openableAddress';

export { isOpenableAddress };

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
