/** `npm run server`: the club server alone (HOST=0.0.0.0 lets a phone on the local network reach it). */
import os from 'node:os';

import { buildServer } from './app';
import { failedToStart, listen, printWelcome, settingsFromEnv } from './start';

/** The machine's first address on the local network, for a phone to reach. */
function lanAddress(): string | null {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return null;
}

async function main() {
  let settings = settingsFromEnv({ logLevel: 'info' });
  const extra: string[] = [];
  // Bound to every interface without a public address given: address pictures and the gateway on the
  // local network, where a phone can follow them (localhost would be the phone itself).
  if (settings.host === '0.0.0.0' && !process.env.PUBLIC_ROOT) {
    const address = lanAddress();
    if (address) {
      settings = { ...settings, publicRoot: `http://${address}:${settings.port}` };
      extra.push(`  Build the app with ZELVORA_ENV=local ZELVORA_LOCAL_ROOT=${settings.publicRoot}`);
    }
  }
  let app;
  try {
    app = buildServer({ settings });
  } catch (error) {
    failedToStart(error);
  }
  await listen(app, settings);
  printWelcome(settings, extra);
}

void main();
