/**
 * `npm run demo`: makes the web build for this server's address (or keeps the last one when its sources,
 * settings and lockfile are unchanged), then serves it at "/" beside the API.
 * DEMO_SKIP_EXPORT=1 serves an earlier export as it is, whatever it was made from.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, readStamp } from '../scripts/webBuild';
import { buildServer } from './app';
import { failedToStart, listen, printWelcome, settingsFromEnv } from './start';

const started = Date.now();

async function main() {
  const outputDir = process.env.DEMO_DIST_DIR?.trim() || 'dist';
  const settings = settingsFromEnv({ logLevel: 'warn', demoMode: true, webRoot: outputDir });
  const index = path.join(outputDir, 'index.html');
  if (process.env.DEMO_SKIP_EXPORT === '1' && fs.existsSync(index)) {
    const builtFor = readStamp(outputDir)?.root ?? 'an unknown address';
    if (builtFor !== settings.publicRoot) {
      console.warn(
        `Note: the web build in ${outputDir} was made for ${builtFor}, not ${settings.publicRoot}.`,
      );
    }
  } else {
    try {
      await buildWeb({ projectDir: path.join(__dirname, '..'), outputDir, root: settings.publicRoot });
    } catch (error) {
      console.error(`The web build failed: ${(error as Error).message}`);
      process.exit(1);
    }
  }
  let app;
  try {
    app = buildServer({ settings });
  } catch (error) {
    failedToStart(error);
  }
  await listen(app, settings);
  printWelcome(settings, [
    `  Web app: ${settings.publicRoot}/   (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  ]);
}

void main();
