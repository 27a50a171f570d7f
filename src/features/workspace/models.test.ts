/*
 * Sets out the workspace rules as worked cases: when a repeating reminder moves and to what time,
 * what counts as overdue, and how approvals, files, labels and empty lists are worded. advance
 * makes a single step of a recurrence, and completion decides whether a reminder is finished or
 * moves on by such steps. Functions that take the current moment are given a fixed one, so results
 * do not depend on the day of the run; the decision line takes none, so its time is matched by a
 * pattern.
 */
import { AppAuth } from '@/core/auth/models';
import {
  advance,
  approvalAmount,
  approvalDecisionLine,
  approvalRequestLine,
  approvalsEmptyTitle,
  completion,
  defaultReminderTime,
  displayName,
  distinctLabels,
  fileSubtitle,
  isTaskOverdue,
  moveChoices,
  reminderSections,
  remindersEmptyTitle,
  tasksEmptyTitle,
  workspaceFileSize,
  WorkspaceQuery,
} from './models';
import { inTimeZones } from '@/core/testing/time-zones';

const iso = (d: Date) => d.toISOString();

// Local times throughout, so each rule reads the same whatever the zone.
inTimeZones('reminder recurrence', () => {
  // Monthly raises the month and lets Date carry the surplus days. 31 January 2025 becomes "31
  // February", three days past the 28th, so 3 March; in 2024 February has 29 days and the result
  // is 2 March. The original day is not remembered, so the next step from 3 March is 3 April and
  // not the 31st. Recurrence names are matched with their exact capitals, and an unknown one
  // leaves the time unchanged.
  test.each<[string, Date, string | null, Date]>([
    [
      'Monthly keeps the day and time, seconds dropped',
      new Date(2024, 11, 15, 18, 30, 45, 500),
      'Monthly',
      new Date(2025, 0, 15, 18, 30, 0, 0),
    ],
    [
      'Monthly from 31 January rolls into March',
      new Date(2025, 0, 31, 9, 0),
      'Monthly',
      new Date(2025, 2, 3, 9, 0),
    ],
    ['… and 2 March in a leap year', new Date(2024, 0, 31, 9, 0), 'Monthly', new Date(2024, 2, 2, 9, 0)],
    ['… then 3 April from 3 March', new Date(2025, 2, 3, 9, 0), 'Monthly', new Date(2025, 3, 3, 9, 0)],
    [
      'Weekly adds seven days of seconds',
      new Date(2025, 2, 5, 9, 0),
      'Weekly',
      new Date(new Date(2025, 2, 5, 9, 0).getTime() + 604_800_000),
    ],
    ['"daily" is not "Daily"', new Date(2025, 2, 5, 9, 0), 'daily', new Date(2025, 2, 5, 9, 0)],
    ['no recurrence leaves it', new Date(2025, 2, 5, 9, 0), null, new Date(2025, 2, 5, 9, 0)],
  ])('%s', (_, from, recurrence, want) => {
    // The weekly case expects 604,800,000 ms, exactly seven times 24 hours, so the local hour may
    // shift by one when the clocks change during that week.
    expect(iso(advance(from, recurrence))).toBe(iso(want));
  });

  const at = (y: number, m: number, d: number, h: number, mi = 0) => new Date(y, m, d, h, mi);
  // A repeating reminder moves at least once, then on until it lies strictly after now. From 2
  // March 09:00 with now at 5 March 08:15, three steps reach 5 March 09:00; with now at exactly
  // 09:00 that is no longer ahead, so a fourth gives 6 March. One already due tomorrow still takes
  // its single step. Without a readable time there is nothing to step from, so the reminder is
  // done.
  test.each<[string, Record<string, unknown>, Date, ReturnType<typeof completion>]>([
    [
      'Daily three days back moves to today 09:00 while that is ahead',
      { recurrence: 'Daily', due_at: iso(at(2025, 2, 2, 9)) },
      at(2025, 2, 5, 8, 15),
      { status: 'Pending', dueAt: at(2025, 2, 5, 9) },
    ],
    [
      '… and to tomorrow 09:00 once it has passed',
      { recurrence: 'Daily', due_at: iso(at(2025, 2, 2, 9)) },
      at(2025, 2, 5, 9, 0),
      { status: 'Pending', dueAt: at(2025, 2, 6, 9) },
    ],
    [
      'Daily due tomorrow still moves once, to the day after',
      { recurrence: 'Daily', due_at: iso(at(2025, 2, 6, 9)) },
      at(2025, 2, 5, 12),
      { status: 'Pending', dueAt: at(2025, 2, 7, 9) },
    ],
    [
      'a one-off reminder is done',
      { recurrence: 'None', due_at: iso(at(2025, 2, 2, 9)) },
      at(2025, 2, 5, 12),
      { status: 'Done' },
    ],
    [
      'no recurrence is done',
      { recurrence: null, due_at: iso(at(2025, 2, 2, 9)) },
      at(2025, 2, 5, 12),
      { status: 'Done' },
    ],
    [
      'an unreadable time is done whatever the recurrence',
      { recurrence: 'Daily', due_at: 'soon' },
      at(2025, 2, 5, 12),
      { status: 'Done' },
    ],
    ['a missing time is done', { recurrence: 'Weekly' }, at(2025, 2, 5, 12), { status: 'Done' }],
  ])('%s', (_, row, now, want) => {
    const got = completion(row, now);
    expect(got.status).toBe(want.status);
    // dueAt exists on the Pending form alone, so both sides are narrowed before it is read. A
    // difference in status has already failed on the line above.
    if (want.status === 'Pending' && got.status === 'Pending') expect(iso(got.dueAt)).toBe(iso(want.dueAt));
  });

  test('500 days back stops after 401 steps, still in the past and pending', () => {
    // One day is 86,400,000 ms. Passing now would take 501 steps, but the stepping ends at 401,
    // which leaves the due time 99 days before 5 March 09:00. The limit bounds the work for a very
    // old reminder at the price of a date still in the past.
    const due = new Date(2025, 2, 5, 9).getTime() - 500 * 86_400_000;
    const got = completion(
      { recurrence: 'Daily', due_at: new Date(due).toISOString() },
      new Date(2025, 2, 5, 12),
    );
    expect(got).toEqual({ status: 'Pending', dueAt: new Date(due + 401 * 86_400_000) });
  });

  test('a new reminder starts an hour ahead with the minutes kept', () => {
    // Seconds and milliseconds are dropped: 10:17:45.120 becomes 11:17:00.
    expect(iso(defaultReminderTime(new Date(2025, 2, 5, 10, 17, 45, 120)))).toBe(
      iso(new Date(2025, 2, 5, 11, 17)),
    );
  });

  test('a task due today is not overdue; one due yesterday is, unless done', () => {
    // The last minute of the day is the hardest case for a task due today: the calendar day is
    // what counts, not the time.
    const now = new Date(2025, 2, 5, 23, 59);
    expect(isTaskOverdue({ due_date: '2025-03-05', status: 'Todo' }, now)).toBe(false);
    // A row without a status counts as open.
    expect(isTaskOverdue({ due_date: '2025-03-04' }, now)).toBe(true);
    expect(isTaskOverdue({ due_date: '2025-03-04', status: 'Done' }, now)).toBe(false);
    expect(isTaskOverdue({ due_date: null }, now)).toBe(false);
  });
});

