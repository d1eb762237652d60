/**
 * `npm run demo`: exports the web build for this server's address, then serves it at "/" beside the API.
 * DEMO_SKIP_EXPORT=1 reuses an earlier export when one exists.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { failedToStart, listen, printWelcome, settingsFromEnv } from './start';

const started = Date.now();
const MARKER = '.zelvora-root';

function exportWeb(outputDir: string, root: string): Promise<void> {
  console.log(`Exporting the web build for ${root} into ${outputDir} ...`);
  return new Promise((resolve, reject) => {
    // --clear: the bundler's cache would otherwise keep the server roots of an earlier export.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
      stdio: 'inherit',
      env: { ...process.env, ZELVORA_ENV: 'local', ZELVORA_LOCAL_ROOT: root, ZELVORA_PRODUCTION_ROOT: root },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ended with code ${code}`)),
    );
  });
}

async function main() {
  const outputDir = process.env.DEMO_DIST_DIR?.trim() || 'dist';
  const settings = settingsFromEnv({ logLevel: 'warn', demoMode: true, webRoot: outputDir });
  const index = path.join(outputDir, 'index.html');
  const marker = path.join(outputDir, MARKER);
  if (process.env.DEMO_SKIP_EXPORT === '1' && fs.existsSync(index)) {
    const builtFor = fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8').trim() : 'an unknown address';
    if (builtFor !== settings.publicRoot) {
      console.warn(
        `Note: the web build in ${outputDir} was made for ${builtFor}, not ${settings.publicRoot}.`,
      );
    }
  } else {
    try {
      await exportWeb(outputDir, settings.publicRoot);
      fs.writeFileSync(marker, `${settings.publicRoot}\n`);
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
