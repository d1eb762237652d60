/*
 * Feeds small HTML bodies to the reader and compares the whole list of blocks, so a missing, extra
 * or misplaced block fails as surely as a wrong run. Entity decoding is also tested by itself, for
 * references the article cases do not reach.
 */
import { decodeEntities, readArticleHtml } from './articleBlocks';
import type { ArticleBlock, TextRun } from './articleBlocks';

/**
 * A plain run unless told otherwise, so an expected block names only the style that differs.
 */
const run = (text: string, more: Partial<TextRun> = {}): TextRun => ({
  text,
  bold: false,
  italic: false,
  href: null,
  ...more,
});
const p = (...runs: TextRun[]): ArticleBlock => ({ kind: 'paragraph', runs });

describe('reading an article body', () => {
  // Each row holds a name, the HTML and the expected blocks. In the white space case "last "
  // already ends in a space, so " twenty " loses its leading one and keeps its trailing one, which
  // in turn takes the space before "minutes."; the line break then joins the plain text on both
  // sides of it into one run.
  it.each<[string, string, ArticleBlock[]]>([
    [
      'paragraphs with bold and a link',
      '<p>Supporters in the <strong>Roofed</strong> sections stay dry.</p><p>Read the <a href="https://club.test/doc/TNC.pdf">terms</a> first.</p>',
      [
        p(run('Supporters in the '), run('Roofed', { bold: true }), run(' sections stay dry.')),
        p(run('Read the '), run('terms', { href: 'https://club.test/doc/TNC.pdf' }), run(' first.')),
      ],
    ],
    [
      'italics and a quote',
      '<p>Eighteen-year-old <em>Irfan Yusof</em> has signed.</p><blockquote>"This club is my home," he said.</blockquote>',
      [
        p(run('Eighteen-year-old '), run('Irfan Yusof', { italic: true }), run(' has signed.')),
        { kind: 'quote', runs: [run('"This club is my home," he said.')] },
      ],
    ],
    [
      'a heading and a list',
      '<h3>Blue and gold</h3><ul><li>Sizes S to XL</li><li>Recycled <b>fabric</b></li></ul><ol start="3"><li>Third</li><li>Fourth</li></ol>',
      [
        { kind: 'heading', level: 3, runs: [run('Blue and gold')] },
        { kind: 'item', marker: '\u2022', runs: [run('Sizes S to XL')] },
        { kind: 'item', marker: '\u2022', runs: [run('Recycled '), run('fabric', { bold: true })] },
        { kind: 'item', marker: '3.', runs: [run('Third')] },
        { kind: 'item', marker: '4.', runs: [run('Fourth')] },
      ],
    ],
    [
      'a picture between paragraphs',
      '<p>Gates open early.</p><img src="https://club.test/media/2.svg" alt="Zelvora Arena" /><p>See you there.</p>',
      [
        p(run('Gates open early.')),
        { kind: 'image', src: 'https://club.test/media/2.svg', alt: 'Zelvora Arena' },
        p(run('See you there.')),
      ],
    ],
    [
      'white space collapsed as a browser does, line breaks kept',
      '<p>\n  Two   goals\tin the\n last <b> twenty </b> minutes.<br>What a night!  </p>',
      [p(run('Two goals in the last '), run('twenty ', { bold: true }), run('minutes.\nWhat a night!'))],
    ],
    [
      'bare text without any tag',
      'Kick-off at 20:45 &amp; gates at 18:45',
      [p(run('Kick-off at 20:45 & gates at 18:45'))],
    ],
    [
      'scripts, styles and comments dropped with what they hold',
      '<p>Before</p><script>alert("x")</script><style>p{color:red}</style><!-- note --><p>After</p>',
      [p(run('Before')), p(run('After'))],
    ],
    ['a less-than sign that starts no tag', '<p>3 < 4 and 5 > 4</p>', [p(run('3 < 4 and 5 > 4'))]],
    [
      'unknown tags keep their text; empty paragraphs and links without an address',
      '<p></p><section><span>Inside</span> a <a>plain</a> <u>section</u></section>',
      [p(run('Inside a plain section'))],
    ],
    ['an empty body', '', []],
  ])('%s', (_name, html, blocks) => {
    expect(readArticleHtml(html)).toEqual(blocks);
  });

  // `eacute` is not in the table of names, so it comes back as written. Zero, a surrogate (D800)
  // and 1114112, one past the highest code point, each become the replacement character. "AT&T &
  // co" has no semicolon, so nothing in it counts as a reference.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['caf&eacute; &hellip; &mdash; &#x2013; &#8364;', 'caf&eacute; \u2026 \u2014 \u2013 \u20ac'],
    ['&#0; &#xD800; &#1114112;', '\ufffd \ufffd \ufffd'],
    ['AT&T & co', 'AT&T & co'],
  ])('decodes the entities of %p', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