describe('reminder sections', () => {
  const now = new Date('2025-03-05T12:00:00Z');
  const r = (id: string, extra: Record<string, unknown>) => ({ id, ...extra });
  // The columns are the rows, the ids expected as overdue and the ids expected later. Rows are
  // split but not sorted, so b of 4 March stays ahead of the older c. A snoozed reminder can be
  // overdue, a done one cannot, and the due time must lie strictly before now.
  test.each<[string, Record<string, unknown>[], string[], string[]]>([
    [
      'overdue rows first, each group in the order received',
      [
        r('a', { due_at: '2025-03-05T13:00:00Z' }),
        r('b', { due_at: '2025-03-04T09:00:00Z' }),
        r('c', { due_at: '2025-03-01T09:00:00Z', status: 'Snoozed' }),
      ],
      ['b', 'c'],
      ['a'],
    ],
    [
      'a done reminder in the past is not overdue',
      [r('d', { due_at: '2025-03-01T09:00:00Z', status: 'Done' })],
      [],
      ['d'],
    ],
    ['without a time it is later', [r('e', { due_at: null })], [], ['e']],
    ['due right now is not overdue', [r('f', { due_at: '2025-03-05T12:00:00Z' })], [], ['f']],
  ])('%s', (_, rows, overdue, later) => {
    const got = reminderSections(rows, now);
    expect(got.overdue.map((x) => x.id)).toEqual(overdue);
    expect(got.later.map((x) => x.id)).toEqual(later);
  });
});

