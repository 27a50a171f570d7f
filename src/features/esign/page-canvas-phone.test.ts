/*
 * Drives PhonePageCanvas through renderTextPages and directly, with a fake web view port in place
 * of the real one. The fake parses each injected script back into the function called and its
 * argument, records it, and posts the answer to canvas.message a few milliseconds later, so
 * requests and results cross the same channel as in the app. The cases cover loading once, line
 * breaking that agrees between layout and painting, and the failures that must all surface as
 * PAGES_FAILED. The last case runs on fake timers because it has to pass ten-second limits.
 */
import type { WebViewPort } from '@/core/webpage/view-slot';
import { BLANK_PAGE, PAGES_FAILED, PhonePageCanvas, READY_LIMIT_MS } from './page-canvas-phone';
import { PAGE, PAGE_STYLES, renderTextPages } from './text-pages';

/**
 * The canvas accepts a painted page only with this exact PNG data prefix and something after it,
 * so the default answer needs both.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * One shape serves both calls: fonts and chars come with `widths`, while width, height and items
 * come with `paint`.
 */
interface Asked {
  id: number;
  fn: 'widths' | 'paint';
  arg: {
    fonts?: string[];
    chars?: string[];
    width?: number;
    height?: number;
    items?: { font: string; text: string; x: number; y: number }[];
  };
}

/** Reads the call a script makes of the page's functions, and the id its value must come back with. */
function asked(script: string): Asked {
  const id = Number(/"__result", id: (\d+)/.exec(script)![1]);
  // The match is greedy up to the last `}); } catch`, so braces or parentheses inside the JSON
  // argument do not end it early.
  const call = /\.(widths|paint)\((\{[\s\S]*\})\); \} catch/.exec(script)!;
  return { id, fn: call[1] as Asked['fn'], arg: JSON.parse(call[2]!) as Asked['arg'] };
}

/** Every character is half its font size wide, as the fake renderer of the layout tests has it. */
const widthsOf = (a: Asked) =>
  JSON.stringify(a.arg.fonts!.map((f) => a.arg.chars!.map(() => Number(/ (\d+)px/.exec(f)![1]) / 2)));

/**
 * A web view port that answers a while later, like the real one: widths by the rule above, a page as
 * `paintValue`. `silent` never answers; `broken` fails to inject.
 */
function fakeView(
  canvas: PhonePageCanvas,
  o: { paintValue?: string; widthsValue?: string; silent?: boolean; broken?: boolean } = {},
) {
  const loads: string[] = [];
  const calls: Asked[] = [];
  const port: WebViewPort = {
    load: (url) => loads.push(url),
    inject: (script) => {
      if (o.broken) throw new Error('The view is gone.');
      const a = asked(script);
      // Recorded before the silent check, so a test can still count a call that gets no answer.
      calls.push(a);
      if (o.silent) return;
      const value = a.fn === 'widths' ? (o.widthsValue ?? widthsOf(a)) : (o.paintValue ?? PNG);
      // The answer must carry the id of its own script, since that is how the waiting call is
      // found. Under fake timers it arrives only when the clock is advanced.
      setTimeout(() => canvas.message(JSON.stringify({ channel: '__result', id: a.id, value })), 5);
    },
  };
  canvas.slot.attach(port);
  return { loads, calls };
}

const TEMPLATE = ['<h2>Terms</h2><p>The supplier delivers the goods described below within thirty days.</p>'];

