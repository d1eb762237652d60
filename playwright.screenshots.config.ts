import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

/** `npm run screenshots`: the README's pictures, taken on the journeys' server and browser settings. */
export default defineConfig({
  ...journeys,
  testMatch: '**/*.shots.ts',
  retries: 0,
  use: { ...journeys.use, actionTimeout: 15_000 },
});
