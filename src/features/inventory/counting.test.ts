/*
 * Checks the counting rules as plain functions, with no screen or repository. One count of three
 * lines serves nearly every case, and unsaved typing is passed beside it as a map from line id to
 * value, so the count itself stays as it was saved. The first suite covers the list of counts; the
 * second follows the counting page from typed text through pending entries to the filters, the
 * save payload and the posting messages.
 */
import {
  closedNotice,
  countedCount,
  countRowParts,
  countStatus,
  countTitle,
  differencePill,
  differingCount,
  lineBody,
  noLinesShown,
  postedText,
  postMessage,
  saveEntries,
  saveLabel,
  typedCount,
  valueFor,
  visibleLines,
} from './counting';
import { StockCount } from './models';

/**
 * One line of each kind: wire agrees at 40, ties are 2 short (298 against 300) and the router is
 * uncounted and has no SKU. The input order w, t, r differs from the sorted order, so a missing
 * sort shows up.
 */
const count = new StockCount({
  id: 'c1',
  lines: [
    { id: 'w', system_qty: 40, counted_qty: 40, item: { name: 'Copper wire', sku: 'ITM-0001', unit: 'kg' } },
    {
      id: 't',
      system_qty: 300,
      counted_qty: 298,
      item: { name: 'cable ties', sku: 'ITM-0006', unit: 'pcs' },
    },
    { id: 'r', system_qty: 25, counted_qty: null, item: { name: 'Router', unit: 'pcs' } },
  ],
});
/**
 * The `!` only quiets the type checker: a mistyped id gives undefined and fails later, inside the
 * function under test.
 */
const byId = (id: string) => count.lines.find((l) => l.id === id)!;
const ids = (lines: readonly { id: string }[]) => lines.map((l) => l.id);

describe('the counts list', () => {
  it.each([
    [0, 3, 'Count #3'],
    [2, 3, 'Count #1'],
    [0, 1, 'Count #1'],
  ])('the entry at %p of %p (newest first) is titled %p', (index, total, title) => {
    expect(countTitle(index, total)).toBe(title);
  });

  // "on_hold" has no case of its own, so it shows that an unknown status still gets a readable
  // label and the info tone.
  it.each([
    ['open', 'Open', 'info'],
    ['posted', 'Posted', 'success'],
    ['cancelled', 'Cancelled', 'danger'],
    ['on_hold', 'On Hold', 'info'],
  ])('status %p reads %p in %p', (status, label, tone) => {
    expect(countStatus(status)).toEqual({ label, tone });
  });

  // Only the body and the tags are compared, because the row's time text depends on the clock.
  // Wire and ties have a value, hence 2 of 3, and only the ties differ.
  it('a row: lines ordered by name ignoring case, the subtitle, the notes as a tag', () => {
    expect(ids(count.lines)).toEqual(['t', 'w', 'r']);
    const p = countRowParts(new StockCount({ ...count.row, notes: 'Shelf A', location: { name: 'Main' } }));
    expect([p.body, p.tags]).toEqual(['Main · 2 of 3 counted · 1 with a difference', ['Shelf A']]);
  });
});

