/*
 * Checks the texts, tones and decisions behind a deal's own page: header pills, won and lost
 * lines, the stage strip, details and contact, the rows of its sections and the check on a line
 * being added. Rows go in as plain objects, often nearly empty, because much of what is pinned
 * here is the fallback for a missing or blank value. Rules that depend on the time are handed
 * `NOW`, so lateness comes out the same on any day the tests run.
 */
import {
  dealContact,
  detailRows,
  documentRow,
  headerPills,
  lineBody,
  lineError,
  lostLine,
  meetingRow,
  moveOf,
  stageChangeLines,
  stripState,
  taskSubtitle,
  tasksHeader,
  typedNumber,
  wonLine,
} from './deal-record-rules';
import { DealStage, fallbackStages, type DocumentEntry } from './models';

const NOW = new Date(2025, 2, 5, 14, 30);
/**
 * Must stay the day before `NOW`, or the cases for a passed close date lose their meaning.
 */
const yesterday = '2025-03-04';

describe('the header', () => {
  // Reduces a pill to its text and tone. A missing tone becomes null so that the tables can state
  // it; `keepText` is dropped here and has a test of its own below.
  const pills = (deal: Record<string, unknown>) =>
    headerPills(deal, NOW).map((p) => [p.text, p.tone ?? null]);
  // The order of the pills is part of the expectation: stage, status, chance, priority, lateness,
  // then tags. A missing probability reads 0%, and the priority "MEDIUM" gets no pill. The tag 7
  // is turned into text, while `tags` that are not a list add nothing.
  test.each<[string, Record<string, unknown>, (string | null)[][]]>([
    [
      'an open deal past its close date, with tags and a priority',
      {
        stage: 'Proposal',
        status: 'open',
        probability: 40,
        priority: 'urgent',
        expected_close_date: yesterday,
        tags: ['VIP', 7],
      },
      [
        ['Proposal', null],
        ['Open', 'info'],
        ['40% likely', 'neutral'],
        ['urgent', null],
        ['Close date passed', 'danger'],
        ['VIP', 'neutral'],
        ['7', 'neutral'],
      ],
    ],
    [
      'nothing stored: New, open, 0 % likely',
      {},
      [
        ['New', null],
        ['Open', 'info'],
        ['0% likely', 'neutral'],
      ],
    ],
    [
      'a won deal: no chance, no lateness, whatever its dates',
      { stage: 'Won', status: 'won', probability: 100, expected_close_date: yesterday, priority: 'MEDIUM' },
      [
        ['Won', null],
        ['Won', 'success'],
      ],
    ],
    [
      'closing today is not late',
      { status: 'open', expected_close_date: '2025-03-05', tags: 'not a list' },
      [
        ['New', null],
        ['Open', 'info'],
        ['0% likely', 'neutral'],
      ],
    ],
  ])('%s', (_, deal, expected) => {
    expect(pills(deal)).toEqual(expected);
  });

  test('tags keep their text; the others are title-cased by the pill', () => {
    const all = headerPills({ tags: ['bulk order'] }, NOW);
    // Compares the whole pill, so `keepText` must be there: without it "bulk order" would be
    // title-cased like the other pills.
    expect(all[all.length - 1]).toEqual({ text: 'bulk order', tone: 'neutral', keepText: true });
  });

  // The two lines are independent, so a deal with both times gets both. A blank or null reason
  // also takes its dash away.
  test.each<[Record<string, unknown>, string | null, string | null]>([
    [{ won_at: '2025-03-01T10:00:00' }, 'Won 1 Mar 2025', null],
    [{ lost_at: '2025-03-02T10:00:00', lost_reason: 'Price' }, null, 'Lost 2 Mar 2025 — Price'],
    [{ lost_at: '2025-03-02T10:00:00', lost_reason: '  ' }, null, 'Lost 2 Mar 2025'],
    [{ lost_at: '2025-03-02T10:00:00', lost_reason: null }, null, 'Lost 2 Mar 2025'],
    [{ won_at: '2025-03-01T10:00:00', lost_at: '2025-03-02T10:00:00' }, 'Won 1 Mar 2025', 'Lost 2 Mar 2025'],
  ])('%j: won %p, lost %p', (deal, won, lost) => {
    expect([wonLine(deal), lostLine(deal)]).toEqual([won, lost]);
  });
});

