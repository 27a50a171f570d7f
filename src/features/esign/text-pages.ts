// A document made of text or HTML blocks laid out as A4 page images (1240 × 1754 px, 150 dpi) to
// be signed, and the signature boxes an envelope's signers get on its last page.
import type { JsonMap } from '../../core/util/json';

// ---------------------------------------------------------------------------------------------
// Signature blocks

export interface SignerLike {
  readonly name: string;
  readonly role: string;
}

/** Two fields per signer (a signature, then a date) on the last page: three slots a column, two columns. */
export function signatureBlockFields(pageCount: number, recipients: readonly SignerLike[]): JsonMap[] {
  const page = Math.min(999, Math.max(0, Math.trunc(pageCount) - 1));
  const out: JsonMap[] = [];
  let k = 0;
  recipients.forEach((r, i) => {
    if (r.role !== 'signer') return;
    const column = Math.min(1, Math.max(0, Math.floor(k / 3)));
    const row = k % 3;
    const x = 0.08 + 0.46 * column;
    const y = 0.66 + 0.1 * row;
    out.push(
      {
        recipient_index: i,
        page,
        x,
        y,
        w: 0.34,
        h: 0.07,
        type: 'signature',
        required: true,
        label: `Signature — ${r.name}`,
        font_size: 11,
      },
      {
        recipient_index: i,
        page,
        x,
        y: y + 0.075,
        w: 0.2,
        h: 0.028,
        type: 'date',
        required: true,
        label: 'Date',
        font_size: 9,
      },
    );
    k += 1;
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// HTML as plain text

/**
 * HTML reduced to the text a signer reads: script and style elements go with their content (in
 * any case), breaks and block ends become line breaks, list items bullets, other tags go, the
 * common entities are decoded one after another, merge fields become a blank to fill in.
 */
export function stripHtml(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li[^>]*>/gi, '\n• ')
    .replace(/<\/(p|div|h[1-6]|li|tr|table|ul|ol)>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&rupee;/g, '₹')
    .replace(/\{\{[^}]*\}\}/g, '__________')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// ---------------------------------------------------------------------------------------------
// Pages

export interface PageTextStyle {
  readonly color: string;
  readonly size: number;
  readonly weight: 400 | 600 | 700;
  /** The line spacing as a factor of the size; none for the font's own. */
  readonly leading: number | null;
}

export const PAGE_STYLES = Object.freeze({
  title: { color: '#101418', size: 34, weight: 700, leading: 1.3 } as PageTextStyle,
  heading: { color: '#101418', size: 24, weight: 600, leading: 1.35 } as PageTextStyle,
  body: { color: '#1C2430', size: 20, weight: 400, leading: 1.45 } as PageTextStyle,
  footer: { color: '#7A8698', size: 16, weight: 400, leading: null } as PageTextStyle,
});

export const PAGE = Object.freeze({
  width: 1240,
  height: 1754,
  margin: 96,
  textWidth: 1048,
  bottom: 1658,
  footerY: 1682,
  /** Below this on the last page there is no room left for the signature blocks. */
  signatureRoom: 1658 - 0.3 * 1754,
});

export interface DrawnLine {
  readonly text: string;
  readonly style: PageTextStyle;
  readonly x: number;
  readonly y: number;
}

/** What lays text out and paints pages: a canvas on the web, a web view's canvas on the phone, a fake in tests. */
export interface TextPageRenderer {
  /**
   * Gets ready to lay out these texts (everything a document's lines are made of): a renderer that
   * measures far away learns what it needs here, once, so that measuring stays synchronous.
   */
  prepare?(texts: readonly string[]): Promise<void>;
  /** The width of one line of text, without a limit. */
  measure(text: string, style: PageTextStyle): number;
  /** The height of a line laid out at `width` (a word wider than that breaks over lines). */
  layoutHeight(text: string, style: PageTextStyle, width: number): number;
  /** One white page with its lines; the PNG bytes, or none when encoding gave nothing. */
  paint(lines: readonly DrawnLine[], width: number, height: number): Promise<Uint8Array | null>;
  /** Lets go of what measuring held. */
  release?(): void;
}

export interface PageImage {
  readonly name: string;
  readonly mimeType: 'image/png';
  readonly bytes: Uint8Array;
}

/** Greedy word wrap at the text width; an empty part gives an empty line. */
export function wrap(
  text: string,
  style: PageTextStyle,
  renderer: Pick<TextPageRenderer, 'measure'>,
): string[] {
  const lines: string[] = [];
  for (const part of text.split('\n')) {
    let line = '';
    for (const word of part.trim().split(/\s+/)) {
      if (word === '') continue;
      const candidate = line === '' ? word : `${line} ${word}`;
      if (renderer.measure(candidate, style) > PAGE.textWidth && line !== '') {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

interface RenderLine {
  readonly text: string;
  readonly style: PageTextStyle;
  readonly gap: number;
}

/** The lines of the title and the blocks, each with the gap above it. */
export function renderLines(
  blocks: readonly string[],
  title: string,
  renderer: Pick<TextPageRenderer, 'measure'>,
): RenderLine[] {
  const out: RenderLine[] = wrap(title, PAGE_STYLES.title, renderer).map((text) => ({
    text,
    style: PAGE_STYLES.title,
    gap: 0,
  }));
  for (const block of blocks) {
    const plain = stripHtml(block);
    if (plain === '') continue;
    let first = true;
    for (const raw of plain.split('\n')) {
      const paragraph = raw.trim();
      if (paragraph === '') continue;
      const style = paragraph.length > 42 || paragraph.endsWith('.') ? PAGE_STYLES.body : PAGE_STYLES.heading;
      wrap(paragraph, style, renderer).forEach((text, i) => {
        out.push({ text, style, gap: i === 0 ? (first ? 34 : 20) : 0 });
      });
      first = false;
    }
  }
  return out;
}

/** The render lines split into pages, with one empty page more when the last leaves no room to sign. */
export function paginate(
  lines: readonly RenderLine[],
  renderer: Pick<TextPageRenderer, 'layoutHeight'>,
): RenderLine[][] {
  const pages: RenderLine[][] = [];
  let page: RenderLine[] = [];
  let y = PAGE.margin;
  for (const line of lines) {
    const h = renderer.layoutHeight(line.text, line.style, PAGE.textWidth) + line.gap;
    if (y + h > PAGE.bottom && page.length > 0) {
      pages.push(page);
      page = [];
      y = PAGE.margin;
    }
    page.push(line);
    y += h;
  }
  if (page.length > 0) pages.push(page);
  if (pages.length > 0 && y > PAGE.signatureRoom) pages.push([]);
  return pages;
}

/** Every character a "Page n of m" footer can hold. */
const FOOTER_CHARACTERS = 'Page of 0123456789';

/** The blocks as PNG pages under the title, each with its "Page n of m" footer. */
export async function renderTextPages(
  blocks: readonly string[],
  title: string,
  renderer: TextPageRenderer,
): Promise<PageImage[]> {
  try {
    await renderer.prepare?.([title, ...blocks.map(stripHtml), FOOTER_CHARACTERS]);
    const pages = paginate(renderLines(blocks, title, renderer), renderer);
    const out: PageImage[] = [];
    for (let n = 1; n <= pages.length; n++) {
      const drawn: DrawnLine[] = [];
      let y = PAGE.margin;
      for (const line of pages[n - 1]!) {
        drawn.push({ text: line.text, style: line.style, x: PAGE.margin, y: y + line.gap });
        y += line.gap + renderer.layoutHeight(line.text, line.style, PAGE.textWidth);
      }
      drawn.push({
        text: `Page ${n} of ${pages.length}`,
        style: PAGE_STYLES.footer,
        x: PAGE.margin,
        y: PAGE.footerY,
      });
      const bytes = await renderer.paint(drawn, PAGE.width, PAGE.height);
      if (bytes !== null && bytes.length > 0)
        out.push({ name: `page-${n}.png`, mimeType: 'image/png', bytes });
    }
    return out;
  } finally {
    renderer.release?.();
  }
}
