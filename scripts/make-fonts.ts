/**
 * `npm run fonts`: writes the icon subsets and the web type faces (see ./fonts.ts). Run it after adding an
 * icon to src/ui/icons/glyphs.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fontPath, madeFonts } from './fonts';

async function main() {
  for (const font of madeFonts) {
    const bytes = await font.make();
    mkdirSync(path.dirname(fontPath(font)), { recursive: true });
    writeFileSync(fontPath(font), bytes);
    console.log(`${font.file}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