describe('approval cards', () => {
  // A line needs an approver or a comment that is not blank; a time alone gives none. Any status
  // other than Pending and Approved is worded as a rejection, as "On hold" shows.
  test.each<[string, Record<string, unknown>, string]>([
    ['pending shows no decision', { status: 'Pending', approver: 'Olivia', comment: 'x' }, ''],
    [
      'decided without approver or comment shows none, even with a time',
      { status: 'Approved', approver: null, comment: ' ', resolved_at: '2025-03-05T10:00:00Z' },
      '',
    ],
    [
      'approved by someone, with the comment in curly quotes',
      { status: 'Approved', approver: 'Olivia Owner', comment: ' fine ' },
      'Approved by Olivia Owner · “fine”',
    ],
    [
      'neither Pending nor Approved reads as rejected',
      { status: 'On hold', approver: 'Olivia Owner' },
      'Rejected by Olivia Owner',
    ],
    [
      'a comment without an approver',
      { status: 'Rejected', approver: null, comment: 'no budget' },
      '“no budget”',
    ],
  ])('%s', (_, row, want) => {
    expect(approvalDecisionLine(row)).toBe(want);
  });

  test('the decision line puts the time between who decided and the comment', () => {
    const line = approvalDecisionLine({
      status: 'Rejected',
      approver: 'Olivia',
      comment: 'later',
      resolved_at: '2025-03-05T10:00:00Z',
    });
    // The wording of the time is left open by the pattern, which fixes just its place between the
    // other two parts.
    expect(line).toMatch(/^Rejected by Olivia · .+ · “later”$/);
  });

  // created_at serves when requested_at is absent. Thirty seconds before the fixed moment reads
  // "just now", and two hours before reads "2h ago".
  test.each<[Record<string, unknown>, string]>([
    [{ requested_by: ' Sameer ' }, 'By Sameer'],
    [{ requested_by: '' }, 'By Unknown'],
    [{ requested_by: 'Sameer', requested_at: '2025-03-05T11:59:30Z' }, 'By Sameer · just now'],
    [{ requested_by: 'Sameer', created_at: '2025-03-05T10:00:00Z' }, 'By Sameer · 2h ago'],
  ])('request line of %j', (row, want) => {
    expect(approvalRequestLine(row, new Date('2025-03-05T12:00:00Z'))).toBe(want);
  });

  // Text is accepted as a plain decimal number. A thousands comma makes it unreadable and gives
  // null, not 1 or 1200.
  test.each<[unknown, number | null]>([
    [5000, 5000],
    ['1200.50', 1200.5],
    ['1,200', null],
    ['', null],
    [null, null],
  ])('amount %p reads %p', (value, want) => {
    expect(approvalAmount(value)).toBe(want);
  });
});

