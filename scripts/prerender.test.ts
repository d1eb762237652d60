/*
 * Checks the HTML and inline scripts that `./prerender` puts into the exported page. Markup is
 * compared as text, while the two inline scripts are cut out of their tags and run in a fresh `vm`
 * context with hand-made browser objects. Those objects do nothing by themselves: they store the
 * callbacks for frames, timers, paints and visibility changes, and a test fires them in the order
 * it wants to examine. What the scripts fetch or append is recorded in arrays, so both the timing
 * and the number of calls can be checked.
 */
import vm from 'node:vm';

import {
  FIRST_PAINT_WAIT_MS,
  INLINE_PICTURE_LIMIT,
  pageReadsLine,
  scriptsLine,
  withFirstScreen,
  withInlinePicture,
} from './prerender';

/**
 * Holds what `withFirstScreen` works on: a head, an empty root and deferred script tags. Other
 * cases are made from it by replacing one part, so changing this text can turn those replacements
 * into no-ops.
 */
const page = [
  '<!DOCTYPE html><html><head><title>App</title></head>',
  '<body><div id="root"></div><script src="/runtime.js" defer></script><script src="/app.js" defer></script></body></html>',
].join('');

describe('the page with its first screen written in', () => {
  // In a replacement string, `$&` would be expanded to the matched text and `$'` to what follows
  // it. The second case proves that markup and sheet go in literally.
  it.each([
    ['plain markup', '<div>Upcoming Matches</div>', '<style id="sheet">.a{color:red}</style>'],
    [
      'markup holding replacement patterns',
      "<p>RM $& and $' and $1</p>",
      '<style id="sheet">.b::after{content:"$&"}</style>',
    ],
  ])('%s: the markup fills the root, the sheet ends the head', (_case, html, css) => {
    const out = withFirstScreen(page, { html, css });
    expect(out).toContain(`<div id="root">${html}</div><script>`);
    // `indexOf` gives -1 for a missing sheet, so this line also proves that the sheet is there;
    // the next one alone would pass without it.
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
    // Both refusals share this message, the one for the missing head included.
    expect(() => withFirstScreen(source, { html: '<div/>', css: '' })).toThrow('no empty root element');
  });
});

describe("the screen's largest picture written into the page", () => {
  const header = '/assets/img/home-header.0123456789abcdef.webp';
  // The header picture appears twice, as a preload and as an image. The rest are near misses: a
  // preload of another file, a high-priority image on another host, and a built-in image without
  // priority.
  const markup = [
    `<link rel="preload" as="image" href="${header}" fetchPriority="high"/>`,
    `<link rel="preload" as="image" href="/assets/img/ball.webp"/>`,
    `<div><img alt="" src="${header}" draggable="false" fetchPriority="high"/>`,
    `<img alt="" src="http://club.example/api/doc/home_header.jpg" fetchPriority="high"/>`,
    `<img alt="HOME" src="/assets/img/ball.webp"/></div>`,
  ].join('');
  // The bytes are no real picture. The same ones are inlined under a `.webp` name and left alone
  // under `.bmp`, so the name decides the type.
  const small = Buffer.from('RIFF0000WEBP');

  it('inlines the first high-priority built-in picture and drops its preload, nothing else', () => {
    const out = withInlinePicture(markup, (src) => (src === header ? small : null));
    expect(out).toContain(
      `<img alt="" src="data:image/webp;base64,${small.toString('base64')}" draggable="false" fetchPriority="high"/>`,
    );
    // With the bytes in the page, this preload would fetch a file nothing else in the markup asks
    // for.
    expect(out).not.toContain(`href="${header}"`);
    expect(out).toContain('<link rel="preload" as="image" href="/assets/img/ball.webp"/>');
    expect(out).toContain('src="http://club.example/api/doc/home_header.jpg"');
    expect(out).toContain('<img alt="HOME" src="/assets/img/ball.webp"/>');
  });

  // Each case breaks one condition for inlining. Where the address, type or priority is at fault,
  // the lookup still returns usable bytes, so a lookup failure cannot be the reason. One byte over
  // the limit is already too much.
  it.each<[string, string, Buffer | null]>([
    ['too large to pay', markup, Buffer.alloc(INLINE_PICTURE_LIMIT + 1)],
    ['missing from the export', markup, null],
    ['not a built-in file', markup.replace(`src="${header}"`, 'src="http://club.example/a.webp"'), small],
    ['of a type the page cannot name', markup.replaceAll(header, '/assets/img/h.bmp'), small],
    ['not marked high priority', markup.replace(/ fetchPriority="high"/g, ''), small],
  ])('leaves the page as it is for a picture %s', (_case, source, bytes) => {
    expect(withInlinePicture(source, () => bytes)).toBe(source);
  });
});

