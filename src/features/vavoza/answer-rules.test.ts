/*
 * Checks how an answer's text becomes blocks, how a line becomes styled runs, and how dates and
 * tool names are worded. Tables pair an input with the exact value expected, and the small
 * builders at the top make the runs and paragraphs that those expectations consist of. A block
 * case runs through a chain: answerBlocks passes the text of a line to inlineRuns, which sends
 * everything but code through shownDates. The date cases sit inside time zone helpers because a
 * formatted time depends on the device's zone.
 */
import { inTimeZone, inTimeZones } from '@/core/testing/time-zones';
import {
  answerBlocks,
  headingSize,
  inlineRuns,
  shownDates,
  toolLabel,
  toolsLine,
  type Block,
  type Run,
} from './answer-rules';

const plain = (text: string): Run => ({ text, style: 'plain' });
const bold = (text: string): Run => ({ text, style: 'bold' });
const italic = (text: string): Run => ({ text, style: 'italic' });
const code = (text: string): Run => ({ text, style: 'code' });
const para = (...runs: Run[]): Block => ({ kind: 'paragraph', runs });

describe('blocks of an answer', () => {
  // Typing the rows as Block[] has the compiler check each expected literal against the union, so
  // a misspelt kind or an indent other than 0 or 16 does not compile.
  test.each<[string, string, Block[]]>([
    [
      'two "#" and a space: a heading of level 2',
      '## Leads',
      [{ kind: 'heading', level: 2, runs: [plain('Leads')], first: true }],
    ],
    ['seven "#" are a paragraph', '####### Leads', [para(plain('####### Leads'))]],
    ['"#" against the word is a paragraph', '#word', [para(plain('#word'))]],
    ['three hyphens are a rule', '---', [{ kind: 'rule' }]],
    ['three asterisks are a rule', '***', [{ kind: 'rule' }]],
    ['three underscores are a rule', '___', [{ kind: 'rule' }]],
    ['two hyphens are a paragraph', '--', [para(plain('--'))]],
    [
      'a bullet indented by two spaces is indented',
      '  - one',
      [{ kind: 'item', marker: '•', numbered: false, indent: 16, runs: [plain('one')] }],
    ],
    [
      'an unindented bullet is not',
      '- one',
      [{ kind: 'item', marker: '•', numbered: false, indent: 0, runs: [plain('one')] }],
    ],
    [
      'an unindented bullet ending in two spaces is',
      '- one  ',
      [{ kind: 'item', marker: '•', numbered: false, indent: 16, runs: [plain('one')] }],
    ],
    [
      '"1)" shows "1."',
      '1) First',
      [{ kind: 'item', marker: '1.', numbered: true, indent: 0, runs: [plain('First')] }],
    ],
    ['four digits make no item', '2024. A year', [para(plain('2024. A year'))]],
    [
      'an asterisk and a space start a bullet',
      '* item',
      [{ kind: 'item', marker: '•', numbered: false, indent: 0, runs: [plain('item')] }],
    ],
    ['an asterisk against a word starts italics', '*word* here', [para(italic('word'), plain(' here'))]],
    ['an empty answer is one empty paragraph', '', [para(plain(''))]],
    ['only blank lines are one paragraph of the text', '\n\n', [para(plain('\n\n'))]],
  ])('%s', (_, text, blocks) => {
    // The indent is the raw length minus the trimmed length, so blanks at either end count: "- one
    // " has 7 characters against 5, and a difference of 2 gives 16. Text that yields no block
    // falls back to one paragraph of the untrimmed input, which is why "\n\n" comes back whole.
    expect(answerBlocks(text)).toEqual(blocks);
  });

  test('blank lines: none before the first block, one gap for each after; CRLF splits lines', () => {
    // After CRLF becomes LF the lines are "", "", "A", "", "", "B". The first two are skipped
    // because no block exists yet; the two after "A" give one gap each.
    expect(answerBlocks('\n\nA\r\n\r\n\r\nB').map((b) => b.kind)).toEqual([
      'paragraph',
      'gap',
      'gap',
      'paragraph',
    ]);
  });

  test('a heading after another block is not the first', () => {
    // The paragraph "Intro" is already in the list when the heading is reached, so first is false.
    // Leading blank lines would not have this effect, as they add no block.
    const [, heading] = answerBlocks('Intro\n# Title');
    expect(heading).toMatchObject({ kind: 'heading', level: 1, first: false });
  });

  test.each([
    [1, 17],
    [2, 15.5],
    [3, 14.5],
    [6, 14.5],
  ])('a heading of level %i is %d', (level, size) => {
    expect(headingSize(level)).toBe(size);
  });
});

