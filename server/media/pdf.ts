import PDFDocument from 'pdfkit';

/**
 * Writes a plain text document as a PDF (A4, Roboto, the app's own type family). The font is
 * embedded (subset to the glyphs used), so accented names, dashes and quotes print as written.
 * A paragraph that starts with "# " is a heading.
 */
const fontFile = (weight: string) =>
  require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`);

export function makePdf(title: string, paragraphs: string[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    font: fontFile('400Regular'),
    info: { Title: title, Producer: 'Zelvora FA', Creator: 'Zelvora FA' },
  });
  doc.registerFont('body', fontFile('400Regular'));
  doc.registerFont('bold', fontFile('700Bold'));
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('bold').fontSize(18).text(title, { paragraphGap: 12 });
  for (const paragraph of paragraphs) {
    const heading = paragraph.startsWith('# ');
    if (heading) doc.font('bold').fontSize(13).text(paragraph.slice(2), { paragraphGap: 4 });
    else doc.font('body').fontSize(11).text(paragraph, { paragraphGap: 10, lineGap: 2 });
  }
  doc.end();
  return done;
}
