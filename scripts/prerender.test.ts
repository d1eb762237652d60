import { withFirstScreen } from './prerender';

const page = [
  '<!DOCTYPE html><html><head><title>App</title></head>',
  '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
].join('');

describe('the page with its first screen written in', () => {
  it.each([
    ['plain markup', '<div>Upcoming Matches</div>', '<style id="sheet">.a{color:red}</style>'],
    [
      'markup holding replacement patterns',
      "<p>RM $& and $' and $1</p>",
      '<style id="sheet">.b::after{content:"$&"}</style>',
    ],
  ])('%s: the markup fills the root, the sheet ends the head, the scripts stay', (_case, html, css) => {
    const out = withFirstScreen(page, { html, css });
    expect(out).toContain(`<div id="root">${html}</div><script src="/app.js" defer></script>`);
    expect(out.indexOf(css)).toBeGreaterThan(out.indexOf('<title>'));
    expect(out.indexOf(css)).toBeLessThan(out.indexOf('</head>'));
    // A page at another address hides the root until the app has drawn its own screen.
    expect(out).toMatch(/<script>if \(!\/\^\\\/\?\$\/\.test\(location\.pathname\)\)/);
    expect(out).toContain(`html[data-page='other'] #root { visibility: hidden; }`);
  });

  it.each([
    [
      'a page whose root is already filled',
      page.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>'),
    ],
    ['a page without a head', page.replace('</head>', '')],
  ])('refuses %s', (_case, source) => {
    expect(() => withFirstScreen(source, { html: '<div/>', css: '' })).toThrow('no empty root element');
  });
});