describe('runs of a line', () => {
  test.each<[string, string, Run[]]>([
    ['double asterisks are bold', 'a **b** c', [plain('a '), bold('b'), plain(' c')]],
    ['double underscores are bold', '__word__', [bold('word')]],
    ['a single underscore changes nothing', 'snake_case_name', [plain('snake_case_name')]],
    ['backticks are code', 'run `npm ci` now', [plain('run '), code('npm ci'), plain(' now')]],
    ['"2 * 3 * 4" puts " 3 " in italics', '2 * 3 * 4', [plain('2 '), italic(' 3 '), plain(' 4')]],
    ['markup does not nest', '**a *b* c**', [bold('a *b* c')]],
    ['an unclosed marker stays', '**open', [plain('**open')]],
  ])('%s', (_, text, runs) => {
    // Markers are matched left to right and the text inside a match is not scanned again, so "*b*"
    // survives within bold. The italic pattern accepts spaces next to its asterisks, hence " 3 ",
    // and a marker with no partner falls into the plain remainder.
    expect(inlineRuns(text)).toEqual(runs);
  });
});

describe('the tools line', () => {
  test.each([
    ['search_leads', 'leads'],
    ['get_invoice_totals', 'invoice totals'],
    ['list_', 'List '],
    ['Fetch_notes', 'Fetch notes'],
    ['snapshot', 'snapshot'],
  ])('%s is labelled "%s"', (name, label) => {
    // Stripping "list_" leaves nothing, so the title case of the whole name is used, with its
    // trailing space. The verb pattern is case-sensitive, so "Fetch_notes" keeps its verb.
    expect(toolLabel(name)).toBe(label);
  });

  test('names differing only in their verb show one label, in first-seen order; none shows nothing', () => {
    // Duplicates are removed after labelling, not before: the labels are leads, invoices, leads,
    // and the set keeps the first of each.
    expect(toolsLine(['search_leads', 'list_invoices', 'list_leads'])).toBe('Looked at leads, invoices');
    expect(toolsLine([])).toBeNull();
  });
});

inTimeZones('dates in an answer read as the app shows dates', () => {
  test.each<[string, string, string]>([
    ['a due day', 'INV-7: ₹1,200, due 2026-10-02', 'INV-7: ₹1,200, due 2 Oct 2026'],
    ['a day at the end of a sentence', 'Follow up on 2027-01-01.', 'Follow up on 1 Jan 2027.'],
    ['two days', '2026-12-31 to 2027-01-05', '31 Dec 2026 to 5 Jan 2027'],
    ['a number that holds a date', 'Invoice INV-2026-10-02 is open', 'Invoice INV-2026-10-02 is open'],
    ['a date that is not one', 'Ref 2026-13-45', 'Ref 2026-13-45'],
    ['no date', 'Nothing due', 'Nothing due'],
  ])('%s', (_what, text, shown) => {
    // A hyphen before the year rules out a match, which protects the invoice number, while a full
    // stop after the day does not. "2026-13-45 " has the shape of a date and stays only because
    // parseTs gives null for it.
    expect(shownDates(text)).toBe(shown);
  });

  test('dates in bold read as days; code shows as written', () => {
    expect(inlineRuns('**due 2026-10-02** `2026-10-02`')).toEqual([
      bold('due 2 Oct 2026'),
      plain(' '),
      code('2026-10-02'),
    ]);
  });
});

describe('a time in an answer reads on the phone clock in India', () => {
  // 20:00 UTC plus 5:30 is 1:30 the next morning, so the first case also moves from 1 to 2
  // October. The second is already written at +05:30 and keeps its hour.
  inTimeZone('Asia/Kolkata');
  test.each([
    ['2026-10-01T20:00:00Z', '2 Oct, 1:30 AM'],
    ['2026-10-02T09:30:00+05:30', '2 Oct, 9:30 AM'],
  ])('%s', (iso, shown) => {
    expect(shownDates(`Called at ${iso}`)).toBe(`Called at ${shown}`);
  });
});
