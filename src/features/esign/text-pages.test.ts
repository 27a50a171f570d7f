/*
 * Checks the text-page module against exact figures: where signature and date boxes land, what
 * HTML is reduced to, how text wraps and splits into pages, and what is finally painted. Layout
 * runs on a fake renderer whose text sizes follow from simple arithmetic, so the expected line and
 * page counts can be recomputed on paper. The wrapping and paging tests share one fake, because
 * they only measure; the drawing tests make their own, since the fake records painted pages and
 * counts releases. Changing a constant in the page styles or page geometry moves many of these
 * numbers at once.
 */
import {
  PAGE,
  PAGE_STYLES,
  paginate,
  renderLines,
  renderTextPages,
  signatureBlockFields,
  stripHtml,
  wrap,
  type DrawnLine,
  type PageTextStyle,
  type TextPageRenderer,
} from './text-pages';

/** Every character is 10 px wide at the body size; a line is as tall as its style's line height. */
function fakeRenderer(paintNothingOn: number[] = []) {
  // Holds a copy of the lines of every page passed to paint, including pages for which paint then
  // returns null.
  const painted: DrawnLine[][] = [];
  let released = 0;
  // Half the size per character: 17 px for the title, 12 px for a heading, 10 px for body text.
  const charWidth = (s: PageTextStyle) => s.size / 2;
  const renderer: TextPageRenderer = {
    measure: (text, style) => text.length * charWidth(style),
    // An empty text still counts as one line. A 200-character body word is 2000 px, so it takes
    // two lines at 1048 px and is 58 px tall.
    layoutHeight: (text, style, width) =>
      Math.max(1, Math.ceil((text.length * charWidth(style)) / width)) * style.size * (style.leading ?? 1.2),
    paint: async (lines) => {
      // The page is recorded before the check, so paintNothingOn counts from 1: [1] makes the
      // first page encode to nothing.
      painted.push([...lines]);
      return paintNothingOn.includes(painted.length) ? null : new Uint8Array([137, 80, 78, 71]);
    },
    release: () => {
      released += 1;
    },
  };
  // The count is handed out as a function because a destructured number would stay at 0.
  return { renderer, painted, released: () => released };
}

describe('signature blocks', () => {
  // Names follow the position in the whole list, viewers included, so the second signer in the
  // first test is P3.
  const people = (...roles: string[]) => roles.map((role, i) => ({ name: `P${i + 1}`, role }));

  test('a viewer between two signers: indexes 0 and 2, the second signer in the second slot', () => {
    // The page is a zero-based index, so two pages give page 1. The recipient index counts
    // everyone, while the slot counts signers only.
    const fields = signatureBlockFields(2, people('signer', 'viewer', 'signer'));
    // Numbers are compared exactly, so the date's y is written as the sum the code computes, not
    // as a rounded decimal.
    expect(fields.map((f) => [f.recipient_index, f.type, f.page, f.x, f.y])).toEqual([
      [0, 'signature', 1, 0.08, 0.66],
      [0, 'date', 1, 0.08, 0.66 + 0.075],
      [2, 'signature', 1, 0.08, 0.76],
      [2, 'date', 1, 0.08, 0.76 + 0.075],
    ]);
    expect(fields[0]).toEqual({
      recipient_index: 0,
      page: 1,
      x: 0.08,
      y: 0.66,
      w: 0.34,
      h: 0.07,
      type: 'signature',
      required: true,
      label: 'Signature — P1',
      font_size: 11,
    });
    expect(fields[1]).toMatchObject({ w: 0.2, h: 0.028, label: 'Date', font_size: 9 });
  });

  test.each([
    [0, 0],
    [1, 0],
    [1500, 999],
  ])('a page count of %p puts the fields on page %p', (count, page) => {
    // Zero pages would give -1 and is raised to 0; 1500 would give 1499 and is capped at 999. The
    // page appears twice because a signer gets two fields.
    expect(signatureBlockFields(count, people('signer')).map((f) => f.page)).toEqual([page, page]);
  });

  test('the seventh signer lands on the fourth signer’s boxes; approvers get none', () => {
    const fields = signatureBlockFields(
      1,
      people('signer', 'signer', 'signer', 'signer', 'signer', 'signer', 'signer', 'approver'),
    );
    // Fields come in pairs, signature first, so index i * 2 is the signature of signer i.
    const slot = (i: number) => [fields[i * 2]!.x, fields[i * 2]!.y];
    // The fourth signer has slot number 3: column 1, row 0, so x is 0.08 + 0.46 = 0.54.
    expect(slot(3)).toEqual([0.54, 0.66]);
    // Slot number 6 would be column 2, but the column is capped at 1 and the row is 0 again.
    expect(slot(6)).toEqual(slot(3));
    expect(fields).toHaveLength(14);
  });
});

