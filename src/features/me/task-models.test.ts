/*
 * Pins the rules by which task and ticket rows become statuses, figures and lines of text. The
 * functions are pure and get the clock as an argument, so a fixed moment makes deadlines and ages
 * repeatable. Many tables check two or three functions on the same input, to show where their
 * answers differ on purpose.
 */
import {
  activityLine,
  checklistProgress,
  doneToggleTarget,
  extensionProposal,
  isOverdue,
  isStatusLocked,
  minutesOf,
  namedRows,
  progressText,
  segmentOf,
  sliderValue,
  taskTileLine,
  ticketLine,
  ticketsEmptyTitle,
  timeSpentError,
} from './task-models';

/**
 * Noon on 10 March 2025 in local time, as months count from 0 here. Due and creation times below
 * are mostly set as distances from it.
 */
const NOW = new Date(2025, 2, 10, 12, 0);
const H = 3_600_000;

describe('the done toggle and the status control', () => {
  test.each([
    ['completed', 'todo', false, 'completed'],
    ['todo', 'completed', false, 'todo'],
    ['in_progress', 'completed', false, 'in_progress'],
    ['waiting', 'completed', false, 'todo'],
    ['review', 'completed', true, 'todo'],
    ['cancelled', 'completed', true, 'todo'],
  ])('%s: the toggle sends %s, locked %s, the control shows %s', (status, target, locked, segment) => {
    expect([doneToggleTarget(status), isStatusLocked(status), segmentOf(status)]).toEqual([
      target,
      locked,
      segment,
    ]);
  });
});

describe('progress', () => {
  // Rounded to whole percent: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives 67, 1 of 8 is
  // 12.5 and goes up to 13. An empty checklist gives 0, not the NaN of 0 / 0.
  test.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 3, 100],
    [0, 3, 0],
    [0, 0, 0],
  ])('%i of %i done is %i %%', (done, total, pct) => {
    expect(checklistProgress(done, total)).toBe(pct);
  });

  // Only the slider is held between 0 and 100. The text keeps the stored figure, so a value out of
  // range stays visible.
  test.each([
    [37, 37, '37%'],
    [120, 100, '120%'],
    [-5, 0, '-5%'],
  ])('a stored %i stands the slider at %i and reads %s', (stored, slider, shown) => {
    expect([sliderValue(stored), progressText(stored)]).toEqual([slider, shown]);
  });
});

describe('time spent', () => {
  // The two readers are independent, so a null number does not imply an error: "1.5", "abc" and an
  // empty field are read as no time given. 100001 is still read as a number, and only the error
  // tells that it is too large. The twenty-digit text is past the safe integers, so it has no
  // number but still gets the message about the bound.
  test.each<[string, number | null, string | null]>([
    ['45', 45, null],
    [' 45 ', 45, null],
    ['1.5', null, null],
    ['abc', null, null],
    ['', null, null],
    ['-5', null, 'Time spent cannot be negative.'],
    [' -0.5', null, 'Time spent cannot be negative.'],
    ['100000', 100000, null],
    ['100001', 100001, 'Time spent must be at most 100000 minutes.'],
    ['99999999999999999999', null, 'Time spent must be at most 100000 minutes.'],
  ])('"%s" sends %p', (typed, minutes, error) => {
    expect([minutesOf(typed), timeSpentError(typed)]).toEqual([minutes, error]);
  });
});

// For a task due at 17:00 today the due time wins: 12 March 17:00 is later than 12 March 12:00,
// two days from NOW. For one due an hour ago, due + 48 h is only NOW + 47 h, so NOW + 48 h is
// proposed. A missing or unreadable due time uses NOW alone.
describe('the extension proposal: the later of due + 48 h and now + 48 h', () => {
  test.each<[string, string | null, Date]>([
    ['due 10 March 17:00', new Date(2025, 2, 10, 17, 0).toISOString(), new Date(2025, 2, 12, 17, 0)],
    ['due a week ago', new Date(NOW.getTime() - 7 * 24 * H).toISOString(), new Date(NOW.getTime() + 48 * H)],
    [
      'due an hour ago (now + 48 h is later)',
      new Date(NOW.getTime() - H).toISOString(),
      new Date(NOW.getTime() + 48 * H),
    ],
    ['due in a day', new Date(NOW.getTime() + 24 * H).toISOString(), new Date(NOW.getTime() + 72 * H)],
    ['no due time', null, new Date(NOW.getTime() + 48 * H)],
    ['an unreadable due time', 'soon', new Date(NOW.getTime() + 48 * H)],
  ])('%s', (_, due, proposed) => {
    expect(extensionProposal(due, NOW).getTime()).toBe(proposed.getTime());
  });
});