describe("the page's own start of Home's reads", () => {
  const reads: [string, Record<string, string>][] = [
    ['https://club.example/api/schedule/index?result=2', { accept: 'application/json' }],
    ['https://club.example/api/news', { accept: 'application/json' }],
  ];

  /**
   * Runs the page's line at `pathname`: what it fetched, what it left for the app, and the page's next
   * frame (which runs what waits for it, then what that put off).
   */
  function runAt(pathname: string, line = pageReadsLine(reads)) {
    const fetched: [string, unknown][] = [];
    // Handed to the script as its `window`; whatever the script leaves for the app is read back
    // from here after the run.
    const window: Record<string, unknown> = {};
    const frames: (() => void)[] = [];
    const later: (() => void)[] = [];
    // The anchors demand that the line is a single script element with nothing around it.
    const script = /^<script>([\s\S]*)<\/script>$/.exec(line)?.[1];
    expect(script).toBeDefined();
    vm.runInNewContext(script!, {
      window,
      location: { pathname },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void) => later.push(fn),
      // Each fetch is recorded and then fails, so the tests also cover how a failed read reaches
      // the app.
      fetch: (url: string, init: unknown) => {
        fetched.push([url, init]);
        return Promise.reject(new Error('offline'));
      },
    });
    // `splice(0)` empties a queue before its callbacks run, so none runs twice. Frames go first
    // because a frame callback may put off work with `setTimeout`, which the second line then runs
    // in the same call.
    const nextFrame = () => {
      frames.splice(0).forEach((fn) => fn());
      later.splice(0).forEach((fn) => fn());
    };
    const page = window.__zelvoraPageReads as { start(): [string, unknown, Promise<unknown>][] } | undefined;
    return { fetched, page, nextFrame };
  }

  it.each(['/', ''])(
    'at Home (%p) sends each read with its headers after the first frame',
    async (pathname) => {
      const { fetched, page, nextFrame } = runAt(pathname);
      // Running the script alone must send nothing; the reads wait for the frame fired next.
      expect(fetched).toEqual([]);
      nextFrame();
      expect(fetched).toEqual(reads.map(([url, headers]) => [url, { headers }]));
      const kept = page?.start();
      expect(kept?.map(([url, headers]) => [url, headers])).toEqual(reads);
      // The count is still two after `start()`: it hands over the reads already sent and does not
      // send them again.
      expect(fetched).toHaveLength(reads.length);
      // A read that fails is told by the app, which takes it: the page leaves no unhandled failure.
      await expect(kept?.[0][2]).rejects.toThrow('offline');
    },
  );

  // Here `start()` comes before the frame. It sends both reads itself, the frame then finds
  // nothing left to send, and a second `start()` still returns the same number of reads.
  it('sends them at once, and once, when the app asks before the frame', () => {
    const { fetched, page, nextFrame } = runAt('/');
    expect(page?.start()).toHaveLength(reads.length);
    expect(fetched).toHaveLength(reads.length);
    nextFrame();
    expect(page?.start()).toHaveLength(reads.length);
    expect(fetched).toHaveLength(reads.length);
  });

  it.each(['/news', '/schedule/tickets'])('at another address (%p) sends nothing', (pathname) => {
    const { fetched, page, nextFrame } = runAt(pathname);
    nextFrame();
    // Away from Home the script does not even define its object on `window`, so an app looking for
    // it finds undefined.
    expect({ fetched, page }).toEqual({ fetched: [], page: undefined });
  });

  it('writes an address that holds a closing tag so that it cannot end the script', () => {
    const line = pageReadsLine([['https://club.example/api/news?q=</script><script>alert(1)', {}]]);
    // An HTML parser ends a script at the first closing tag, even inside a string literal. The one
    // match allowed is the line's own; running the line then shows that the script still reads the
    // original address.
    expect(line.match(/<\/script>/g)).toHaveLength(1);
    const { fetched, nextFrame } = runAt('/', line);
    nextFrame();
    expect(fetched[0][0]).toBe('https://club.example/api/news?q=</script><script>alert(1)');
  });

  it('goes first in the head, and not at all without reads', () => {
    const out = withFirstScreen(page, { html: '<div/>', css: '<style id="s"></style>', reads });
    expect(out.indexOf('__zelvoraPageReads')).toBeGreaterThan(out.indexOf('<title>'));
    // The order in the head is title, reads, then the script that marks other addresses.
    expect(out.indexOf('__zelvoraPageReads')).toBeLessThan(out.indexOf("dataset.page = 'other'"));
    expect(withFirstScreen(page, { html: '<div/>', css: '' })).not.toContain('__zelvoraPageReads');
  });
});