describe('stripHtml, step by step', () => {
  test.each([
    [
      'script and style go with their content, in any case',
      'a<script>x()</script>b<SCRIPT type="t">y()</SCRIPT>c<Style>p{}</Style>d',
      'abcd',
    ],
    ['breaks', 'a<br>b<BR />c', 'a\nb\nc'],
    ['list items begin with a bullet', '<ul><li>one</li><LI class="x">two</li></ul>', '• one\n\n• two'],
    ['block ends', '<p>a</p><div>b</div><h3>c</h3><table><tr><td>d</td></tr></table>', 'a\nb\nc\nd'],
    ['other tags go', '<b>bold</b> <span>x</span>', 'bold x'],
    [
      'the entities, one after another',
      '&amp;lt; &nbsp;&gt; &quot;q&quot; &#39;s &rupee;5',
      '< > "q" \'s ₹5',
    ],
    ['merge fields become a blank to fill', 'Dear {{customer_name}},', 'Dear __________,'],
    ['runs of blanks and tabs', 'a \t  b', 'a b'],
    ['three or more breaks become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['trimmed', '  \n a \n ', 'a'],
  ])('%s', (_, html, text) => {
    // The order of the replacements shows in these rows. "&amp;lt;" becomes "&lt;" and then "<",
    // because ampersands are decoded before angle brackets; blanks are squeezed after "&nbsp;" is
    // decoded, so the two before ">" end up as one. A list item's end and the next item's start
    // each add a break, which leaves an empty line between bullets.
    expect(stripHtml(html)).toBe(text);
  });
});

describe('wrapping and paging on the fake measurer', () => {
  const { renderer } = fakeRenderer();
  const body = PAGE_STYLES.body; // 10 px a character: 104 characters a line

  test('greedy wrap at the text width; an empty part an empty line; a long word alone', () => {
    const word = 'w'.repeat(50);
    // Two words and a blank are 101 characters, 1010 px, and fit in 1048; the third would make
    // 1520 px.
    expect(wrap(`${word} ${word} ${word}`, body, renderer)).toEqual([`${word} ${word}`, word]);
    expect(wrap('a\n\nb', body, renderer)).toEqual(['a', '', 'b']);
    // The word is too wide, but the current line is still empty, so nothing is pushed before it
    // and it is never cut here.
    expect(wrap('x'.repeat(200), body, renderer)).toEqual(['x'.repeat(200)]);
    expect(wrap('', body, renderer)).toEqual(['']);
  });

  test.each([
    ['42 characters without a full stop: a heading', 'h'.repeat(42), PAGE_STYLES.heading],
    ['43 characters: body text', 'b'.repeat(43), PAGE_STYLES.body],
    ['a short line ending in a full stop: body text', 'Signed.', PAGE_STYLES.body],
  ])('%s', (_, paragraph, style) => {
    const lines = renderLines([paragraph], 'Title', renderer);
    // Index 0 is the one-line title. The gap is 34 because the paragraph opens its block.
    expect(lines[1]).toEqual({ text: paragraph, style, gap: 34 });
  });

  test('gaps: 34 above a block’s first paragraph, 20 above the next; a block of markup adds nothing', () => {
    // An empty title still yields one empty line. The markup-only block strips to nothing and is
    // skipped, and the next block starts again with 34.
    const lines = renderLines(['<p>One.</p><p>Two.</p>', '<br><hr/>', 'Three.'], '', renderer);
    expect(lines.map((l) => [l.text, l.gap])).toEqual([
      ['', 0],
      ['One.', 34],
      ['Two.', 20],
      ['Three.', 34],
    ]);
  });

  test('a page is closed when the next line would pass the bottom; the gap stays with its line', () => {
    // Body lines are 29 px: 54 fit between 96 and 1658 (96 + 54 × 29 = 1662 passes; 53 × 29 = 1537 + 96 = 1633).
    const lines = Array.from({ length: 60 }, (_, i) => ({
      text: `line ${i}`,
      style: body,
      gap: i === 53 ? 20 : 0,
    }));
    const pages = paginate(lines, renderer);
    // The 54th line needs 29 + 20 = 49 px, and 1633 + 49 passes 1658. The second page ends far
    // above the signature area, so no empty page follows.
    expect(pages.map((p) => p.length)).toEqual([53, 7]);
    expect(pages[1]![0]).toMatchObject({ text: 'line 53', gap: 20 });
  });

  test('an empty page is added when the last one ends below 1131.8', () => {
    const rows = (n: number) => Array.from({ length: n }, () => ({ text: 'x', style: body, gap: 0 }));
    // 36 lines end at 96 + 36 × 29 = 1140 (past 1131.8); 35 end at 1111.
    expect(paginate(rows(36), renderer).map((p) => p.length)).toEqual([36, 0]);
    expect(paginate(rows(35), renderer).map((p) => p.length)).toEqual([35]);
    expect(PAGE.signatureRoom).toBeCloseTo(1131.8, 6);
  });
});

describe('the pages drawn', () => {
  test('each page has its footer "Page n of m"; the title only on page 1', async () => {
    const { renderer, painted, released } = fakeRenderer();
    const long = Array.from({ length: 40 }, (_, i) => `Clause ${i} applies to both parties in full.`);
    // Every clause ends in a full stop and is therefore body text. After the title (44.2 px), the
    // first clause takes 63 px and later ones 49, so 30 fit on page 1 and 10 go to page 2.
    const pages = await renderTextPages([long.join('\n')], 'Service agreement', renderer);
    expect(pages.map((p) => [p.name, p.mimeType])).toEqual([
      ['page-1.png', 'image/png'],
      ['page-2.png', 'image/png'],
    ]);
    // The footer is drawn last, so it is the final line of each painted page.
    expect(painted.map((p) => p.at(-1)!.text)).toEqual(['Page 1 of 2', 'Page 2 of 2']);
    expect(painted[0]![0]).toMatchObject({ text: 'Service agreement', x: 96, y: 96 });
    expect(painted[1]!.some((l) => l.text === 'Service agreement')).toBe(false);
    expect(painted[0]!.at(-1)).toMatchObject({ x: 96, y: 1682, style: PAGE_STYLES.footer });
    // Release happens once per document, not once per page.
    expect(released()).toBe(1);
  });

  test('an empty document still gives one page; a page that encodes to nothing is left out', async () => {
    // The empty title gives one empty line, and that line is what makes the single page.
    expect(await renderTextPages([], '', fakeRenderer().renderer)).toHaveLength(1);
    const { renderer, painted } = fakeRenderer([1]);
    const long = Array.from({ length: 40 }, (_, i) => `Clause ${i} applies to both parties in full.`);
    const pages = await renderTextPages([long.join('\n')], 'T', renderer);
    // A dropped page does not renumber the rest: names and the footer's total come from the page
    // layout, not from what was encoded.
    expect(pages.map((p) => p.name)).toEqual(['page-2.png']);
    expect(painted.at(-1)!.at(-1)!.text).toBe('Page 2 of 2');
  });
});
