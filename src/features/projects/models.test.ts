/*
 * Pins the pure rules of the projects feature: labels, tones, overdue checks, grouping, effort
 * figures, form drafts and generated codes. The tests hand plain rows or text to a rule and
 * compare its answer, with no rendering and no backend. Rules that depend on the time are given
 * the same NOW, and most of their dates come from day(), counted from the same calendar day, so
 * the results do not move with the real clock.
 */
import {
  emptyProjectsTitle,
  figureOf,
  generatedCode,
  groupMyTasks,
  hoursField,
  hoursLine,
  hoursText,
  isMyTaskOverdue,
  isProjectOverdue,
  isTaskRowOverdue,
  personIn,
  portfolioOf,
  ProjectEffort,
  projectActivityLabel,
  projectDraftError,
  projectDraftOf,
  projectPersonName,
  projectPriorityTone,
  projectTaskStatusLabel,
  projectTaskStatusTone,
  taskBoard,
  taskDraftOf,
  tasksHeader,
  withStatus,
  newProjectDraft,
} from './models';

// Local days, so the rules read the same under any TZ (the suite runs under Asia/Kolkata and UTC).
const NOW = new Date(2025, 2, 5, 15, 30); // 5 Mar 2025, 15:30 local
/**
 * Gives the date-only text of a day counted from 5 Mar 2025: day(-1) is 2025-03-04 and day(7) is
 * 2025-03-12. The Date constructor carries over the month's edge, so day(-5) is 2025-02-28. Built
 * from local parts, because toISOString would give the UTC day, which for a local midnight in
 * Asia/Kolkata is the day before.
 */