describe('the task tile line', () => {
  const yesterday = new Date(NOW.getTime() - 24 * H).toISOString();
  // The list leaves out completed tasks only, so a cancelled one past its due time is still
  // overdue there. The second expectation ties the tile's text to the same rule: its last part
  // must agree with isOverdue.
  test.each([
    ['overdue in progress', { due_at: yesterday, status: 'in_progress', priority: 'high' }, true],
    ['the same completed', { due_at: yesterday, status: 'completed', priority: 'high' }, false],
    ['cancelled still counts in the list', { due_at: yesterday, status: 'cancelled' }, true],
    ['due later', { due_at: new Date(NOW.getTime() + H).toISOString(), status: 'todo' }, false],
  ])('%s', (_, row, overdue) => {
    expect(isOverdue(row, NOW, 'list')).toBe(overdue);
    expect(taskTileLine(row, NOW).endsWith(' · overdue')).toBe(overdue);
  });
  it('without a due time or a priority is only "—"', () => {
    // The priority part is always written, with "—" for a missing one, whereas the due part is
    // left out entirely.
    expect(taskTileLine({ status: 'todo' }, NOW)).toBe('—');
  });
  it('leaves cancelled tasks out of the detail’s overdue', () => {
    // The same row as the cancelled case above, which the list does call overdue; only the last
    // argument differs.
    expect(isOverdue({ due_at: yesterday, status: 'cancelled' }, NOW, 'detail')).toBe(false);
  });
});

describe('activity lines', () => {
  const sixty = 'x'.repeat(60);
  // An arrow needs a non-empty old value; an empty text counts as none. Without it the new value
  // is shown only under 60 characters: 59 are printed, while 60 leave just the type. An entry with
  // neither a type nor a value reads "—".
  test.each([
    [
      { event_type: 'status_changed', from_value: 'todo', to_value: 'in_progress' },
      'Status changed: Todo → In progress',
    ],
    [{ event_type: 'submitted', from_value: null, to_value: 'All done' }, 'Submitted: All done'],
    [{ event_type: 'submitted', from_value: '', to_value: sixty }, 'Submitted'],
    [{ event_type: 'submitted', from_value: null, to_value: 'x'.repeat(59) }, `Submitted: ${'x'.repeat(59)}`],
    [{ event_type: 'created', from_value: null, to_value: null }, 'Created'],
    [{ from_value: null, to_value: '' }, '—'],
  ])('%o reads %s', (entry, line) => {
    expect(activityLine(entry)).toBe(line);
  });
});

describe('naming rows', () => {
  // u-3 has a profile with an empty name, which must stay empty. Only an id missing from the map,
  // such as u-9, becomes "Team member".
  const names = new Map([
    ['u-2', 'Olivia Owner'],
    ['u-3', ''],
  ]);
  it('gives "You", the profile’s name (empty when it has none) or "Team member", never another name', () => {
    const rows = [
      { id: 1, author_id: 'u-1' },
      { id: 2, author_id: 'u-2' },
      { id: 3, author_id: 'u-3' },
      { id: 4, author_id: 'u-9' },
    ];
    expect(namedRows(rows, 'author_id', names, 'u-1').map((r) => r.author_name)).toEqual([
      'You',
      'Olivia Owner',
      '',
      'Team member',
    ]);
  });
  it('signed out, nobody is "You"', () => {
    // Author and user id are both empty and therefore equal, so equality alone would wrongly give
    // "You"; an empty id has to be ruled out first.
    expect(namedRows([{ author_id: '' }], 'author_id', names, '')[0]?.author_name).toBe('Team member');
  });
});

describe('the helpdesk list', () => {
  const rows = [
    {
      id: 'a',
      status: 'open',
      category: 'payroll',
      priority: 'high',
      assignee: { full_name: 'Olivia Owner' },
    },
    { id: 'b', status: 'closed', category: null, priority: null, assignee: { full_name: null } },
  ];
  it('names the empty filter', () => {
    // The filter is named only when there are tickets at all. With a total of 0 the title ignores
    // it, because the list would be empty under any filter.
    expect(ticketsEmptyTitle(2, 'waiting')).toBe('No waiting tickets');
    expect(ticketsEmptyTitle(2, 'in_progress')).toBe('No in progress tickets');
    expect(ticketsEmptyTitle(0, 'waiting')).toBe('No HR tickets yet');
  });
  it('says who has the ticket only when the assignee has a name', () => {
    const created = new Date(NOW.getTime() - 2 * H).toISOString();
    expect(ticketLine({ ...rows[0], created_at: created }, NOW)).toBe(
      'Payroll · High · with Olivia Owner · 2h ago',
    );
    // Missing category and priority each keep their place as "—", but an assignee without a name
    // adds no part, so the line has three parts instead of four.
    expect(ticketLine({ ...rows[1], created_at: created }, NOW)).toBe('— · — · 2h ago');
  });
});