describe('files', () => {
  // Units are steps of 1024 and KB shows whole numbers, so a single byte reads 1 KB and 1,048,575
  // bytes, one short of a megabyte, reads 1024 KB. MB is the largest unit, hence 5120.0 MB for
  // five gigabytes. A size text that is not blank wins over size_bytes.
  test.each<[Record<string, unknown>, string]>([
    [{ size_bytes: 1 }, '1 KB'],
    [{ size_bytes: 1536 }, '2 KB'],
    [{ size_bytes: 1_048_575 }, '1024 KB'],
    [{ size_bytes: 1_048_576 }, '1.0 MB'],
    [{ size_bytes: 5_767_168 }, '5.5 MB'],
    [{ size_bytes: 5 * 1024 ** 3 }, '5120.0 MB'],
    [{ size_bytes: 1536.9 }, '2 KB'],
    [{ size_bytes: 0 }, ''],
    [{ size_bytes: -4 }, ''],
    [{}, ''],
    [{ size: ' 2.1 MB ', size_bytes: 1536 }, '2.1 MB'],
    [{ size: '  ', size_bytes: 1536 }, '2 KB'],
  ])('workspaceFileSize(%j) is %p', (row, want) => {
    expect(workspaceFileSize(row)).toBe(want);
  });

  test('the subtitle drops empty parts and shows "General" for no folder', () => {
    expect(fileSubtitle({ folder: null, size_bytes: 0, uploaded_by: ' ' })).toBe('General');
    expect(fileSubtitle({ folder: '', size: '2.1 MB', uploaded_by: 'Olivia' })).toBe('2.1 MB · Olivia');
  });

  test('the move sheet offers General and the folders once each, capitals first', () => {
    // The order follows character codes, where capitals come before small letters, so "archive"
    // ends up after "Q3". "General" is offered anyway and must not appear twice when it is also
    // among the folders.
    expect(moveChoices(['Q3', 'archive', 'General', 'Contracts'])).toEqual([
      'Contracts',
      'General',
      'Q3',
      'archive',
    ]);
  });
});

describe('labels, names and empty titles', () => {
  test('tags are trimmed, distinct and in character order', () => {
    const rows = [{ tag: ' Work ' }, { tag: 'Work' }, { tag: '' }, { tag: null }, { tag: 'admin' }];
    // Trimming comes before duplicates are removed, so " Work " and "Work" become one label.
    expect(distinctLabels(rows, 'tag')).toEqual(['Work', 'admin']);
  });

  // The cast allows a profile with a name and nothing else. A blank name, a session without a
  // profile name and no session at all share the fallback "You".
  test.each<[AppAuth | null, string]>([
    [AppAuth.of({ profile: { fullName: '  Olivia Owner ' } as never }), 'Olivia Owner'],
    [AppAuth.of({ profile: { fullName: ' ' } as never }), 'You'],
    [AppAuth.empty, 'You'],
    [null, 'You'],
  ])('displayName', (auth, want) => {
    expect(displayName(auth)).toBe(want);
  });

  // The search takes precedence over the filter: "ravi" with Done names the search alone. It is
  // not trimmed, so a single space still counts as a search. A task filter appears in small
  // letters within the title.
  test.each<[(s: string, f: string | null) => string, string, string | null, string]>([
    [tasksEmptyTitle, 'ravi', 'Done', 'No tasks match "ravi"'],
    [tasksEmptyTitle, '', null, 'No tasks yet'],
    [tasksEmptyTitle, '', 'In Progress', 'No in progress tasks'],
    [remindersEmptyTitle, ' ', 'Pending', 'No reminders match " "'],
    [remindersEmptyTitle, '', 'Pending', 'Nothing due'],
    [remindersEmptyTitle, '', null, 'No reminders yet'],
    [approvalsEmptyTitle, '', 'Pending', 'Nothing waiting for approval'],
    [approvalsEmptyTitle, '', 'Approved', 'No approval requests yet'],
    [approvalsEmptyTitle, 'tea', 'Pending', 'No requests match "tea"'],
  ])('empty title %#', (title, search, filter, want) => {
    expect(title(search, filter)).toBe(want);
  });

  test('equal queries are equal values', () => {
    // toEqual compares contents and not identity, so two separate objects may satisfy this.
    expect(WorkspaceQuery.of('a', null)).toEqual(WorkspaceQuery.of('a', null));
    expect(WorkspaceQuery.of('a', 'Done')).not.toEqual(WorkspaceQuery.of('a', null));
  });
});
