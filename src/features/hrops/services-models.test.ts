/*
 * Checks the plain functions behind the HR service screens: lateness, grouping and counting,
 * reading typed numbers, access to assignments, attendance times and device names. Nothing is
 * rendered and no repository is used; rows go in as literals and the results are compared
 * directly. Many cases feed null, empty or malformed values, because the rows are loosely typed
 * and the functions must return a fallback instead of throwing. Functions that depend on the
 * current time receive it as an argument, which keeps the results fixed.
 */
import { hashKey } from '@tanstack/react-query';
import { inTimeZones } from '@/core/testing/time-zones';
import { AttendanceDay, HrOpsAccess, type Row } from './models';
import {
  assetEditorStart,
  BiometricOverview,
  caseStatusPatch,
  caseTypeLabel,
  costOf,
  courseSubtitle,
  HrAssets,
  HrTraining,
  hoursOf,
  isOverdue,
  mapPoint,
  markLabel,
  mayEditAssignment,
  onboardingFiguresHint,
  onboardingGroups,
  sessionFace,
  subjectReady,
} from './services-models';
import { FieldDayQuery } from './work-models';

inTimeZones('late steps and assignments', () => {
  // Late in the evening of the zone under test (built once the clock is in it): in UTC that instant
  // is already the next day for India, and in India still the day before for UTC.
  const at = () => new Date(2026, 2, 10, 23, 30);
  const today = '2026-03-10';
  const yesterday = '2026-03-09';
  // A step is late only from the day after its due date, so one due today is still in time at
  // 23:30. Skipped, cancelled and completed steps are finished and cannot be late, and a missing
  // or unreadable date counts as not late.
  test.each<[string, string | null, string, boolean]>([
    ['due today', today, 'pending', false],
    ['due yesterday, in progress', yesterday, 'in_progress', true],
    ['due yesterday, skipped', yesterday, 'skipped', false],
    ['due yesterday, cancelled', yesterday, 'cancelled', false],
    ['due yesterday, completed', yesterday, 'completed', false],
    ['no due date', null, 'pending', false],
    ['an unreadable date', 'soon', 'pending', false],
  ])('%s', (_, due, status, late) => {
    expect(isOverdue({ due_date: due, status }, at())).toBe(late);
  });

  test('the training figures count late open assignments only', () => {
    const t: HrTraining = {
      courses: [],
      assignments: [
        { status: 'in_progress', due_date: yesterday },
        { status: 'cancelled', due_date: yesterday },
        { status: 'completed', due_date: yesterday },
        { status: null, due_date: today },
      ],
      coursesLoaded: true,
      assignmentsLoaded: true,
    };
    // Only the `in_progress` row is counted: the cancelled and completed ones are over, and the
    // row without a status is due today. The cancelled row does not count as completed either, so
    // that figure is 1.
    expect(HrTraining.overdue(t, at())).toBe(1);
    expect(HrTraining.completed(t)).toBe(1);
  });
});

describe('onboarding groups and figures', () => {
  test('people with the same label share a group, in first-appearance order; no employee is "Employee"', () => {
    const rows: Row[] = [
      { id: 1, status: 'pending', employee: { full_name: 'Zed' } },
      { id: 2, status: 'completed', employee: { full_name: 'Asha' } },
      { id: 3, status: 'skipped', employee: { full_name: 'Zed' } },
      { id: 4, status: null, employee: null },
      { id: 5, status: 'in_progress', employee: { full_name: '', employee_code: 'E-9' } },
    ];
    // The label is the full name, then the employee code when the name is empty, as for row 5, and
    // "Employee" when there is no employee, as for row 4. Row 3 joins the group that row 1 opened,
    // although Asha's row lies between them.
    const { groups, progress } = onboardingGroups(rows);
    expect(groups.map((g) => [g.label, g.rows.map((r) => r.id)])).toEqual([
      ['Zed', [1, 3]],
      ['Asha', [2]],
      ['Employee', [4]],
      ['E-9', [5]],
    ]);
    // A missing status counts as pending; "Done" is the completed steps and "Skipped" the skipped
    // ones, which together are the finished steps the employee's own list counts done.
    expect(progress).toEqual({ all: 5, open: 3, completed: 1, skipped: 1, finished: 2 });
  });

  // The number in the sentence is of people, whatever the status of their steps. One joiner needs
  // a different wording from several, and without steps there is no hint at all, hence null and
  // not an empty text.
  test.each<[string, readonly Record<string, unknown>[], string | null]>([
    ['no steps', [], null],
    [
      'one joiner',
      [{ status: 'pending', employee: { full_name: 'Meera' } }],
      "Open, Done and Skipped count the steps of the 1 new joiner listed; Done is the completed ones. A joiner's own checklist counts only their steps, and a skipped one as done.",
    ],
    [
      'three joiners',
      [
        { status: 'completed', employee: { full_name: 'Meera' } },
        { status: 'pending', employee: { full_name: 'Sam' } },
        { status: 'skipped', employee: { full_name: 'Ravi' } },
      ],
      "Open, Done and Skipped count the steps of all 3 new joiners listed; Done is the completed ones. A joiner's own checklist counts only their steps, and a skipped one as done.",
    ],
  ])('the onboarding figures say what they count: %s', (_, rows, hint) => {
    expect(onboardingFiguresHint(rows)).toBe(hint);
  });

  test('the status lines read "Mark in progress"', () => {
    expect(markLabel('in_progress')).toBe('Mark in progress');
  });
});

