/*
 * Checks how loosely typed reply maps become frozen models with a default for every gap. Each case
 * builds a model from a small literal and reads its fields or getters, so no server, cache or
 * state shared between cases is involved. The first group goes from rights and summaries through
 * columns, labels and cell editing to row processes, sharing and automations. The second checks
 * how a column's type, format and options decide whether it is numeric and which colour an option
 * gets.
 */
import { actionDetail, conditionText, MyApproval, TableAutomation } from './automation-models';
import {
  RowHistoryEntry,
  RowProcess,
  TableColumn,
  TableDetail,
  TableRecord,
  TableRights,
  TableSharing,
  TableSummary,
} from './models';

describe('the tables models', () => {
  // The flags default in opposite directions: view is lost only to the boolean false, while the
  // other three are gained only by the boolean true. The text 'false' therefore leaves view on,
  // and the text 'true' leaves edit off.
  test.each<[string, unknown, TableRights]>([
    ['only edit', { edit: true }, { view: true, edit: true, delete: false, manage: false }],
    ['view false', { view: false }, { view: false, edit: false, delete: false, manage: false }],
    ['an empty map', {}, { view: true, edit: false, delete: false, manage: false }],
    ['no value', undefined, { view: true, edit: false, delete: false, manage: false }],
    [
      'texts for flags',
      { edit: 'true', view: 'false' },
      { view: true, edit: false, delete: false, manage: false },
    ],
  ])('rights from %s', (_, value, want) => {
    expect(TableRights.fromJson(value)).toEqual(want);
  });

  test('a summary counts its records and columns, and names its access', () => {
    // Only a count of exactly 1 drops the plural s, so zero reads "0 records".
    expect(new TableSummary({ row_count: 1, column_count: 1 }).subtitle).toBe('1 record · 1 column');
    expect(new TableSummary({ row_count: 0, column_count: 2 }).subtitle).toBe('0 records · 2 columns');
    expect(new TableSummary({ workspace_access: 'full' }).accessLabel).toBe('Everyone can edit & delete');
    // 'everyone' is not a key of ACCESS_LABELS, so the lookup falls back to the `none` label, the
    // narrowest access.
    expect(new TableSummary({ workspace_access: 'everyone' }).accessLabel).toBe('Only people you add');
    expect(new TableSummary({}).name).toBe('Untitled');
  });

  test('columns of an unknown type are text; widths and positions read loosely', () => {
    expect(TableColumn.fromJson({ id: 'a' }).type).toBe('text');
    expect(TableColumn.fromJson({ id: 'a', type: 'sparkline' }).type).toBe('text');
    // Numeric text is parsed, so '200' becomes 200; null and 'wide' give no number and take the
    // default width of 140.
    const d = new TableDetail({ my_widths: { a: '200', b: null, c: 'wide' } });
    expect(d.myWidths).toEqual({ a: 200, b: 140, c: 140 });
    expect(TableRecord.fromJson({ position: '2.5' }).position).toBe(2.5);
    expect(TableRecord.fromJson({ position: 'first' }).position).toBe(0);
    // Empty options and colours, a false `required` and null fields are left out of the JSON,
    // which leaves just these four keys.
    expect(TableColumn.fromJson({ id: 'a', name: 'A', type: 'number', width: 120 }).toJson()).toEqual({
      id: 'a',
      name: 'A',
      type: 'number',
      width: 120,
    });
  });

  test('a record is labelled by its first typed column', () => {
    const rec = TableRecord.fromJson({ id: 'r', values: { n: 7, name: 'Tape' } });
    const table = (columns: unknown[]) => new TableDetail({ table: { columns } });
    // The autonumber column comes first but is computed, so the label skips it and shows the text
    // column's value.
    expect(
      table([
        { id: 'n', type: 'autonumber' },
        { id: 'name', type: 'text' },
      ]).label(rec),
    ).toBe('Tape');
    // With computed columns only, the first one serves as the label, and its 7 is shown as text.
    expect(table([{ id: 'n', type: 'autonumber' }]).label(rec)).toBe('7');
    // No column at all and a column without a value in the record both yield empty text, which
    // becomes the placeholder.
    expect(table([]).label(rec)).toBe('Untitled record');
    expect(table([{ id: 'x', type: 'text' }]).label(rec)).toBe('Untitled record');
  });

  test('cells may be edited with the right, outside computed and process columns', () => {
    const columns = [
      { id: 'a', type: 'text' },
      { id: 'f', type: 'formula' },
      { id: 's', type: 'select' },
    ];
    const d = (rights: unknown) =>
      new TableDetail({ table: { columns }, rights, blueprint: { column: 's' } });
    // Columns taken from one detail can be passed to another, because canEditCell looks at the
    // column's type and id, not at object identity.
    const [a, f, s] = d({}).columns as [TableColumn, TableColumn, TableColumn];
    // Manage alone is enough to edit; `f` is refused as a formula and `s` because the blueprint
    // names it as the process column.
    expect([a, f, s].map((c) => d({ manage: true }).canEditCell(c))).toEqual([true, false, false]);
    expect(d({ view: true }).canEditCell(a)).toBe(false);
    expect(d({ edit: true }).canEditCell(a)).toBe(true);
    expect(new TableDetail({ table: { hook_token: 'abc' } }).hookToken).toBe('abc');
    expect(new TableDetail({}).hookToken).toBeNull();
  });

  test('a process reads its steps, state, steps out and pending approval', () => {
    const p = new RowProcess({
      process: { steps: ['Draft', 'Approved'], state: 'Draft' },
      transitions: [{ id: 's', missing: ['Amount'], comment: 'required' }],
      pending: { id: 'p', decided: { Asha: 'approved', Ben: null } },
      history: [{ kind: 'approval_requested', transition: 'Submit' }, { kind: 'sent_back' }],
    });
    expect(p.steps).toEqual(['Draft', 'Approved']);
    expect(p.state).toBe('Draft');
    // One missing field is enough to block the step, and a step without a name reads "Move on".
    expect(p.transitions[0]!.blocked).toBe(true);
    expect(p.transitions[0]!.commentRequired).toBe(true);
    expect(p.transitions[0]!.name).toBe('Move on');
    expect(p.pending!.decided).toEqual({ Asha: 'approved', Ben: '' });
    // An entry with a transition shows it after the colon; one without shows only its kind in
    // words.
    expect(p.history.map((h) => h.label)).toEqual(['Approval requested: Submit', 'Sent Back']);
    expect(new RowProcess({}).steps).toEqual([]);
    expect(new RowHistoryEntry({ kind: 'moved' }).label).toBe('Moved');
  });

  test('a missing sharing link is off, without address or password', () => {
    const s = new TableSharing({});
    expect([s.link.enabled, s.link.url, s.link.hasPassword, s.link.views]).toEqual([false, null, false, 0]);
  });

  test('automations in words, and the payload that switches one', () => {
    const a = new TableAutomation({
      id: 'a',
      name: 'Low stock alert',
      trigger: { on: 'weird' },
      conditions: [
        { column: 'Quantity', op: 'lt', value: 10 },
        { column: 'Note', op: 'empty' },
      ],
      actions: [{ type: 'teleport' }],
      created_at: 'x',
    });
    // An unknown trigger gets the general wording, while an unknown action shows its raw type and
    // has no detail.
    expect(a.triggerLabel).toBe('A record changes');
    expect(a.actionSummary).toBe('teleport');
    expect(actionDetail(a.actions[0]!)).toBe('');
    expect(a.conditions.map(conditionText)).toEqual(['Quantity is less than 10', 'Note is empty']);
    expect(new TableAutomation({}).actionSummary).toBe('Does nothing yet');
    // The payload carries no id or created_at, takes `enabled` from the argument and passes the
    // unknown trigger through unchanged.
    expect(a.toggledPayload(true)).toEqual({
      name: 'Low stock alert',
      enabled: true,
      trigger: { on: 'weird' },
      conditions: a.conditions,
      actions: a.actions,
    });
    expect(new MyApproval({ summary: [{ name: 'Amount', value: 500 }, { value: 'x' }] }).summary).toEqual([
      ['Amount', '500'],
      ['', 'x'],
    ]);
  });
});