const day = (offset: number) => {
  const d = new Date(2025, 2, 5 + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

describe('people and activity', () => {
  test.each([
    [{ full_name: '  Esha  ', email: 'e@x.in' }, 'Esha'],
    [{ full_name: ' ', email: ' e@x.in ' }, 'e@x.in'],
    [{ full_name: null, email: '' }, 'A teammate'],
    [null, 'A teammate'],
  ])('projectPersonName(%j) is %s', (row, name) => {
    expect(projectPersonName(row)).toBe(name);
  });

  // A blank message falls through to the entity's word and the action. "invoices" has no fixed
  // word and goes through titleCase; a null or missing action reads "updated".
  test.each([
    [{ message: ' Moved ', entity_type: 'project_tasks', action: 'x' }, 'Moved'],
    [{ message: ' ', entity_type: 'project_members', action: 'added' }, 'Member added'],
    [{ entity_type: 'project_tasks', action: 'created' }, 'Task created'],
    [{ entity_type: 'projects', action: null }, 'Project updated'],
    [{ entity_type: 'project_task_comments', action: 'commented' }, 'Comment commented'],
    [{ entity_type: 'invoices' }, 'Invoices updated'],
  ])('projectActivityLabel(%j) is %s', (row, label) => {
    expect(projectActivityLabel(row)).toBe(label);
  });

  test('a person not among the workspace people is "Assigned"; no id is nobody', () => {
    const people = new Map([['u1', { full_name: 'Olivia' }]]);
    expect([personIn(people, 'u1'), personIn(people, 'u2'), personIn(people, null)]).toEqual([
      'Olivia',
      'Assigned',
      null,
    ]);
  });
});

describe('labels and tones of statuses and priorities', () => {
  // Only four statuses have fixed labels; the others go through titleCase, which is why "In
  // Progress" has two capitals beside "In review". A null status becomes "" and comes out as the
  // dash.
  test.each([
    ['todo', 'To do', 'muted'],
    ['in_progress', 'In Progress', 'primary'],
    ['in_review', 'In review', 'amber'],
    ['client_review', 'Client review', 'amber'],
    ['changes_requested', 'Changes requested', 'red'],
    ['blocked', 'Blocked', 'red'],
    ['done', 'Done', 'green'],
    ['archived', 'Archived', 'muted'],
    [null, '—', 'muted'],
  ])('%s reads %s in %s', (status, label, tone) => {
    expect(projectTaskStatusLabel(status)).toBe(label);
    expect(projectTaskStatusTone(status)).toBe(tone);
  });

  test.each([
    ['low', 'muted'],
    ['medium', 'primary'],
    ['high', 'amber'],
    ['critical', 'red'],
    [null, 'primary'],
  ])('priority %s is %s', (priority, tone) => {
    expect(projectPriorityTone(priority)).toBe(tone);
  });
});

describe('past due projects and overdue tasks', () => {
  // An end date counts from 00:00 of its day, so at 15:30 a project ending today is already 15.5
  // hours past due. Text that does not parse is treated like no end at all.
  test.each([
    ['ends today, active', day(0), 'active', true],
    ['ended yesterday, completed', day(-1), 'completed', false],
    ['ended yesterday, cancelled', day(-1), 'cancelled', false],
    ['ends tomorrow', day(1), 'active', false],
    ['an end that does not read', 'soon', 'active', false],
    ['no end', null, 'active', false],
  ])('%s', (_name, end, status, overdue) => {
    expect(isProjectOverdue(end, status, NOW)).toBe(overdue);
  });

  // One due date under three rules: the board row compares it with the moment 15:30, the other two
  // with today's 00:00. A due moment of 00:00 is before the first but not before the second;
  // yesterday is before both.
  test('a task due today is overdue on the board row but not in my list nor in the delivery count', () => {
    const today = { status: 'todo', due_date: day(0) };
    expect(isTaskRowOverdue(today, NOW)).toBe(true);
    expect(isMyTaskOverdue(today, NOW)).toBe(false);
    expect(ProjectEffort.from([today], NOW).overdue).toBe(0);
    expect(ProjectEffort.from([{ status: 'todo', due_date: day(-1) }], NOW).overdue).toBe(1);
  });
});

describe('the portfolio strip', () => {
  test('a row counts in every group it meets; the empty list has no figures', () => {
    const rows = [
      { status: 'active', health: 'red', end_date: day(-1) },
      { status: 'on_hold', health: 'red' },
      { status: 'at_risk', health: 'red' },
      { status: 'completed', end_date: day(-5) },
    ];
    // The first three rows are each at risk; the third meets both conditions and still adds one.
    // Only the first is past due, since the completed row is exempt. The groups overlap, so 1 + 3
    // + 1 need not equal the count of 4.
    expect(portfolioOf(rows, NOW)).toEqual({ count: 4, active: 1, atRisk: 3, pastDue: 1 });
  });

  test.each([
    ['', null, 'No projects yet'],
    ['acme', null, 'No projects match "acme"'],
    ['', 'on_hold', 'No On Hold projects'],
  ])('empty title for "%s" and %s', (search, status, title) => {
    expect(emptyProjectsTitle(search, status)).toBe(title);
  });
});

describe('my tasks by when they are due', () => {
  // The edges: exactly 00:00 today is "Due today", and the week ends just before 00:00 seven days
  // on, so day(6) is inside it and day(7) is "Later".
  test.each([
    [day(-1), 'Overdue'],
    [day(0), 'Due today'],
    [day(1), 'This week'],
    [day(6), 'This week'],
    [day(7), 'Later'],
    [null, 'No due date'],
    ['not a day', 'No due date'],
  ])('due %s is %s', (due, group) => {
    const [g] = groupMyTasks([{ id: 't', status: 'todo', due_date: due }], NOW);
    expect(g.label).toBe(group);
  });

  test('done tasks are Finished whatever their due date; empty groups are left out; order is kept', () => {
    const rows = [
      { id: 'a', status: 'todo', due_date: day(-2) },
      { id: 'b', status: 'done', due_date: day(-3) },
      { id: 'c', status: 'todo', due_date: day(-1) },
    ];
    // Status is tested before the due date, so b is Finished although it was due three days ago.
    // Within Overdue, a stays before c as in the input, not sorted by date.
    expect(groupMyTasks(rows, NOW).map((g) => [g.label, g.rows.map((r) => r.id)])).toEqual([
      ['Overdue', ['a', 'c']],
      ['Finished', ['b']],
    ]);
  });

  test('a due time later today is this week, earlier today overdue', () => {
    // Due values with an hour are compared by their exact moment. 18:00 is after today's 00:00 and
    // so falls in the week; only 00:00 itself equals the start of the day.
    const at = (h: number) => new Date(2025, 2, 5, h).toISOString();
    expect(groupMyTasks([{ due_date: at(18) }], NOW)[0].label).toBe('This week');
    expect(groupMyTasks([{ due_date: at(0) }], NOW)[0].label).toBe('Due today');
    expect(groupMyTasks([{ due_date: new Date(2025, 2, 4, 23).toISOString() }], NOW)[0].label).toBe(
      'Overdue',
    );
  });
});

describe('the tasks board and delivery card', () => {
  test('"Tasks · 2 open of 4"; groups in status order, an unknown status after "done"', () => {
    const tasks = [
      { id: 1, status: 'done' },
      { id: 2, status: 'archived' },
      { id: 3, status: 'blocked' },
      { id: 4, status: null },
      { id: 5, status: 'done' },
    ];
    // The slices drop the archived task and leave done, blocked, null and done. Anything but
    // "done" is open, a null status included, which gives 2 of 4; with the archived task it would
    // read 3 open of 5.
    expect(tasksHeader(tasks.slice(0, 1).concat(tasks.slice(2)))).toBe('Tasks · 2 open of 4');
    expect(taskBoard(tasks).map((g) => [g.status, g.rows.map((r) => r.id)])).toEqual([
      ['todo', [4]],
      ['blocked', [3]],
      ['done', [1, 5]],
      ['archived', [2]],
    ]);
  });

  test.each([
    [0, '0h'],
    [12, '12h'],
    [12.0, '12h'],
    [7.26, '7.3h'],
    [3.5, '3.5h'],
  ])('hours %s read %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  // Without an estimate the line names only the logged hours and is never over. In the second case
  // the text '12' is read as a number, and 12 > 10 sets over.
  test.each([
    ['logged only', [{ actual_hours: 3.5 }], '3.5h logged', false, true],
    [
      'over the estimate',
      [{ estimated_hours: 10, actual_hours: '12' }],
      '12h logged of 10h estimated',
      true,
      true,
    ],
    ['neither', [{ estimated_hours: 0, actual_hours: null }], '0h logged', false, false],
  ])('%s', (_n, tasks, text, over, hasEffort) => {
    const e = ProjectEffort.from(tasks, NOW);
    expect(e.hasEffort).toBe(hasEffort);
    expect(hoursLine(e)).toEqual({ text, over });
  });

  // The done row has no assignee_id at all; undefined counts as unassigned just like null and "".
  test('unassigned counts done tasks too', () => {
    const e = ProjectEffort.from([{ status: 'done' }, { status: 'todo', assignee_id: 'u' }], NOW);
    expect([e.total, e.done, e.unassigned]).toEqual([2, 1, 1]);
  });
});

describe('the task editor starts from the row', () => {
  // A stored 0 and a missing figure both open as a blank field, so the form cannot tell them
  // apart. '2.50' is read as a number first and loses its last zero.
  test.each([
    [4.0, '4'],
    [0, ''],
    [null, ''],
    [2.5, '2.5'],
    ['2.50', '2.5'],
  ])('hours %j show %j', (value, text) => {
    expect(hoursField(value)).toBe(text);
  });

  test('values outside their lists open as the defaults; billable is on unless exactly false', () => {
    const d = taskDraftOf({
      id: 't',
      status: 'archived',
      priority: 'urgent',
      type: 'feature',
      progress_pct: 130,
    });
    expect([d.status, d.priority, d.type, d.billable, d.progress]).toEqual([
      'todo',
      'medium',
      'task',
      true,
      100,
    ]);
    expect(taskDraftOf({ billable: false }).billable).toBe(false);
  });

  test('"done" moves the progress to 100; another status afterwards keeps it', () => {
    const d = withStatus(withStatus(taskDraftOf({ progress_pct: 20 }), 'done'), 'todo');
    expect([d.status, d.progress]).toEqual(['todo', 100]);
  });
});

describe('the project form', () => {
  // The progress is cut, not rounded: 42.9 gives 42.
  test('a stored row loads with defaults for values outside the lists, and a budget of 0 as blank', () => {
    const d = projectDraftOf({
      status: 'dormant',
      priority: 'urgent',
      health: 'purple',
      budget: 0,
      progress_pct: 42.9,
    });
    expect([d.status, d.priority, d.health, d.budget, d.progress]).toEqual([
      'planning',
      'medium',
      'unknown',
      '',
      42,
    ]);
  });

  test.each([
    ['a one-letter name', { name: 'A' }, 'Give the project a name'],
    [
      'an end before the start',
      { start: new Date(2025, 2, 5), end: new Date(2025, 2, 4) },
      'The target end date is before the start date',
    ],
    ['equal dates', { start: new Date(2025, 2, 5), end: new Date(2025, 2, 5) }, null],
    ['a negative budget', { budget: '-5' }, 'Budget cannot be negative'],
    ['a budget that does not read (saved as 0)', { budget: 'lots' }, null],
  ])('%s', (_n, patch, error) => {
    // Each patch lies over a draft that is otherwise valid, so an error can come only from the
    // patched field. Equal dates pass because only an end strictly before the start is refused.
    expect(projectDraftError({ ...newProjectDraft(), name: 'Launch kit', ...patch })).toBe(error);
  });

  // Commas are dropped only when each is followed by a group of two or three digits, as in
  // '1,00,000'. In '1,5' the group has one digit, so the comma stays and the text fails the plain
  // number pattern.
  test.each([
    ['1,00,000', 100000],
    ['12,500.50', 12500.5],
    ['250000', 250000],
    [' 7.5 ', 7.5],
    ['', null],
    ['1,5', null],
    ['12abc', null],
  ])('figure %j reads %j', (text, value) => {
    expect(figureOf(text)).toBe(value);
  });
});

describe('generated codes', () => {
  // The code is the clock modulo 9000, plus 1000: 8999 gives 9999, and 9000 would wrap to 1000.
  // The remainder of -1 is -1 in JavaScript; adding 9000 before the second modulo makes it 8999,
  // so the code never drops below 1000.
  test('they run from PRJ-1000 to PRJ-9999, also for a negative clock', () => {
    expect(generatedCode(0)).toBe('PRJ-1000');
    expect(generatedCode(8999)).toBe('PRJ-9999');
    expect(generatedCode(-1)).toBe('PRJ-9999');
  });

  test('a microsecond clock spreads the codes of consecutive milliseconds', () => {
    const start = 1_741_147_200_000;
    // A whole number of milliseconds in microseconds gives nine codes only.
    const msOnly = new Set(Array.from({ length: 100 }, (_, i) => generatedCode((start + i) * 1000)));
    // Steps of 1000 modulo 9000 come back to the same value after 9000 / 1000 = 9 steps.
    expect(msOnly.size).toBe(9);
    // Adds a different part below one millisecond for each i: 389 and 1000 share no factor, so i
    // from 0 to 99 gives 100 different offsets, and with them 100 different endings of the code.
    const micros = new Set(
      Array.from({ length: 100 }, (_, i) => generatedCode((start + i) * 1000 + ((i * 389) % 1000))),
    );
    expect(micros.size).toBeGreaterThan(90);
  });
});