describe('the stage strip', () => {
  // "Dropped" is added at index 7 to show that a stage counts as lost by its `isLost` flag and not
  // by being named "Lost".
  const stages = [...fallbackStages(), DealStage.of({ name: 'Dropped', isLost: true })];
  // Names are matched with their case, so "proposal" is not found. Index -1 stands for a stage
  // outside the pipeline, and such a deal does not count as lost.
  test.each<[string, number, boolean]>([
    ['Proposal', 3, false],
    ['Lost', 6, true],
    ['Dropped', 7, true],
    ['proposal', -1, false],
    ['Discovery', -1, false],
  ])('a deal in %p: index %p, lost %p', (current, index, lost) => {
    expect(stripState(stages, current)).toEqual({ index, lost });
  });

  // The first name is the stage chosen, the second the one the deal is in. Just the target decides
  // whether a reason is asked for: going from "Lost" to "Won" is a plain move, and so is leaving a
  // stage the pipeline lacks.
  test.each<[string, string, ReturnType<typeof moveOf>]>([
    ['Proposal', 'Proposal', 'nothing'],
    ['Lost', 'Proposal', 'ask-reason'],
    ['Won', 'Lost', 'move'],
    ['Qualified', 'Discovery', 'move'],
  ])('choosing %p from %p: %p', (target, current, expected) => {
    expect(
      moveOf(
        stages.find((s) => s.name === target)!,
        current,
      ),
    ).toBe(expected);
  });
});

describe('details and contact', () => {
  test('a deal with neither customer nor lead: dashes, nothing to open, no contact buttons', () => {
    // The eight rows are there even for an empty deal, with null as the value, so the layout does
    // not depend on what is stored.
    const rows = detailRows({});
    expect(rows.map((r) => [r.label, r.value, r.opens ?? null])).toEqual([
      ['Customer', null, null],
      ['Lead', null, null],
      ['Expected close', null, null],
      ['Next step', null, null],
      ['Source', null, null],
      ['Description', null, null],
      ['Created', null, null],
      ['Last activity', null, null],
    ]);
    expect(dealContact({ customers: null, leads: null })).toBeNull();
  });

  test('the customer and lead open their records; the contact is the customer’s, else the lead’s', () => {
    // The customer's phone is a blank on purpose. The contact is chosen field by field, so it ends
    // up with the lead's phone beside the customer's email and name.
    const deal = {
      customers: { id: 'c-1', name: 'Asha', display_name: null, phone: ' ', email: 'a@x.in' },
      leads: { id: 'l-1', full_name: 'Ravi', phone: '+919800000001', email: 'r@x.in' },
      expected_close_date: '2025-04-01',
    };
    const rows = detailRows(deal);
    expect(rows.slice(0, 3).map((r) => [r.value, r.opens ?? null])).toEqual([
      ['Asha', '/customers/c-1'],
      ['Ravi', '/leads/l-1'],
      ['1 Apr 2025', null],
    ]);
    expect(dealContact(deal)).toEqual({ phone: '+919800000001', email: 'a@x.in', name: 'Asha' });
    // A lead with neither phone nor email still gives a contact, carrying just the name; null is
    // kept for a deal without customer and lead.
    expect(dealContact({ leads: { id: 'l-1', full_name: 'Ravi' } })).toEqual({
      phone: null,
      email: null,
      name: 'Ravi',
    });
  });
});

