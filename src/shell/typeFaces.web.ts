/**
 * The four Roboto weights the screens use, for the browser: compressed web fonts cut to the Latin letters,
 * punctuation and currency signs (made by `npm run fonts`; a character outside them falls back to the
 * system face).
 */
import { fonts } from '@/core/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler hands out font files through require */

export const typeFaceFiles = {
  [fonts.Light]: require('./fonts/Roboto_300Light.woff2'),
  [fonts.Regular]: require('./fonts/Roboto_400Regular.woff2'),
  [fonts.Bold]: require('./fonts/Roboto_700Bold.woff2'),
  [fonts.Black]: require('./fonts/Roboto_900Black.woff2'),
};
