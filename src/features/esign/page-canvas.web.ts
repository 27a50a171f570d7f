// Page images on the web: an off-screen canvas measures and paints, and encodes each page as PNG.
import type { DrawnLine, PageTextStyle, TextPageRenderer } from './text-pages';

const font = (s: PageTextStyle) => `${s.weight} ${s.size}px sans-serif`;
const lineHeightOf = (s: PageTextStyle) => s.size * (s.leading ?? 1.2);

/** The pieces of a line that fit `width`: words as they come, a word too wide cut by characters. */
function pieces(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  // Text that fits, empty text included, stays one piece, so it still takes up one line of height.
  if (ctx.measureText(text).width <= width) return [text];
  const out: string[] = [];
  let line = '';
  for (const ch of text) {
    // The empty check lets a character wider than the whole width stand on its own line instead of
    // pushing an empty piece before it.
    if (line !== '' && ctx.measureText(line + ch).width > width) {
      out.push(line);
      line = ch;
    } else line += ch;
  }
  out.push(line);
  return out;
}

export function pageRenderer(): TextPageRenderer {
  // One context serves every measurement, so each method sets its font first rather than rely on
  // the last one used.
  const measuring = document.createElement('canvas').getContext('2d');
  if (measuring === null) throw new Error('This browser cannot draw pages.');
  return {
    measure(text, style) {
      measuring.font = font(style);
      return measuring.measureText(text).width;
    },
    layoutHeight(text, style, width) {
      measuring.font = font(style);
      return pieces(measuring, text, width).length * lineHeightOf(style);
    },
    async paint(lines: readonly DrawnLine[], width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (ctx === null) return null;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      ctx.textBaseline = 'top';
      for (const line of lines) {
        ctx.font = font(line.style);
        ctx.fillStyle = line.style.color;
        const lh = lineHeightOf(line.style);
        // Half of the extra leading goes above the glyphs: size 20 with the default 1.2 gives a 24
        // px line and 2 px of padding.
        const pad = (lh - line.style.size) / 2;
        // Takes x as the margin on both sides. Layout heights match only if layoutHeight was given
        // this same width.
        pieces(ctx, line.text, width - 2 * line.x).forEach((p, i) =>
          ctx.fillText(p, line.x, line.y + pad + i * lh),
        );
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      // Shrinking to zero lets the bitmap's memory go early; it must wait until toBlob has
      // delivered the image.
      canvas.width = 0;
      canvas.height = 0;
      return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
    },
  };
}
