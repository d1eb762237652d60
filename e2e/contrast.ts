import type { Locator, Page } from '@playwright/test';

/** One text of a picture-backed area and its contrast against the worst pixel behind it. */
export interface TextContrast {
  text: string;
  color: string;
  ratio: number;
}

const TAG = 'data-contrast-text';

/**
 * Measures every text drawn inside `area` against what is really behind it: the texts are made
 * transparent, the area is photographed, and each text's colour is compared with every pixel of its
 * own box in that picture (the worst one counts, so a stripe crossing a word is caught).
 */
export async function textContrasts(page: Page, area: Locator): Promise<TextContrast[]> {
  const { texts, width } = await area.evaluate((root, tag) => {
    type Box = [number, number, number, number];
    const found: { text: string; color: string; boxes: Box[] }[] = [];
    const origin = root.getBoundingClientRect();
    const elements = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    for (const element of elements) {
      const nodes = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
      const own = nodes
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const style = getComputedStyle(element);
      // Icon glyphs (private-use characters of the icon fonts) are pictures, not text.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]*$/u.test(own)) continue;
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // The line boxes of the text itself, not its element's box: a centred word in a wide box
      // is judged by what is behind the word.
      const boxes: Box[] = [];
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width > 0 && rect.height > 0) {
            boxes.push([rect.left - origin.left, rect.top - origin.top, rect.width, rect.height]);
          }
        }
      }
      if (boxes.length === 0) continue;
      element.setAttribute(tag, String(found.length));
      found.push({ text: own, color: style.color, boxes });
    }
    for (const element of elements.filter((candidate) => candidate.hasAttribute(tag))) {
      element.style.setProperty('color', 'transparent', 'important');
      element.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    }
    return { texts: found, width: origin.width };
  }, TAG);
  const picture = (await area.screenshot({ animations: 'disabled' })).toString('base64');
  await area.evaluate((root, tag) => {
    const elements = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    for (const element of elements.filter((candidate) => candidate.hasAttribute(tag))) {
      element.style.removeProperty('color');
      element.style.removeProperty('-webkit-text-fill-color');
      element.removeAttribute(tag);
    }
  }, TAG);

  // The page decodes the picture (a canvas reads PNG without any extra package).
  const ratios = await page.evaluate(
    async ({ picture, texts, width }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Screenshot pixels per layout unit (1 unless the page is zoomed).
      const scale = image.width / width;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return texts.map(({ color, boxes }) => {
        const [r, g, b] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
        const fore = luminance(r, g, b);
        let worst = Infinity;
        for (const box of boxes) {
          const x0 = Math.max(0, Math.floor(box[0] * scale));
          const y0 = Math.max(0, Math.floor(box[1] * scale));
          const x1 = Math.min(image.width, Math.ceil((box[0] + box[2]) * scale));
          const y1 = Math.min(image.height, Math.ceil((box[1] + box[3]) * scale));
          if (x1 <= x0 || y1 <= y0) continue;
          const data = context.getImageData(x0, y0, x1 - x0, y1 - y0).data;
          for (let i = 0; i < data.length; i += 4) {
            const back = luminance(data[i], data[i + 1], data[i + 2]);
            const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
            if (ratio < worst) worst = ratio;
          }
        }
        return worst;
      });
    },
    { picture, texts, width },
  );
  return texts.map(({ text, color }, index) => ({
    text,
    color,
    ratio: Math.round(ratios[index] * 100) / 100,
  }));
}