describe('column looks', () => {
  const c = (extra: Record<string, unknown>) => TableColumn.fromJson({ id: 'c', name: 'C', ...extra });
  // A formula counts as numeric unless its format is text or date; 'sparkline' has already become
  // text by then.
  test.each<[Record<string, unknown>, boolean]>([
    [{ type: 'currency' }, true],
    [{ type: 'autonumber' }, true],
    [{ type: 'formula' }, true],
    [{ type: 'formula', format: 'text' }, false],
    [{ type: 'formula', format: 'date' }, false],
    [{ type: 'rating' }, false],
    [{ type: 'sparkline' }, false],
  ])('%j is numeric: %s', (column, numeric) => {
    expect(c(column).isNumeric).toBe(numeric);
  });

  test('an option takes its own palette colour, else one by its place', () => {
    const options = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
    const col = c({ type: 'select', options, colors: { a: 'teal', b: 'grey' } });
    // 'grey' is not in the palette, so b falls back to its place, 1, which is amber. Places wrap
    // after eight: i is at 8 and 8 % 8 = 0 gives sky, j at 9 gives amber.
    expect(options.map((o) => col.optionColorName(o))).toEqual([
      'teal',
      'amber',
      'emerald',
      'violet',
      'rose',
      'slate',
      'lime',
      'orange',
      'sky',
      'amber',
    ]);
    expect(col.optionColorName('gone')).toBe('sky');
    expect(col.optionColor('a')).toBe('#0D9488');
  });
});