describe('the phone page canvas', () => {
  afterEach(() => jest.useRealTimers());

  test('loads its page once, learns every character in one round trip, breaks lines here and decodes each page', async () => {
    const canvas = new PhonePageCanvas();
    const view = fakeView(canvas);
    const rendering = renderTextPages(TEMPLATE, 'Service agreement', canvas.renderer());
    // Long enough for the renderer to reach its wait for the page, so the empty call list below
    // shows that it is really holding back.
    await new Promise((r) => setTimeout(r, 20));
    // Nothing is asked of a page that has not loaded.
    expect(view.loads).toEqual([BLANK_PAGE]);
    expect(view.calls).toEqual([]);
    canvas.loaded();
    const pages = await rendering;

    expect(pages).toHaveLength(1);
    expect(Array.from(pages[0]!.bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Exactly two scripts are expected for the whole document: one for widths, then one for its
    // single page.
    const [widths, paint, ...more] = view.calls;
    expect(more).toEqual([]);
    expect(widths!.fn).toBe('widths');
    expect(widths!.arg.fonts).toEqual(expect.arrayContaining(['700 34px sans-serif', '400 20px sans-serif']));
    // '1' and 'P' occur only in the page footer, so this also shows that footer text is included
    // in what is measured beforehand.
    expect(widths!.arg.chars).toEqual(expect.arrayContaining(['S', 'T', ' ', '.', '1', 'P']));
    // No character is asked for twice.
    expect(new Set(widths!.arg.chars).size).toBe(widths!.arg.chars!.length);
    expect(paint!.arg).toMatchObject({ width: PAGE.width, height: PAGE.height });
    expect(paint!.arg.items!.map((i) => i.text)).toEqual([
      'Service agreement',
      'Terms',
      'The supplier delivers the goods described below within thirty days.',
      'Page 1 of 1',
    ]);
    expect(paint!.arg.items![0]).toMatchObject({ font: '700 34px sans-serif', x: PAGE.margin });

    // The same canvas lays the next document out without loading its page again.
    const again = await renderTextPages(TEMPLATE, 'Again', canvas.renderer());
    expect(again).toHaveLength(1);
    expect(view.loads).toEqual([BLANK_PAGE]);
  });

  test('a line wider than the page breaks by its characters, the same way when measured and when painted', async () => {
    const canvas = new PhonePageCanvas();
    const view = fakeView(canvas);
    canvas.loaded();
    const renderer = canvas.renderer();
    const word = 'x'.repeat(250);
    // Widths have to be fetched before measuring: without them each character counts as 0.6 of the
    // font size, 12 px here instead of 10, and painting is refused.
    await renderer.prepare!([word]);
    const body = PAGE_STYLES.body;
    // 10 px a character at the body size: 104 characters to a line of 1048 px.
    expect(renderer.measure('xx x', body)).toBe(40);
    // 250 characters make lines of 104, 104 and 42, so three lines of 29 px each.
    expect(renderer.layoutHeight(word, body, PAGE.textWidth)).toBeCloseTo(3 * 20 * 1.45);
    expect(renderer.layoutHeight('x'.repeat(104), body, PAGE.textWidth)).toBeCloseTo(20 * 1.45);
    // Painting is given no text width. It takes the page width less twice x, so x has to be the
    // margin for the breaks to match the layout above.
    await renderer.paint([{ text: word, style: body, x: PAGE.margin, y: 100 }], PAGE.width, PAGE.height);
    const items = view.calls[1]!.arg.items!;
    expect(items.map((i) => i.text.length)).toEqual([104, 104, 42]);
    expect(items[1]!.y - items[0]!.y).toBeCloseTo(20 * 1.45);
  });

  test.each([
    ['the view fails to take the script', { broken: true }],
    ['the page answers with a failure', { widthsValue: 'failed: canvas is not defined' }],
    ['the widths are not a table', { widthsValue: '[[1,2]]' }],
    ['the page paints nothing', { paintValue: 'data:,' }],
  ])('%s: a sentence, not a hang', async (_name, o) => {
    const canvas = new PhonePageCanvas();
    fakeView(canvas, o);
    canvas.loaded();
    await expect(renderTextPages(TEMPLATE, 'T', canvas.renderer())).rejects.toThrow(PAGES_FAILED);
  });

  test('a page that never loads, a view that never answers, a host that goes: each ends in the sentence', async () => {
    // Switched on before any canvas starts waiting, so that its time limits run on the fake clock.
    jest.useFakeTimers();
    const neverLoads = new PhonePageCanvas();
    fakeView(neverLoads);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // nothing handling it.
    const waiting = expect(renderTextPages(TEMPLATE, 'T', neverLoads.renderer())).rejects.toThrow(
      PAGES_FAILED,
    );
    await jest.advanceTimersByTimeAsync(READY_LIMIT_MS + 1);
    await waiting;

    const silent = new PhonePageCanvas();
    fakeView(silent, { silent: true });
    // With the page already loaded there is no load wait, so the rejection has to come from the
    // unanswered script.
    silent.loaded();
    const unanswered = expect(renderTextPages(TEMPLATE, 'T', silent.renderer())).rejects.toThrow(
      PAGES_FAILED,
    );
    await jest.advanceTimersByTimeAsync(10_001);
    await unanswered;

    const going = new PhonePageCanvas();
    const view = fakeView(going, { silent: true });
    going.loaded();
    const cut = expect(renderTextPages(TEMPLATE, 'T', going.renderer())).rejects.toThrow(PAGES_FAILED);
    // Lets the pending promises run until the widths script is injected, so that gone() has a call
    // in flight to cancel.
    await jest.advanceTimersByTimeAsync(1);
    expect(view.calls).toHaveLength(1);
    going.gone();
    await cut;
    // After the host went, the next layout loads a page again.
    const next = going.renderer().prepare!(['a']);
    // Marks the rejection as handled while the clock advances; the expectation at the end still
    // sees it.
    next.catch(() => undefined);
    // loaded() was called by hand earlier without any load, so this single entry comes from the
    // new prepare.
    expect(view.loads).toEqual([BLANK_PAGE]);
    await jest.advanceTimersByTimeAsync(READY_LIMIT_MS + 1);
    await expect(next).rejects.toThrow(PAGES_FAILED);
  });
});
