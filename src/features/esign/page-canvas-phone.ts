// Page images on the phone: the canvas of a hidden web view (PageCanvasHost) measures characters and
// paints pages as PNG. Layout measures synchronously, so the widths of every character a document
// uses are fetched first, in one round trip (`prepare`); lines are broken here, with those widths,
// and the page only draws each piece where it is told. Kerning and ligatures are off in the page,
// so a line is as wide as its characters.
import { base64ToBytes } from '@/core/util/base64';
import { readEnvelope } from '@/core/webpage/page-scripts';
import { ScriptRunner } from '@/core/webpage/script-runner';
import { ViewSlot } from '@/core/webpage/view-slot';
import { PAGE_STYLES, type DrawnLine, type PageTextStyle, type TextPageRenderer } from './text-pages';
import { cutByWidth } from '../../../shared/text-fit';

export const PAGES_FAILED = 'The phone could not lay the pages out. Try again, or upload a PDF instead.';
/** How long the hidden page may take to load before laying out gives up. */
export const READY_LIMIT_MS = 10_000;
export const BLANK_PAGE = 'about:blank';
const PNG_PREFIX = 'data:image/png;base64,';

const fontOf = (s: PageTextStyle) => `${s.weight} ${s.size}px sans-serif`;
const lineHeightOf = (s: PageTextStyle) => s.size * (s.leading ?? 1.2);

/** The page's two functions, installed once: the widths of characters per font, and one page as PNG. */
const PAGE_FUNCTIONS = `(function () {
  if (window.__korvantaPages) return window.__korvantaPages;
  function setUp(ctx, font) {
    ctx.font = font; ctx.fontKerning = "none"; ctx.textRendering = "optimizeSpeed"; ctx.textBaseline = "top";
  }
  var measuring = document.createElement("canvas").getContext("2d");
  window.__korvantaPages = {
    widths: function (ask) {
      return JSON.stringify(ask.fonts.map(function (font) {
        setUp(measuring, font);
        return ask.chars.map(function (c) { return measuring.measureText(c).width; });
      }));
    },
    paint: function (page) {
      var canvas = document.createElement("canvas");
      canvas.width = page.width; canvas.height = page.height;
      var ctx = canvas.getContext("2d");
      ctx.fillStyle = "#FFFFFF"; ctx.fillRect(0, 0, page.width, page.height);
      page.items.forEach(function (it) { setUp(ctx, it.font); ctx.fillStyle = it.color; ctx.fillText(it.text, it.x, it.y); });
      var url = canvas.toDataURL("image/png");
      canvas.width = 0; canvas.height = 0;
      return url;
    }
  };
  return window.__korvantaPages;
})()`;

interface PaintItem {
  font: string;
  color: string;
  text: string;
  x: number;
  y: number;
}

const failed = () => new Error(PAGES_FAILED);

/**
 * The phone's page canvas: a web view port (its host attaches to `slot`), the scripts waiting on
 * it, and whether its blank page is loaded.
 */
export class PhonePageCanvas {
  readonly slot = new ViewSlot();
  private readonly runner = new ScriptRunner(this.slot);
  private isLoaded = false;
  private ready: Promise<void> | null = null;
  private markReady: (() => void) | null = null;

  /** The host's web view finished loading its page. */
  loaded(): void {
    this.isLoaded = true;
    this.markReady?.();
    this.markReady = null;
  }

  /** A message of the host's web view: script results settle what waits on them. */
  message(data: string): void {
    const envelope = readEnvelope(data);
    if (envelope?.channel === '__result') this.runner.settle(envelope);
  }

  /** The host is going: whatever waits on the view ends, and the next layout loads a page again. */
  gone(): void {
    this.isLoaded = false;
    this.ready = null;
    this.markReady = null;
    this.runner.cancelAll();
  }

  private whenReady(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    if (this.ready === null) {
      this.ready = new Promise<void>((resolve) => {
        this.markReady = resolve;
      });
      this.slot.load(BLANK_PAGE);
    }
    const ready = this.ready;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.ready === ready) this.ready = null;
        reject(failed());
      }, READY_LIMIT_MS);
      void ready.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async call(fn: 'widths' | 'paint', arg: unknown): Promise<string> {
    const value = await this.runner.run(`${PAGE_FUNCTIONS}.${fn}(${JSON.stringify(arg)})`);
    if (value === null || value.startsWith('failed:')) throw failed();
    return value;
  }

  /** A renderer over this canvas, for one document. */
  renderer(): TextPageRenderer {
    let widths: Map<string, Map<string, number>> | null = null;
    const widthOf = (ch: string, style: PageTextStyle) =>
      widths?.get(fontOf(style))?.get(ch) ?? style.size * 0.6;
    const measure = (text: string, style: PageTextStyle) => {
      let w = 0;
      for (const ch of text) w += widthOf(ch, style);
      return w;
    };
    /** The pieces of a line that fit `width`: the line whole, or cut by characters. */
    const pieces = (text: string, style: PageTextStyle, width: number): string[] => {
      if (measure(text, style) <= width) return [text];
      return cutByWidth(text, width, (ch) => widthOf(ch, style)).pieces;
    };

    return {
      prepare: async (texts) => {
        await this.whenReady();
        const chars = [...new Set([' ', ...texts.flatMap((t) => Array.from(t))])];
        const fonts = [...new Set(Object.values(PAGE_STYLES).map(fontOf))];
        let table: unknown;
        try {
          table = JSON.parse(await this.call('widths', { fonts, chars }));
        } catch {
          throw failed();
        }
        const rows = Array.isArray(table) ? table : [];
        if (
          rows.length !== fonts.length ||
          !rows.every(
            (r: unknown) =>
              Array.isArray(r) &&
              r.length === chars.length &&
              r.every((w: unknown) => typeof w === 'number' && Number.isFinite(w) && w >= 0),
          )
        )
          throw failed();
        widths = new Map(
          fonts.map((f, i) => [f, new Map(chars.map((c, k) => [c, (rows[i] as number[])[k]!]))]),
        );
      },
      measure,
      layoutHeight: (text, style, width) => pieces(text, style, width).length * lineHeightOf(style),
      paint: async (lines: readonly DrawnLine[], width, height) => {
        if (widths === null) throw failed();
        const items: PaintItem[] = lines.flatMap((line) => {
          const lh = lineHeightOf(line.style);
          const pad = (lh - line.style.size) / 2;
          return pieces(line.text, line.style, width - 2 * line.x).map((text, i) => ({
            font: fontOf(line.style),
            color: line.style.color,
            text,
            x: line.x,
            y: line.y + pad + i * lh,
          }));
        });
        const url = await this.call('paint', { width, height, items });
        if (!url.startsWith(PNG_PREFIX) || url.length === PNG_PREFIX.length) throw failed();
        try {
          return base64ToBytes(url.slice(PNG_PREFIX.length));
        } catch {
          throw failed();
        }
      },
    };
  }
}

/** The app's one page canvas; PageCanvasHost gives it its web view. */
export const phonePageCanvas = new PhonePageCanvas();
