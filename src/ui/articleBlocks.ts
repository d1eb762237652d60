/**
 * Reads an article's HTML body into blocks the article view draws with plain text and pictures:
 * paragraphs, headings, quotes, list items and pictures, with bold, italic and linked runs inside.
 * Scripts, styles, forms and frames are dropped with their content; any other tag keeps its text.
 * Entities are decoded; white space is collapsed as a browser does.
 */

export interface TextRun {
  /**
   * Entities are already decoded and white space collapsed; a newline left in here is a line break
   * to draw.
   */
  text: string;
  bold: boolean;
  italic: boolean;
  /** The address of the link the run belongs to. */
  href: string | null;
}

/**
 * Blocks stand in reading order, and those with runs hold at least one, since a block without
 * visible text is not added.
 */
export type ArticleBlock =
  | { kind: 'paragraph' | 'quote'; runs: TextRun[] }
  | { kind: 'heading'; level: number; runs: TextRun[] }
  | { kind: 'item'; marker: string; runs: TextRun[] }
  | { kind: 'image'; src: string; alt: string };

/**
 * Looked up exactly as written, so the case of a name matters.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  euro: '\u20ac',
  pound: '\u00a3',
  middot: '\u00b7',
  bull: '\u2022',
  deg: '\u00b0',
  times: '\u00d7',
};

/** Decodes named and numeric character references; an unknown one stays as written. */
export function decodeEntities(text: string): string {
  // One pass only: `&amp;lt;` becomes `&lt;` and is not decoded again into "<". The closing
  // semicolon is required.
  return text.replace(/&(#[0-9]{1,7}|#x[0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, and a lone surrogate is no character, so
      // both are replaced, as is zero.
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED[name] ?? whole;
  });
}

