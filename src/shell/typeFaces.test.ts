import fs from 'node:fs';
import path from 'node:path';

import { fonts } from '@/core/theme';

const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
const declared = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
  file: /url\('([^']+)'\)/.exec(body)?.[1],
  display: /font-display:\s*(\w+)/.exec(body)?.[1],
}));
const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(([, href]) => href);

describe('the web page declares the type faces the browser build draws with', () => {
  it.each(Object.entries(fonts))(
    // A preloaded face would be fetched ahead of the scripts; the first screen, in the page itself, asks
    // for each face when it first uses it, and draws in the system face until it is in.
    '%s: declared under its theme name, from a file that exists, swapped in, not preloaded',
    (_w, family) => {
      const face = declared.find((d) => d.family === family);
      expect(face?.file).toMatch(/^\/fonts\/Roboto_\d00\w+\.woff2$/);
      expect(fs.existsSync(path.join(__dirname, '../../public', face!.file!))).toBe(true);
      expect(face?.display).toBe('swap');
      expect(preloaded).not.toContain(face!.file);
    },
  );
});