describe('training values', () => {
  // Input that is not wholly a number reads as 0. "2,5" matters most: `parseFloat` would stop at
  // the comma and quietly give 2. Negative hours become 0 as well.
  test.each<[string, number]>([
    ['2.5', 2.5],
    ['1.5', 1.5],
    ['2,5', 0],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
  ])('hours "%s" read as %d', (typed, hours) => {
    expect(hoursOf(typed)).toBe(hours);
  });

  test('a course line reads its category and hours; a course never switched off can be assigned', () => {
    // Zero hours are still written as "0h", so 0 must not be treated as missing; only the absent
    // category becomes a dash.
    expect(courseSubtitle({ category: 'Safety', hours: 0 })).toBe('Safety · 0h');
    expect(courseSubtitle({ category: null, hours: 2.5 })).toBe('— · 2.5h');
    const t: HrTraining = {
      courses: [
        { id: 'a', is_active: null },
        { id: 'b', is_active: false },
        { id: 'c', is_active: true },
      ],
      assignments: [],
      coursesLoaded: true,
      assignmentsLoaded: true,
    };
    // Only an explicit `false` takes a course out. Course `a`, with a null flag, stays assignable,
    // so a plain truthiness test would wrongly drop it.
    expect(HrTraining.assignable(t).map((c) => c.id)).toEqual(['a', 'c']);
  });

  test('only the learner or hr.view opens an assignment: hr.manage alone does not', () => {
    const a = { employee_id: 'e-1' };
    // Lays the given employee id over the access built from the flags, so rights and ownership can
    // be varied separately. The cast is needed because a spread yields a plain object.
    const only = (flags: Parameters<typeof HrOpsAccess.of>[0], own: string | null) =>
      ({ ...HrOpsAccess.of(flags), ownEmployeeId: own }) as HrOpsAccess;
    // Neither the manage right nor another person's employee id helps here. The view right works
    // without any employee record, the learner needs no right, and an access that is still
    // undefined is refused.
    expect(mayEditAssignment(only({ hrManage: true }, 'e-2'), a)).toBe(false);
    expect(mayEditAssignment(only({ hrView: true }, null), a)).toBe(true);
    expect(mayEditAssignment(only({}, 'e-1'), a)).toBe(true);
    expect(mayEditAssignment(undefined, a)).toBe(false);
  });
});

