/*
 * Checks which addresses the shared test lets through, and what the phone and browser forms of
 * openAddress then do with them. Both forms are loaded side by side, the browser one by its
 * explicit .web path, so a single run covers the two. Linking on the phone side and window on the
 * browser side are replaced by recording fakes, and the tests compare the promise's result with
 * what reached the fake.
 */
import { Linking } from 'react-native';

import { isOpenableAddress } from '@/core/openableAddress';

// The linter resolves both paths to the web file; jest (and Metro) resolve them apart.
// eslint-disable-next-line import/no-duplicates
import * as native from './openAddress';
// eslint-disable-next-line import/no-duplicates
import * as web from './openAddress.web';

/**
 * The tests further down pick entries by position: 0 is a web page, 3 a mail address and 4 a
 * dialler one, so new entries belong at the end.
 */
const accepted = [
  'https://club.example/doc/TNC.pdf',
  'http://localhost:8000/doc/RETURN%20AND%20REFUND%20-%20MERCHANDISE.pdf',
  'HTTPS://club.example/a?b=c',
  'mailto:help@club.example?subject=I have an issue with the app&body=I have a problem',
  'tel:+60 3-1234 5678',
];

/**
 * Besides foreign schemes these are near misses: a scheme with nothing behind it, a single slash,
 * no scheme, a leading space, a line break inside. A check that trimmed its input or looked at the
 * prefix alone would accept some of them.
 */
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'file:///etc/passwd',
  'data:text/html,<script>1</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'zelvorafa://wallet',
  'https://',
  'http:/club.example',
  '//club.example/x',
  '/doc/TNC.pdf',
  ' https://club.example',
  'https://club.example/\nx',
  'mailto:',
  'tel:',
  '',
];

describe('the address check', () => {
  const isOpenable = isOpenableAddress;
  it.each(accepted)('accepts %s', (url) => expect(isOpenable(url)).toBe(true));
  // %j prints the text as JSON, which keeps the line break and the empty text readable in the
  // test's name.
  it.each(refused)('refuses %j', (url) => expect(isOpenable(url)).toBe(false));
  it.each([null, undefined, 42, {}])('refuses the non-text %p', (value) =>
    expect(isOpenable(value)).toBe(false),
  );
});

describe('openAddress on the phone', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('hands an accepted address to the phone unchanged', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The mail address holds raw spaces, so comparing it with the very same text shows that the
    // opener does no encoding of its own.
    await expect(native.openAddress(accepted[3])).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(accepted[3]);
  });

  it('sends nothing for a refused address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(native.openAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports false, without throwing, when nothing can open it', async () => {
    // The rejection lands in the opener's catch, which warns and gives false; the warning is
    // silenced to keep the test output quiet.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(native.openAddress(accepted[0])).resolves.toBe(false);
  });
});

describe('openAddress in the browser', () => {
  // Read while the tests are being collected, before the first beforeEach swaps both members, so
  // afterEach can put the real ones back.
  const original = { open: window.open, document: window.document };
  let clicked: string[];

  beforeEach(() => {
    clicked = [];
    // The click records the href held at that moment, so setting the address after the click would
    // show up as a wrong entry.
    const link = { href: '', rel: '', style: {}, click: () => clicked.push(link.href), remove: jest.fn() };
    Object.assign(window, {
      open: jest.fn(() => null),
      document: { createElement: () => link, body: { appendChild: jest.fn() } },
    });
  });
  afterEach(() => Object.assign(window, original));

  it('opens a web page in a new tab that cannot reach back', async () => {
    await expect(web.openAddress(accepted[0])).resolves.toBe(true);
    expect(window.open).toHaveBeenCalledWith(accepted[0], '_blank', 'noopener,noreferrer');
    expect(clicked).toEqual([]);
  });

  it.each([accepted[3], accepted[4]])('hands %s to the browser through a link', async (url) => {
    await expect(web.openAddress(url)).resolves.toBe(true);
    expect(clicked).toEqual([url]);
    expect(window.open).not.toHaveBeenCalled();
  });

  it('opens nothing for a refused address', async () => {
    await expect(web.openAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});
