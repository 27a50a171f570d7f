/*
 * Covers the rules of launching a campaign from a table: which records it reaches, what blocks it,
 * what the button says and the data it sends. An audience is first turned into record ids, and the
 * count, the blocking check and the launch data then work from those ids. With no audience the ids
 * stay empty and mean the whole table, a distinction several cases depend on.
 */
import type { SendChoice } from './campaign-models';
import {
  audienceCount,
  audienceRowIds,
  audienceText,
  defaultStart,
  launchButtonLabel,
  launchData,
  launchProblem,
  selectColumns,
} from './launch-rules';
import { TableDetail } from './models';

/**
 * The records hold the awkward values: r3 writes "active" in lower case, r2 has no tags at all,
 * and the column "empty" is a select without options.
 */
const table = new TableDetail({
  table: {
    columns: [
      { id: 'name', name: 'Vendor', type: 'text' },
      {
        id: 'status',
        name: 'Status',
        type: 'select',
        options: ['Active', 'Inactive', 'On hold', 'Gone', 'New'],
      },
      { id: 'tags', name: 'Tags', type: 'multi_select', options: ['A', 'B'] },
      { id: 'empty', name: 'Kind', type: 'select', options: [] },
    ],
  },
  rows: [
    { id: 'r1', values: { name: 'One', status: 'Active', tags: ['B'] } },
    { id: 'r2', values: { name: 'Two', status: 'Inactive' } },
    { id: 'r3', values: { name: 'Three', status: 'active', tags: ['A', 'B'] } },
  ],
});

/**
 * Only `problem` varies between cases; null means the choice itself is ready to send.
 */
const choice = (problem: string | null = null): SendChoice => ({
  channel: 'email',
  sender: 'outlook:o1',
  template: { source: 'custom', text: 'Hi', subject: 'S' },
  mapping: { vendor: { column: 'name' } },
  recipientColumn: 'email',
  problem,
});

describe('the launch sheet', () => {
  test('choice columns with options, in table order', () => {
    // "Kind" is left out because it has no option to choose, and "Vendor" because it is plain
    // text.
    expect(selectColumns(table).map((c) => c.id)).toEqual(['status', 'tags']);
  });

  // The first case has no ids yet counts 3, since without an audience the count comes from the
  // table's rows. "Active" also finds r3's "active", and a multiple choice matches when one of its
  // values is the option. A vanished column matches nobody and leaves its name blank, hence the
  // leading space in " is x (0)".
  test.each<[string, { column: string; option: string } | null, string[], number, string]>([
    ['every record', null, [], 3, 'Every record (3)'],
    ['one option', { column: 'status', option: 'Active' }, ['r1', 'r3'], 2, 'Status is Active (2)'],
    ['one of several choices', { column: 'tags', option: 'B' }, ['r1', 'r3'], 2, 'Tags is B (2)'],
    ['an option nobody holds', { column: 'status', option: 'Gone' }, [], 0, 'Status is Gone (0)'],
    ['a column that went', { column: 'gone', option: 'x' }, [], 0, ' is x (0)'],
  ])('the audience %s', (_, audience, ids, count, text) => {
    const rowIds = audienceRowIds(table, audience);
    expect(rowIds).toEqual(ids);
    expect(audienceCount(table, audience, rowIds)).toBe(count);
    expect(audienceText(table, audience, count)).toBe(text);
  });

  // The order of the checks is what matters: the first two cases also carry a subject problem,
  // which must not show yet. A choice that is still null reports no problem here. In the last two
  // cases the ids are empty without an audience, which does not block the launch.
  test.each<[string, string, boolean, string[], SendChoice | null, string | null]>([
    ['a blank name first', '  ', true, [], choice('Add a subject.'), 'Give the campaign a name.'],
    [
      'then an empty audience',
      'Offer',
      true,
      [],
      choice('Add a subject.'),
      'No record matches that — pick another audience.',
    ],
    ['then no choice yet', 'Offer', true, ['r1'], null, null],
    ['then the choice’s own', 'Offer', false, [], choice('Add a subject.'), 'Add a subject.'],
    ['else nothing', 'Offer', false, [], choice(), null],
  ])('%s', (_, name, withAudience, rowIds, c, problem) => {
    const audience = withAudience ? { column: 'status', option: 'Active' } : null;
    expect(launchProblem(name, audience, rowIds, c)).toBe(problem);
  });

  // Zero takes the plural, like any count other than one.
  test.each<[number, boolean, string]>([
    [1, false, 'Send to 1 record'],
    [2, false, 'Send to 2 records'],
    [0, false, 'Send to 0 records'],
    [1, true, 'Schedule for 1 record'],
    [2, true, 'Schedule for 2 records'],
  ])('%d records, scheduled %s: "%s"', (n, scheduled, label) => {
    expect(launchButtonLabel(n, scheduled)).toBe(label);
  });

  test('the launch data: the audience as ids only when filtered, the start in UTC only when chosen', () => {
    const base = {
      tableId: 't1',
      name: ' Monsoon offer ',
      choice: choice(),
      rowIds: [] as string[],
      speed: 'fast',
    };
    // The name is trimmed, and the sender "outlook:o1" is split into its kind and account id.
    // Without a start there is no `scheduled_at` key.
    expect(launchData({ ...base, audience: null, start: null })).toEqual({
      tableId: 't1',
      name: 'Monsoon offer',
      channel: 'email',
      sender: { kind: 'outlook', account_id: 'o1' },
      template: { source: 'custom', text: 'Hi', subject: 'S' },
      mapping: { vendor: { column: 'name' } },
      recipient_column: 'email',
      audience: { kind: 'all' },
      speed: 'fast',
    });
    // Months count from 0, so 11 is December. Building the date in UTC keeps the expected text the
    // same in whatever time zone the tests run.
    const at = new Date(Date.UTC(2026, 11, 28, 4, 30));
    const filtered = launchData({
      ...base,
      audience: { column: 'status', option: 'Active' },
      rowIds: ['r1', 'r3'],
      start: at,
    });
    expect(filtered.audience).toEqual({ kind: 'filtered', row_ids: ['r1', 'r3'] });
    expect(filtered.scheduled_at).toBe('2026-12-28T04:30:00.000Z');
  });

  test('a picked start opens on the next day at 10:00 local time', () => {
    // 22:15 on the 27th plus 24 hours is 22:15 on the 28th, and the clock is then set back to
    // 10:00. The date is built and read in local time, so the check does not depend on the
    // machine's offset from UTC.
    const at = defaultStart(new Date(2026, 11, 27, 22, 15));
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2026, 11, 28, 10, 0,
    ]);
  });
});