describe('the asset register', () => {
  test('the holder is the newest open hand-over; returned ones do not hold', () => {
    const a: HrAssets = {
      assets: [{ id: 'x', status: 'assigned' }, { id: 'y' }],
      assignments: [
        { id: 'new', asset_id: 'x', returned_at: null },
        { id: 'old', asset_id: 'x', returned_at: null },
        { id: 'back', asset_id: 'y', returned_at: '2026-01-01T00:00:00Z' },
      ],
      registerLoaded: true,
    };
    // The rows carry no hand-over date, so their order in the list stands for age: of the two open
    // ones for `x`, the first wins. Callers must therefore supply assignments newest first.
    expect(HrAssets.holderOf(a, 'x')?.id).toBe('new');
    expect(HrAssets.holderOf(a, 'y')).toBeNull();
    expect(HrAssets.openAssignments(a)).toHaveLength(2);
    // Asset `y` has no status and counts as available, while `x` is assigned.
    expect(HrAssets.available(a)).toBe(1);
  });

  test('the editor opens a category outside the list as "Other" and keeps a status outside the menu', () => {
    const start = assetEditorStart({ name: 'Chair', category: 'Furniture', status: 'in_repair', cost: 8400 });
    // `status` and `statusMenu` are kept apart on purpose: the menu needs an entry it can show,
    // while the stored `in_repair` must survive an edit that does not touch the status. The cost
    // becomes text for the input field.
    expect([start.category, start.status, start.statusMenu, start.cost]).toEqual([
      'Other',
      'in_repair',
      'available',
      '8400',
    ]);
    expect(assetEditorStart(null)).toMatchObject({ category: 'Laptop', status: 'available', cost: '' });
  });

  // Unlike hours, a cost that is empty, unreadable or negative becomes null and not 0, so "no cost
  // known" stays distinct from "cost nothing".
  test.each<[string, number | null]>([
    ['1200.50', 1200.5],
    ['abc', null],
    ['', null],
    ['-5', null],
  ])('cost "%s" saves as %s', (typed, cost) => {
    expect(costOf(typed)).toBe(cost);
  });
});

describe('cases', () => {
  test.each([
    ['posh', 'POSH'],
    ['ethics', 'Ethics'],
    [null, '—'],
  ])('case type %s shows %s', (type, label) => {
    expect(caseTypeLabel(type)).toBe(label);
  });

  test('resolving or closing stamps closed_at each time; reopening leaves it', () => {
    const at = new Date('2026-03-10T10:00:00Z');
    expect(caseStatusPatch('closed', at)).toEqual({
      status: 'closed',
      updated_at: at.toISOString(),
      closed_at: at.toISOString(),
    });
    expect(caseStatusPatch('resolved', at)).toHaveProperty('closed_at', at.toISOString());
    // The key must be absent and not null: a null in the patch would erase the closing time
    // already stored, whereas a missing key leaves it alone.
    expect(caseStatusPatch('open', at)).not.toHaveProperty('closed_at');
  });
});

// The length is taken after trimming, with 3 as the minimum. "  ab  " has six characters but
// counts as 2, while the inner space in " ab c" counts, which makes 4.
test.each<[string, boolean]>([
  ['ab', false],
  ['  ab  ', false],
  ['abc', true],
  [' ab c', true],
])('a subject of "%s" may be sent: %s', (subject, ready) => {
  expect(subjectReady(subject)).toBe(ready);
});

