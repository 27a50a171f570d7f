// PDFs of plain text lines: the public copy of a billing document and a signed envelope's
// certificate. Written with pdf-lib in DejaVu Sans (embedded, only the glyphs used), so "₹" and the
// other letters of the app's texts print as they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib';
import { cutByWidth } from '../../../shared/text-fit.js';

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
}

const A4 = { width: 595, height: 842, margin: 56 };

let fontFiles: { regular: Uint8Array; bold: Uint8Array } | null = null;
function fonts() {
  if (!fontFiles) {
    const require = createRequire(import.meta.url);
    const file = (name: string) => readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`));
    fontFiles = { regular: file('DejaVuSans.ttf'), bold: file('DejaVuSans-Bold.ttf') };
  }
  return fontFiles;
}

// Reading a font file is most of a small document's cost: each of the two is read once, and every
// document makes its own subset of it.
const readFonts = new Map<Uint8Array, ReturnType<typeof fontkit.create>>();
const sharedFontkit: typeof fontkit = {
  ...fontkit,
  create(data, name) {
    let font = readFonts.get(data);
    if (!font) {
      font = fontkit.create(data, name);
      readFonts.set(data, font);
    }
    return font;
  },
};

/**
 * A line's pieces that fit `width`: whole words while they fit, a word too wide cut by characters.
 * Widths are added up word by word (and character by character), so a long line is measured once.
 */
function fitted(text: string, font: PDFFont, size: number, width: number): string[] {
  const widthOf = (t: string) => font.widthOfTextAtSize(t, size);
  if (widthOf(text) <= width) return [text];
  const space = widthOf(' ');
  const out: string[] = [];
  let line = '';
  let w = 0;
  for (const word of text.split(' ')) {
    const ww = widthOf(word);
    const next = line === '' ? ww : w + space + ww;
    if (next <= width) {
      line = line === '' ? word : `${line} ${word}`;
      w = next;
      continue;
    }
    if (line !== '') out.push(line);
    if (ww <= width) {
      line = word;
      w = ww;
      continue;
    }
    const cut = cutByWidth(word, width, widthOf);
    out.push(...cut.pieces.slice(0, -1));
    line = cut.pieces[cut.pieces.length - 1] ?? '';
    w = cut.lastWidth;
  }
  out.push(line);
  return out;
}

/** The lines laid out top to bottom, wrapped at the margins, a new page when one is full. */
export async function pdfOf(lines: readonly PdfLine[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(sharedFontkit);
  const files = fonts();
  const regular = await doc.embedFont(files.regular, { subset: true });
  const bold = lines.some((l) => l.bold) ? await doc.embedFont(files.bold, { subset: true }) : regular;
  const width = A4.width - 2 * A4.margin;
  let page = doc.addPage([A4.width, A4.height]);
  let y = A4.height - A4.margin;
  let onPage = 0;
  for (const line of lines) {
    const size = line.size ?? 11;
    const step = size * 1.5;
    const font = line.bold ? bold : regular;
    // Control characters have no glyph: they print as spaces.
    const text = line.text.replace(/[\u0000-\u001f\u007f]/g, ' ');
    for (const piece of fitted(text, font, size, width)) {
      if (y - step < A4.margin && onPage > 0) {
        page = doc.addPage([A4.width, A4.height]);
        y = A4.height - A4.margin;
        onPage = 0;
      }
      y -= step;
      onPage += 1;
      if (piece.trim() !== '') page.drawText(piece, { x: A4.margin, y, size, font });
    }
  }
  // Page objects stay outside object streams, where a reader of the bytes can count them.
  return doc.save({ useObjectStreams: false });
}

/** The number of pages of a PDF, counted from its page objects; at least 1. */
export function pdfPageCount(bytes: Uint8Array): number {
  // "/Type /Page" not followed by "s" (the page tree) or another name character; read off the
  // bytes, without a copy of the file as text.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isSpace = (b: number | undefined) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
  const isName = (b: number | undefined) =>
    b !== undefined && ((b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a));
  let n = 0;
  for (let at = buf.indexOf('/Type'); at !== -1; at = buf.indexOf('/Type', at + 5)) {
    let i = at + 5;
    while (isSpace(buf[i])) i++;
    if (buf[i] === 0x2f && buf[i + 1] === 0x50 && buf.toString('latin1', i + 1, i + 5) === 'Page' && !isName(buf[i + 5])) n++;
  }
  return Math.max(1, n);
}

export type SignableType = 'application/pdf' | 'image/png' | 'image/jpeg';

/** What a file is by its first bytes (its name and stated type are not trusted). */
export function sniffType(bytes: Uint8Array): SignableType | null {
  if (bytes.length >= 5 && Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-')
    return 'application/pdf';
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b))
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}
