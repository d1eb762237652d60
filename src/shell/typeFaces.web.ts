/**
 * The four Roboto weights the screens use, for the browser: compressed web fonts cut to the Latin letters,
 * punctuation and currency signs (made by `npm run fonts`; a character outside them falls back to the
 * system face). They are served as they are from public/fonts, and the page preloads them.
 */
import { fonts } from '@/core/theme';

export const typeFaceFiles = {
  [fonts.Light]: '/fonts/Roboto_300Light.woff2',
  [fonts.Regular]: '/fonts/Roboto_400Regular.woff2',
  [fonts.Bold]: '/fonts/Roboto_700Bold.woff2',
  [fonts.Black]: '/fonts/Roboto_900Black.woff2',
};