describe("the page's line that runs the app's scripts", () => {
  const files = ['/runtime.js', '/app.js'];

  // Every field is optional, and the defaults in `runLine` describe the page in which the line
  // waits: Home, visible, with paints reported. A case names just the field that departs from
  // this.
  interface Page {
    pathname?: string;
    visibility?: string;
    /** The entry types the browser reports, or null for a browser without PerformanceObserver. */
    kinds?: string[] | null;
  }

  /** Runs the line in a page like `setup`: the scripts it added, and the page's events to fire. */
  function runLine({ pathname = '/', visibility = 'visible', kinds = ['paint', 'longtask'] }: Page) {
    const added: { src: string; async: boolean }[] = [];
    const observers: (() => void)[] = [];
    const listeners: (() => void)[] = [];
    const timers: [() => void, number][] = [];
    // A plain function, not an arrow, because the script calls it with `new`. The supported types
    // sit on the constructor itself, as in browsers.
    const PerformanceObserver = Object.assign(
      function (this: { observe(options: object): void }, callback: () => void) {
        this.observe = (options) => {
          // `buffered` makes the browser also deliver paints that happened before the observer
          // started; without it an early first paint would be missed and the scripts would wait
          // for another event.
          expect(options).toEqual({ type: 'paint', buffered: true });
          observers.push(callback);
        };
      },
      { supportedEntryTypes: kinds ?? [] },
    );
    const document = {
      visibilityState: visibility,
      // Script elements created from code are async by default, so this one starts that way. The
      // line has to switch it off to keep the files in order.
      createElement: (tag: string) => {
        expect(tag).toBe('script');
        return { src: '', async: true };
      },
      body: { appendChild: (element: { src: string; async: boolean }) => added.push({ ...element }) },
      addEventListener: (type: string, fn: () => void) => {
        expect(type).toBe('visibilitychange');
        listeners.push(fn);
      },
    };
    // Without the constructor on `window`, the script must notice its absence there; the bare name
    // stays defined in the context either way.
    const window = kinds === null ? {} : { PerformanceObserver };
    const script = /^<script>([\s\S]*)<\/script>$/.exec(scriptsLine(files))?.[1];
    vm.runInNewContext(script!, {
      window,
      document,
      location: { pathname },
      PerformanceObserver,
      setTimeout: (fn: () => void, ms: number) => timers.push([fn, ms]),
    });
    return {
      added: () => added.map(({ src }) => src),
      // True for an empty list as well, so the tests check `added()` beside it.
      inOrder: () => added.every(({ async }) => !async),
      // Unlike the frame queue above, these lists are not emptied. The same event can be fired
      // again, which is how running once is proved.
      paint: () => observers.forEach((fn) => fn()),
      shown: () => listeners.forEach((fn) => fn()),
      wait: () => timers.forEach(([fn]) => fn()),
      timers,
    };
  }

  it('at Home runs the files in order once the first paint is reported, and once only', () => {
    const page = runLine({});
    expect(page.added()).toEqual([]);
    // One timer is set as the fallback. Comparing with the exported constant lets the wait change
    // without touching this test.
    expect(page.timers.map(([, ms]) => ms)).toEqual([FIRST_PAINT_WAIT_MS]);
    page.paint();
    expect(page.added()).toEqual(files);
    expect(page.inOrder()).toBe(true);
    // After the paint has run the files, a second paint, a visibility change and the timer all
    // fire; the list must not grow.
    page.paint();
    page.shown();
    page.wait();
    expect(page.added()).toEqual(files);
  });

  // Either event must be enough by itself, as no paint is fired here.
  it.each<[string, (page: ReturnType<typeof runLine>) => void]>([
    ['the wait runs out', (page) => page.wait()],
    ['the page is hidden or shown again', (page) => page.shown()],
  ])('at Home runs them without a paint when %s', (_case, event) => {
    const page = runLine({});
    event(page);
    expect(page.added()).toEqual(files);
  });

  // No event is fired in these cases, so the files must have been added while the line itself ran.
  // Waiting would be pointless where no paint is expected or can be observed.
  it.each<[string, Page]>([
    ['another address', { pathname: '/news' }],
    ['a page opened in the background', { visibility: 'hidden' }],
    ['a browser without PerformanceObserver', { kinds: null }],
    ['a browser that reports no paints', { kinds: ['longtask'] }],
  ])('runs them at once in %s', (_case, setup) => {
    const page = runLine(setup);
    expect(page.added()).toEqual(files);
    expect(page.inOrder()).toBe(true);
  });

  it("takes the export's tags' place and fetches their files from the head, at low priority", () => {
    const out = withFirstScreen(page, { html: '<div/>', css: '' });
    expect(out).not.toContain(' defer>');
    // Two deferred tags become one script that lists both files.
    expect(out.match(/<script>\(function \(\) \{ var files/g)).toHaveLength(1);
    expect(out).toContain(
      '<div id="root"><div/></div><script>(function () { var files = ["/runtime.js","/app.js"]',
    );
    const links = [
      ...out.matchAll(/<link rel="preload" as="script" href="([^"]+)" fetchpriority="low" \/>/g),
    ];
    // The hints keep the order of the original tags, the same order in which the line adds the
    // files.
    expect(links.map((link) => link[1])).toEqual(files);
    expect(out.indexOf('rel="preload"')).toBeLessThan(out.indexOf('</head>'));
  });

  it('leaves a page without script tags without the line and the hints', () => {
    // Removes both tags but keeps the root and head, so the page is still accepted and just the
    // script parts drop out.
    const bare = page.replace(/<script src="[^"]+" defer><\/script>/g, '');
    const out = withFirstScreen(bare, { html: '<div/>', css: '' });
    expect(out).not.toContain('var files');
    expect(out).not.toContain('rel="preload"');
  });
});