describe('the counting page', () => {
  it.each([
    ['', null],
    ['  ', null],
    [' 12 ', 12],
    ['x', null],
    ['2.5', 2.5],
  ])('typing %p stores %p', (text, value) => {
    expect(typedCount(text)).toBe(value);
  });

  it('a pending entry wins over the saved count, even when it is none', () => {
    // The null matters: "w" has 40 saved, and a lookup that took null for "no entry" would bring
    // the 40 back.
    const pending = new Map([['w', null]]);
    expect([valueFor(byId('w'), pending), valueFor(byId('t'), pending)]).toEqual([null, 298]);
    // Emptying a saved field: "Counted" drops by one and the button reads one change.
    expect([countedCount(count.lines, new Map()), countedCount(count.lines, pending)]).toEqual([2, 1]);
    expect(saveLabel(pending.size)).toBe('Save 1 change');
    expect(saveEntries(pending)).toEqual([{ id: 'w', counted_qty: null }]);
  });

  it('"12" on one line and "x" on another: two changes, the second sent as null', () => {
    // "x" becomes null but keeps its place in the map, so it still counts as a change and clears
    // the saved 298.
    const pending = new Map([
      ['r', typedCount('12')],
      ['t', typedCount('x')],
    ]);
    expect(saveLabel(pending.size)).toBe('Save 2 changes');
    expect(saveEntries(pending)).toEqual([
      { id: 'r', counted_qty: 12 },
      { id: 't', counted_qty: null },
    ]);
    expect(saveLabel(0)).toBe('Save counted quantities');
  });

  // Pending values feed the differences filter: 20 against 25 brings the router in beside the
  // ties, while 25 against 25 hides it even though the search matches its name.
  it.each([
    ['everything', '', false, new Map(), ['t', 'w', 'r']],
    ['blanks only search everything', '   ', false, new Map(), ['t', 'w', 'r']],
    ['by name, any case', 'COPPER', false, new Map(), ['w']],
    ['by SKU', 'itm-0006', false, new Map(), ['t']],
    ['differences only', '', true, new Map(), ['t']],
    ['differences only with a pending entry', '', true, new Map([['r', 20]]), ['t', 'r']],
    ['differences only and a search', 'router', true, new Map([['r', 25]]), []],
  ])('shows %s', (_label, search, diffs, pending, want) => {
    expect(ids(visibleLines(count.lines, pending, search, diffs))).toEqual(want);
  });

  // With the switch on, the search text "abc" plays no part in the message.
  it.each([
    [false, 'abc', { title: 'Nothing matches "abc"' }],
    [
      true,
      'abc',
      { title: 'No differences so far', message: 'Everything counted matches the system.', tone: 'success' },
    ],
  ])('no line shown, differences %p', (diffs, search, want) => {
    expect(noLinesShown(diffs, search)).toEqual(want);
  });

  it.each([
    [2, { text: '+2', tone: 'info' }],
    [-1.5, { text: '−1.5', tone: 'danger' }],
    [0, null],
    [null, null],
  ])('difference %p pill', (d, want) => {
    expect(differencePill(d)).toEqual(want);
  });

  it('a line body joins the SKU and the system quantity with its unit', () => {
    expect([lineBody(byId('w')), lineBody(byId('r'))]).toEqual(['ITM-0001 · system 40 kg', 'system 25 pcs']);
  });

  // The saved lines hold one difference. Typing 3 for the router (system 25) adds a second, and
  // typing 300 for the ties removes the first.
  it.each([
    [
      new Map(),
      1,
      '1 item differ from the system. Posting writes an adjustment for each one and closes the count.',
    ],
    [
      new Map([['r', 3]]),
      2,
      '2 items differ from the system. Posting writes an adjustment for each one and closes the count.',
    ],
    [new Map([['t', 300]]), 0, 'No differences were found, so the count closes without any adjustment.'],
  ])('posting with %p pending: %p differ', (pending, n, message) => {
    expect(differingCount(count.lines, pending)).toBe(n);
    expect(postMessage(n)).toBe(message);
  });

  // The figure is rounded before it is compared with zero, so 0.4 reads as nothing adjusted, as
  // does a reply without the key.
  it.each([
    [{ adjusted: 1 }, 'Count posted — 1 item adjusted'],
    [{ adjusted: 3 }, 'Count posted — 3 items adjusted'],
    [{ adjusted: 0 }, 'Count posted — nothing needed adjusting'],
    [{ adjusted: 0.4 }, 'Count posted — nothing needed adjusting'],
    [{}, 'Count posted — nothing needed adjusting'],
  ])('a post answered %j reads %p', (reply, text) => {
    expect(postedText(reply)).toBe(text);
  });

  it('a closed count says when it was posted, or that nothing was adjusted', () => {
    expect(closedNotice(new StockCount({ status: 'posted', posted_at: '2026-03-04T05:06:00Z' }))).toMatch(
      /^This count was posted on .+\. Its adjustments are in the ledger\.$/,
    );
    expect(closedNotice(new StockCount({ status: 'cancelled' }))).toBe(
      'This count was cancelled — nothing was adjusted.',
    );
  });
});
