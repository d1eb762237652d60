import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

/** `npm run bench:lists`: browser benchmarks on the journeys' server and browser settings; they assert nothing. */
export default defineConfig({
  ...journeys,
  testMatch: '**/*.bench.ts',
  retries: 0,
});
