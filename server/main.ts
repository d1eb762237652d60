/** `npm run server`: the club server alone (HOST=0.0.0.0 lets a phone on the local network reach it). */
import { buildServer } from './app';
import { listen, printWelcome, settingsFromEnv } from './start';

async function main() {
  const settings = settingsFromEnv({ logLevel: 'info' });
  const app = buildServer({ settings });
  await listen(app, settings);
  printWelcome(settings);
}

void main();