describe('the sections', () => {
  // A discount or tax of 0 and a blank sku leave no part behind. The separator has two spaces on
  // either side of the dot, and the discount carries a true minus sign, not a hyphen.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'whole figures without decimals',
      { quantity: 2, unit_price: 500, discount_pct: 0, tax_pct: 0 },
      '2 × ₹500',
    ],
    [
      'a discount, tax and sku',
      { quantity: 2.5, unit_price: 1000, discount_pct: 10, tax_pct: 18, sku: 'SKU-1' },
      '2.5 × ₹1,000  ·  −10%  ·  18% tax  ·  SKU-1',
    ],
    ['nothing stored', { sku: '  ' }, '0 × ₹0'],
  ])('a line: %s', (_, line, body) => {
    expect(lineBody(line, 'INR')).toBe(body);
  });

  // A comma groups digits and is not a decimal mark, so "1,5" is 15 and not 1.5.
  test.each<[string, number]>([
    ['1,5', 15],
    ['abc', 0],
    ['', 0],
    [' 2.5 ', 2.5],
  ])('the add-line sheet reads %p as %p', (typed, n) => {
    expect(typedNumber(typed)).toBe(n);
  });

  test('the tasks header counts tasks not exactly done', () => {
    // The task with a null status counts as open: two open and one null make 3. With none left the
    // count disappears from the header.
    const tasks = [
      { status: 'open' },
      { status: 'open' },
      { status: null },
      { status: 'done' },
      { status: 'done' },
    ];
    expect(tasksHeader(tasks)).toBe('Tasks · 3 open');
    expect(tasksHeader([{ status: 'done' }])).toBe('Tasks');
  });

  // Unlike a deal's close date, a task is late to the minute: due at 14:29 and seen at 14:30 it is
  // overdue on the same day. Being done rules that out however old the date is, and without a due
  // time there is no subtitle.
  test.each<[string, Record<string, unknown>, ReturnType<typeof taskSubtitle>]>([
    [
      'open, due a minute ago',
      { status: 'open', due_at: new Date(NOW.getTime() - 60_000).toISOString() },
      { text: 'Overdue · 5 Mar 2025', overdue: true },
    ],
    [
      'done, long overdue',
      { status: 'done', due_at: '2025-01-01T10:00:00Z' },
      { text: 'Due 1 Jan 2025', overdue: false },
    ],
    [
      'open, due tomorrow',
      { status: 'open', due_at: '2025-03-06T10:00:00' },
      { text: 'Due 6 Mar 2025', overdue: false },
    ],
    ['no due time', { status: 'open', due_at: null }, null],
  ])('a task %s', (_, task, subtitle) => {
    expect(taskSubtitle(task, NOW)).toEqual(subtitle);
  });

  test('a meeting without title or status', () => {
    expect(meetingRow({ starts_at: null })).toEqual({
      title: 'Meeting',
      body: '—',
      status: 'Scheduled',
      tone: 'info',
    });
  });

  test.each<[string, Partial<DocumentEntry>, Partial<ReturnType<typeof documentRow>>]>([
    [
      'without a number: its type',
      { type: 'quotations', number: null, title: null, created_at: '2025-03-01T10:00:00', amount: 10 },
      { title: 'Quotations', body: '1 Mar 2025', value: '₹10' },
    ],
    [
      'without a status or date',
      { type: 'invoices', number: 'INV-1', status: null, created_at: null },
      { title: 'INV-1', body: '—', status: '—', tone: 'neutral' },
    ],
  ])('a document %s', (_, doc, expected) => {
    // The cast lets a case leave out fields of `DocumentEntry` that it does not test.
    expect(documentRow(doc as DocumentEntry)).toMatchObject(expected);
  });

  // 129600 seconds are 1.5 days, shown rounded up as 2. The 0.4 second stay adds no "after" part:
  // the anchored pattern allows nothing but the dash. A null `from_stage` marks the deal's first
  // stage.
  test.each<[Record<string, unknown>, string, RegExp]>([
    [
      { from_stage: null, to_stage: 'New', duration_seconds: null, changed_at: '2025-03-01T10:00:00' },
      'Started at New',
      /^1 Mar, 10:00 AM$/,
    ],
    [{ from_stage: 'New', to_stage: 'Lost', duration_seconds: 0.4, changed_at: null }, 'New → Lost', /^—$/],
    [
      { from_stage: 'New', to_stage: 'Won', duration_seconds: 129600, changed_at: '2025-03-01T10:00:00' },
      'New → Won',
      / · after 2 days$/,
    ],
  ])('a stage change %j', (row, main, small) => {
    const lines = stageChangeLines(row);
    expect(lines.main).toBe(main);
    expect(lines.small).toMatch(small);
  });
});

describe('the add-line check', () => {
  // The figures are quantity, unit price, discount % and tax %. For the plain line, 2 × 1500 =
  // 3000, less 10% is 2700, plus 18% is 3186. The total is passed in beside them. A 150% discount
  // makes it -50, yet the message names the discount, since the single figures are judged before
  // the total. In the last case quantity and price each fit the limit and just their product,
  // 1e15, exceeds it.
  test.each<[string, [number, number, number, number], number, string | null]>([
    ['a plain line', [2, 1500, 10, 18], 3186, null],
    ['a negative price', [1, -10, 0, 0], -10, 'Unit price cannot be negative'],
    ['a price too large to store', [1, 1e15, 0, 0], 1e15, 'Unit price must be at most 9,99,99,99,99,999'],
    ['a discount over 100 %', [1, 100, 150, 0], -50, 'Discount % must be at most 100'],
    [
      'a total too large to store',
      [1e9, 1e6, 0, 0],
      1e15,
      'The line total must be at most 9,99,99,99,99,999',
    ],
  ])('%s', (_name, figures, total, expected) => {
    expect(lineError(figures, total)).toBe(expected);
  });
});
