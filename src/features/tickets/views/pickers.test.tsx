/*
 * Checks what the choosers and the ticket's menu offer by calling their plain functions, with
 * nothing rendered and no sheet opened. Rows go through `pickRows` and come back as labels, second
 * lines and ticks; priority rows become texts; a ticket and an agent's id become menu keys. The
 * cases share no state, so their order does not matter.
 */
import { DEFAULT_PRIORITIES, priorityLabel, prioritySubtitle, type Row } from '../models';
import { ticketMenu } from '../screens/ticket-detail-screen';
import { pickRows } from './pickers';

const label = (r: Row) => String(r.name ?? r.label ?? '');

describe('the list picker marks the current row by id or key', () => {
  test.each<[string, Row[], string | null, boolean[]]>([
    [
      'by id',
      [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
      'b',
      [false, true],
    ],
    ['no current value', [{ id: 'a', name: 'A' }], null, [false]],
    [
      'by key among the built-in priorities, which carry no id',
      [...DEFAULT_PRIORITIES],
      'high',
      [false, false, true, false],
    ],
  ])('%s', (_, rows, current, marks) => {
    // An absent `checked` counts as unticked. For 'high' the match falls on `key`, the third of
    // the four priorities.
    expect(pickRows(rows, { current, label }).map((r) => r.checked === true)).toEqual(marks);
  });

  test('the clear entry comes first with its label; second lines only when not empty', () => {
    const rows = pickRows([{ id: 'q', name: 'Tier 1', description: '' }], {
      current: null,
      label,
      allowClear: true,
      clearLabel: 'No queue',
      subtitle: (r) => String(r.description ?? ''),
    });
    // `pickRows` turns the empty description into null, and the clear entry has no subtitle at
    // all; `?? null` lets both compare alike.
    expect(rows.map((r) => [r.label, r.subtitle ?? null])).toEqual([
      ['No queue', null],
      ['Tier 1', null],
    ]);
  });

  test('priority rows: label, else the key title-cased; the targets line', () => {
    expect(priorityLabel({ key: 'very_high' })).toBe('Very High');
    // 480 minutes / 60 = 8h, with the minutes padded to two digits.
    expect(prioritySubtitle({ first_response_minutes: 60, resolution_minutes: 480 })).toBe(
      'First response 1h 00m · Resolve 8h 00m',
    );
  });
});

describe("the ticket's menu", () => {
  // Hidden entries stay in the menu's array, so they are filtered out before the first and last
  // places are checked.
  const keys = (t: Row, me: string) =>
    ticketMenu(t, me)
      .filter((a) => !a.hidden)
      .map((a) => a.key);

  test('"Assign to me" only when someone else (or nobody) has it; the portal login only with an account', () => {
    expect(keys({ assigned_agent_id: 'me' }, 'me')).not.toContain('assign_me');
    expect(keys({ assigned_agent_id: null }, 'me')[0]).toBe('assign_me');
    expect(keys({}, 'me')).not.toContain('portal_password');
    expect(keys({ customer_portal_account_id: 'p' }, 'me')).toContain('portal_password');
    expect(keys({}, 'me').at(-1)).toBe('escalate');
  });
});