const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'form',
  'select',
  'textarea',
  'noscript',
  'svg',
  'template',
]);
/**
 * Either tag of these ends the block being read. Lists, items, quotes and headings are handled by
 * themselves because they also change what the next block is.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'main',
  'figure',
  'figcaption',
  'table',
  'tr',
  'pre',
  'address',
  'center',
  'dl',
  'dt',
  'dd',
]);

function attributes(source: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The value may be in double quotes, single quotes or none; an attribute without one reads as an
  // empty text. The pattern keeps its place between `exec` calls, so it is made anew for each tag.
  const pattern = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    found[match[1].toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

/** Reads an article's HTML into blocks (see the module's comment). */
export function readArticleHtml(html: string): ArticleBlock[] {
  const blocks: ArticleBlock[] = [];
  let runs: TextRun[] = [];
  // What the collected runs will become at the next flush. Flush resets it, so a tag that starts a
  // special block must flush first and set this afterwards.
  let block: { kind: 'paragraph' | 'quote' | 'heading' | 'item'; level: number; marker: string } = {
    kind: 'paragraph',
    level: 0,
    marker: '',
  };
  // Depths, not flags: in `<b><strong>x</strong>y</b>` the "y" is still bold.
  let bold = 0;
  let italic = 0;
  const links: (string | null)[] = [];
  const lists: { ordered: boolean; next: number }[] = [];
  let quotes = 0;

  // Ends the open block and starts an empty one. With no visible text it adds nothing, so tags
  // that follow each other directly may each flush without leaving empty paragraphs.
  const flush = () => {
    // Collapse white space across the runs, then trim the block's ends.
    const kept: TextRun[] = [];
    // Starts true so the block's leading spaces go, and carries over from run to run so a space on
    // both sides of a tag counts once.
    let lastSpace = true;
    for (const run of runs) {
      let text = '';
      for (const char of run.text) {
        const space = char === ' ' || char === '\n' || char === '\t' || char === '\r' || char === '\f';
        if (char === '\n' && run.text === '\n') {
          text += '\n';
          lastSpace = true;
        } else if (space) {
          if (!lastSpace) text += ' ';
          lastSpace = true;
        } else {
          text += char;
          lastSpace = false;
        }
      }
      if (text === '') continue;
      const previous = kept[kept.length - 1];
      // Neighbouring runs of one style read as one.
      if (
        previous &&
        previous.bold === run.bold &&
        previous.italic === run.italic &&
        previous.href === run.href
      ) {
        // The kept run is a copy, so adding to it leaves the collected run alone.
        previous.text += text;
      } else kept.push({ ...run, text });
    }
    // A loop, because the last run may be nothing but space: it is removed, and the run before it
    // then needs the same trim.
    while (kept.length > 0 && /[ \n]$/.test(kept[kept.length - 1].text)) {
      const last = kept[kept.length - 1];
      last.text = last.text.replace(/[ \n]+$/, '');
      if (last.text === '') kept.pop();
    }
    if (kept.length > 0) {
      if (block.kind === 'heading') blocks.push({ kind: 'heading', level: block.level, runs: kept });
      else if (block.kind === 'item') blocks.push({ kind: 'item', marker: block.marker, runs: kept });
      else blocks.push({ kind: block.kind, runs: kept });
    }
    runs = [];
    block = { kind: quotes > 0 ? 'quote' : 'paragraph', level: 0, marker: '' };
  };

  const addText = (text: string) => {
    if (text === '') return;
    // The style is fixed when the text is read; the innermost open link gives the address.
    runs.push({ text, bold: bold > 0, italic: italic > 0, href: links[links.length - 1] ?? null });
  };

  // Comments come first, as the looser `<!` form would stop at the first ">" inside one. Quoted
  // values are matched whole, so a ">" within them does not end the tag. The last two choices take
  // whatever else comes, so a match starts at the very front of `rest` and cutting off its length
  // skips nothing.
  const token =
    /<!--[\s\S]*?(?:-->|$)|<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>|<[!?/][^>]*>|[^<]+|</;
  let rest = html;
  while (rest.length > 0) {
    const match = token.exec(rest);
    if (!match) break;
    const [whole, closing, rawName, rawAttributes] = match;
    rest = rest.slice(whole.length);
    // No tag name was matched. "3 < 4" arrives as "3 ", "<" and " 4", three runs of one style that
    // flush joins again.
    if (rawName === undefined) {
      // Text (a lone "<" included); comments, doctypes and processing instructions show nothing.
      if (!whole.startsWith('<') || whole === '<') addText(decodeEntities(whole));
      continue;
    }
    const name = rawName.toLowerCase();
    if (DROPPED.has(name) && !closing) {
      // Skip to this element's end; a self-closed or unclosed one drops the rest it would hold.
      if (/\/\s*$/.test(rawAttributes ?? '')) continue;
      // The content is skipped without being read as tags, so markup inside a script's strings
      // never becomes blocks. The name holds only letters, digits and hyphens, so it needs no
      // escaping in the pattern.
      const end = new RegExp(`</${name}\\s*>`, 'i').exec(rest);
      rest = end ? rest.slice(end.index + end[0].length) : '';
      continue;
    }
    if (closing) {
      // Stopping at zero keeps a stray end tag from cancelling the next start tag.
      if (name === 'b' || name === 'strong') bold = Math.max(0, bold - 1);
      else if (name === 'i' || name === 'em' || name === 'cite') italic = Math.max(0, italic - 1);
      else if (name === 'a') links.pop();
      else if (name === 'ul' || name === 'ol') {
        flush();
        lists.pop();
      } else if (name === 'blockquote') {
        flush();
        quotes = Math.max(0, quotes - 1);
        // Flush chose the next kind while this quote still counted, so it is chosen again with the
        // lower depth.
        block.kind = quotes > 0 ? 'quote' : 'paragraph';
      } else if (name === 'li' || /^h[1-6]$/.test(name) || BLOCKS.has(name)) flush();
      continue;
    }
    const attrs = attributes(rawAttributes ?? '');
    if (name === 'br') addText('\n');
    else if (name === 'b' || name === 'strong') bold += 1;
    else if (name === 'i' || name === 'em' || name === 'cite') italic += 1;
    else if (name === 'a') {
      const href = (attrs.href ?? '').trim();
      // A link without an address is pushed too, so that its end tag removes its own entry and not
      // that of a link around it.
      links.push(href === '' ? null : href);
    } else if (name === 'img') {
      const src = (attrs.src ?? '').trim();
      if (src !== '') {
        // Puts the text read so far ahead of the picture; a picture without an address does not
        // break the paragraph.
        flush();
        blocks.push({ kind: 'image', src, alt: attrs.alt ?? '' });
      }
    } else if (name === 'ul' || name === 'ol') {
      flush();
      // A missing or unreadable `start` gives NaN and counts from 1; `start="3"` numbers the items
      // "3.", "4." and so on.
      const start = Number.parseInt(attrs.start ?? '', 10);
      lists.push({ ordered: name === 'ol', next: Number.isFinite(start) ? start : 1 });
    } else if (name === 'li') {
      flush();
      const list = lists[lists.length - 1];
      // Taking a number moves the innermost list on by one, while the lists around it keep their
      // own count. An item outside any list gets the bullet.
      const marker = list?.ordered ? `${list.next++}.` : '\u2022';
      block = { kind: 'item', level: lists.length, marker };
    } else if (name === 'blockquote') {
      flush();
      quotes += 1;
      // Set by hand, since flush ran before the depth went up.
      block.kind = 'quote';
    } else if (/^h[1-6]$/.test(name)) {
      flush();
      block = { kind: 'heading', level: Number(name[1]), marker: '' };
    } else if (name === 'hr' || BLOCKS.has(name)) flush();
  }
  // Adds what is still open at the end: bare text without tags, or a last paragraph that was never
  // closed.
  flush();
  return blocks;
}
