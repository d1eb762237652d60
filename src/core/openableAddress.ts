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