describe('attendance days and sessions', () => {
  const day = (record: Row | null, sessions: Row[]) => ({ day: '2026-03-10', record, sessions });

  test('the first in is the earliest of the record and the sessions; the record falls back to first_check_in', () => {
    const early = day({ check_in: '2026-03-10T09:10:00+05:30' }, [
      { check_in_at: '2026-03-10T09:05:00+05:30' },
      { check_in_at: '2026-03-10T13:00:00+05:30' },
    ]);
    // The session at 09:05 beats the record's 09:10, and 09:05 at +05:30 is 03:35 UTC. In the next
    // case the null `check_in` gives way to `first_check_in`, 08:50 or 03:20 UTC, which is earlier
    // than the session.
    expect(AttendanceDay.firstIn(early)?.toISOString()).toBe('2026-03-10T03:35:00.000Z');
    const fallback = day({ check_in: null, first_check_in: '2026-03-10T08:50:00+05:30' }, [
      { check_in_at: '2026-03-10T09:05:00+05:30' },
    ]);
    expect(AttendanceDay.firstIn(fallback)?.toISOString()).toBe('2026-03-10T03:20:00.000Z');
    expect(AttendanceDay.firstIn(day(null, []))).toBeNull();
  });

  test('the last out is the latest of the record and the sessions', () => {
    const d = day({ check_out: null, last_check_out: '2026-03-10T18:00:00+05:30' }, [
      { check_in_at: '2026-03-10T09:00:00+05:30', check_out_at: '2026-03-10T13:00:00+05:30' },
      { check_in_at: '2026-03-10T14:00:00+05:30', check_out_at: null },
    ]);
    // The record's 18:00 at +05:30, read from `last_check_out`, is 12:30 UTC and later than the
    // session that ended at 13:00. The second session has no end: it adds no time here, but it is
    // what keeps the day open.
    expect(AttendanceDay.lastOut(d)?.toISOString()).toBe('2026-03-10T12:30:00.000Z');
    expect(AttendanceDay.stillOpen(d)).toBe(true);
  });

  test('29.5 overtime minutes round to 30', () => {
    expect(AttendanceDay.overtimeMinutes(day({ overtime_minutes: 29.5 }, []))).toBe(30);
  });

  // Metadata may hold anything, so each field is checked by type. Only the boolean `true` counts
  // as verified, so "yes" does not, and a distance given as text is dropped while the picture's
  // address beside it is kept.
  test.each<[string, unknown, ReturnType<typeof sessionFace>]>([
    ['no metadata', null, { distance: null, url: null, verified: false }],
    ['metadata that is a text', 'face.jpg', { distance: null, url: null, verified: false }],
    ['metadata that is a list', ['face.jpg'], { distance: null, url: null, verified: false }],
    [
      'a matched face',
      { check_in_face_url: '/f.jpg', face_verified: true, face_match_distance: 0.31 },
      { distance: 0.31, url: '/f.jpg', verified: true },
    ],
    [
      'a distance that is not a number',
      { check_in_face_url: '/f.jpg', face_verified: 'yes', face_match_distance: '0.3' },
      { distance: null, url: '/f.jpg', verified: false },
    ],
  ])('the face of a session with %s', (_, metadata, face) => {
    expect(sessionFace({ metadata })).toEqual(face);
  });

  // Numeric text is accepted like a number, but both values must be valid: a latitude stops at 90,
  // so 95 gives no link. Empty texts need their own check, because `Number('')` is 0 and would
  // point to a real place at 0,0.
  test.each<[unknown, unknown, string | null]>([
    [12.97, 77.59, '12.97,77.59'],
    ['12.97', '77.59', '12.97,77.59'],
    [12.97, null, null],
    ['12.97', 'x); alert(1', null],
    [95, 10, null],
    ['', '', null],
  ])('a map link from %p, %p', (lat, lng, point) => {
    expect(mapPoint(lat, lng)).toBe(point);
  });
});

test('field day queries with the same day and status are the same read; another status is another', () => {
  // One query starts from a time, 9:00 on 10 March (months count from 0), the other from the day
  // as text. Both must reduce to the same day, since React Query shares a cache entry only between
  // keys with equal hashes.
  const a = FieldDayQuery.of(new Date(2026, 2, 10, 9), 'planned');
  const b = FieldDayQuery.of('2026-03-10', 'planned');
  expect(hashKey([a])).toBe(hashKey([b]));
  expect(hashKey([a])).not.toBe(hashKey([FieldDayQuery.of('2026-03-10', null)]));
});

describe('the biometric overview', () => {
  // `empty` supplies the fields not listed here. Each list mixes a normal row with one that lacks
  // a value, so the counts below show how gaps are treated.
  const o: BiometricOverview = {
    ...BiometricOverview.empty(false),
    devices: [
      { id: 'd1', name: 'Front door', sync_status: 'success' },
      { id: 'd2', name: null, sync_status: 'offline' },
      { id: 'd3', name: 'Canteen', sync_status: null },
    ],
    punches: [{ processing_status: 'unmapped' }, { processing_status: 'processed' }],
    mappings: [
      { employee_id: null, mapping_status: 'mapped' },
      { employee_id: 'e1', mapping_status: null },
    ],
  };

  test('figures: a device without a status is neither healthy nor errored; a mapping without an employee is unlinked', () => {
    // (Unmapped punches are counted on the server, over every punch.)
    expect(BiometricOverview.onlineDevices(o)).toBe(1);
    expect(BiometricOverview.erroredDevices(o)).toBe(1);
    // The missing `employee_id` decides, not the status: the first row is unlinked although it
    // says `mapped`, and the second is linked although its status is null.
    expect(BiometricOverview.unlinkedMappings(o)).toBe(1);
  });

  // A null id means no single device is chosen, so it reads "All devices". An id that is not in
  // the list and a device without a name both fall back to "Device".
  test.each<[unknown, string]>([
    ['d1', 'Front door'],
    ['d2', 'Device'],
    ['gone', 'Device'],
    [null, 'All devices'],
  ])('device %p is named %s', (id, name) => {
    expect(BiometricOverview.deviceName(o, id)).toBe(name);
  });

  test('without the devices every device reads "Device"', () => {
    expect(BiometricOverview.deviceName(BiometricOverview.empty(false), 'd1')).toBe('Device');
  });
});
