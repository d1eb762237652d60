import { isOpenableAddress } from '@/core/openableAddress';

export { isOpenableAddress };

/**
 * Web form of openAddress: a web page opens in a new tab (without access back to
 * this one); mail and dialler addresses go to the browser's handler through a
 * link, which leaves the app's own page where it is.
 */
export async function openAddress(url: string): Promise<boolean> {
  if (!isOpenableAddress(url) || typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) {
      // With noopener the browser hands back null even when the tab opened.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const link = window.document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    window.document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch (error) {
    console.warn('openAddress: could not open an address', error);
    return false;
  }
}
