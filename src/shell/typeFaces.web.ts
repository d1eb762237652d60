/**
 * The four Roboto weights the screens use, for the browser: compressed web fonts cut to the Latin letters,
 * punctuation and currency signs (made by `npm run fonts`; a character outside them falls back to the
 * system face), served as they are from public/fonts.
 *
 * The page itself declares them (`@font-face` in public/index.html, names as in the theme's `fonts`); the
 * browser fetches each when the page's first screen (already in the page) first uses it, after the
 * scripts have been asked for. Nothing waits for them here: the app draws at once, and a face still on
 * its way shows in the system face until it is in (`font-display: swap`).
 */
export function useTypeFamilies(): boolean {
  return true;
}
