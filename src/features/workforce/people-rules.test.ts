import { NO_READ_TIME_SENTENCE } from '../../core/util/writes';
import { wfMinuteText } from './readers';
import { WorkforceRepository } from './repository';
import {
  captureDevice,
  chipCounts,
  clampTab,
  clearSheet,
  dayWeights,
  daysScale,
  DEFAULT_EMPLOYEES_QUERY,
  deviceText,
  employeesArgs,
  employeesSummary,
  flagArgs,
  liveArgs,
  liveQuery,
  manageOf,
  NO_CAPTURE_DEVICE,
  NO_SCREENSHOT_LINK,
  onSort,
  pagesOf,
  screenshotGate,
  screenshotLink,
  sectionsFor,
  sheetChoices,
  sheetFilterCount,
  timelineRows,
  timelineWindow,
  withSearch,
  withStatus,
  type ShotAccess,
} from './people-rules';

describe('live view arguments and chips', () => {
  it.each([
    ['the default query', liveQuery(), {}],
    ['a blank search', withSearch(liveQuery(), '   '), {}],
    ['a search with blanks around it', withSearch(liveQuery(), '  esha '), { q: 'esha' }],
    [
      'every filter, in order',
      liveQuery({
        q: 'a',
        status: 'idle',
        department: 'Sales',
        team: 't1',
        workMode: 'remote',
        application: 'Excel',
        minProductivity: 70,
      }),
      {
        q: 'a',
        status: 'idle',
        department: 'Sales',
        team: 't1',
        workMode: 'remote',
        application: 'Excel',
        minProductivity: 70,
      },
    ],
  ])('sends %s', (_name, query, args) => {
    expect(liveArgs(query)).toEqual(args);
    expect(Object.keys(liveArgs(query))).toEqual(Object.keys(args));
  });

  it.each([
    ['absent', undefined, null, null],
    ['empty', {}, null, null],
    [
      'only active',
      { active: 5 },
      5,
      { active: 5, overtime: 0, idle: 0, on_break: 0, offline: 0, agent_error: 0 },
    ],
    [
      'an unknown key',
      { active: 2, paused: 3 },
      5,
      { active: 2, overtime: 0, idle: 0, on_break: 0, offline: 0, agent_error: 0 },
    ],
    [
      'numeric text, truncated',
      { idle: '2.9' },
      2,
      { active: 0, overtime: 0, idle: 2, on_break: 0, offline: 0, agent_error: 0 },
    ],
  ])('counts chips of %s counts', (_name, counts, all, byStatus) => {
    expect(chipCounts(counts)).toEqual({ all, byStatus });
  });

  it('toggles a status chip and returns to all from "All" or the chosen chip', () => {
    const idle = withStatus(liveQuery(), 'idle');
    expect(idle.status).toBe('idle');
    expect(withStatus(idle, 'idle').status).toBeNull();
    expect(withStatus(idle, null).status).toBeNull();
    expect(withStatus(idle, 'active').status).toBe('active');
  });

  it('badges the sheet filters only, and "Clear" keeps the search and the status', () => {
    const q = liveQuery({ q: 'esha', status: 'idle', department: 'Sales', minProductivity: 60 });
    expect(sheetFilterCount(q)).toBe(2);
    const cleared = clearSheet(q);
    expect(cleared).toEqual(liveQuery({ q: 'esha', status: 'idle' }));
    expect(sheetFilterCount(cleared)).toBe(0);
  });

  it.each([
    [{ device: 'DT-01', devices: 3 }, 'DT-01 · +2 more'],
    [{ device: 'DT-01', devices: 1 }, 'DT-01'],
    [{ device: 'DT-01' }, 'DT-01'],
    [{ devices: 2 }, 'No device · +1 more'],
    [{ device: ' ' }, 'No device'],
  ])('writes the device line of %j', (card, text) => {
    expect(deviceText(card)).toBe(text);
  });
});

describe('employees list sort, arguments and pager', () => {
  it('starts a metric descending, flips it when chosen again, starts the name ascending, and always goes to page 1', () => {
    const on3 = { ...DEFAULT_EMPLOYEES_QUERY, page: 3 };
    const prod = onSort(on3, 'productivity');
    expect([prod.sort, prod.dir, prod.page]).toEqual(['productivity', 'desc', 1]);
    const flipped = onSort({ ...prod, page: 2 }, 'productivity');
    expect([flipped.sort, flipped.dir, flipped.page]).toEqual(['productivity', 'asc', 1]);
    const name = onSort(flipped, 'name');
    expect([name.sort, name.dir]).toEqual(['name', 'asc']);
    const desc = onSort({ ...name, page: 3 }, 'dir:desc');
    expect([desc.sort, desc.dir, desc.page]).toEqual(['name', 'desc', 1]);
  });

  it('sends the arguments in order, leaving out an empty search and all modes', () => {
    expect(Object.entries(employeesArgs(DEFAULT_EMPLOYEES_QUERY))).toEqual([
      ['range', 'week'],
      ['page', 1],
      ['pageSize', 25],
      ['sort', 'name'],
      ['dir', 'asc'],
    ]);
    expect(employeesArgs({ ...DEFAULT_EMPLOYEES_QUERY, q: 'esha', workMode: 'remote' })).toMatchObject({
      q: 'esha',
      workMode: 'remote',
    });
  });

  it.each([
    [25, 1],
    [26, 2],
    [0, 0],
    [undefined, 0],
  ])('lays %p employees over %p pages', (total, pages) => {
    expect(pagesOf(total)).toBe(pages);
  });

  it.each([
    [30, 'productivity', 'desc', '30 employees · Last 7 days · by productivity ↓'],
    [1, 'name', 'asc', '1 employee · Last 7 days · by name ↑'],
    [0, 'unknown', 'asc', '0 employees · Last 7 days · by name ↑'],
  ] as const)('sums up %p rows sorted by %s %s', (total, sort, dir, text) => {
    expect(employeesSummary(total, 'Last 7 days', sort, dir)).toBe(text);
  });
});

describe('employee 360 tabs and the screenshot request', () => {
  it('shows Audit only to someone who manages, and clamps the selected tab when it goes', () => {
    expect(sectionsFor(true)).toHaveLength(15);
    expect(sectionsFor(false)).toHaveLength(14);
    expect(sectionsFor(false)).not.toContain('audit');
    expect(clampTab(14, sectionsFor(false).length)).toBe(13);
    expect(clampTab(4, 14)).toBe(4);
    expect(clampTab(-1, 14)).toBe(0);
  });

  it.each([
    [{ canManage: false }, true, false],
    [{ canManage: true }, false, true],
    [{}, true, true],
    [{}, null, false],
  ])('reads the manage right of %j with the access %p', (reply, access, manage) => {
    expect(manageOf(reply, access)).toBe(manage);
  });

  it.each([
    [
      [
        { id: 'a', status: 'offline' },
        { id: 'b', status: 'online' },
      ],
      { id: 'b' },
    ],
    [
      [
        { id: 'a', status: 'offline' },
        { id: 'b', status: 'offline' },
      ],
      { id: 'a' },
    ],
    [[], { error: NO_CAPTURE_DEVICE }],
    [undefined, { error: NO_CAPTURE_DEVICE }],
  ])('asks the device of %j', (devices, pick) => {
    expect(captureDevice(devices)).toEqual(pick);
  });
});

describe('day timeline', () => {
  it.each([
    ['no events', [], 450, 1110],
    ['events inside the working day', [{ minute: 540, endMinute: 600 }], 450, 1110],
    ['an event at 06:00', [{ minute: 360, endMinute: 400 }], 330, 1110],
    ['an event to midnight', [{ minute: 600, endMinute: 1440 }], 450, 1440],
    ['a point past 19:00', [{ minute: 1150 }], 450, 1180],
  ])('windows %s', (_name, items, start, end) => {
    expect(timelineWindow(items)).toEqual({ start, end, span: end - start });
  });

  it('prints an end of 1440 as the last minute of the day', () => {
    expect(wfMinuteText(timelineWindow([{ minute: 600, endMinute: 1440 }]).end)).toBe('11:59 PM');
  });

  it('lists 120 rows of 121 events and says so', () => {
    const items = Array.from({ length: 121 }, (_, i) => ({ minute: i }));
    const { rows, note } = timelineRows(items);
    expect(rows).toHaveLength(120);
    expect(note).toBe('Showing the first 120 of 121 events.');
    expect(timelineRows(items.slice(0, 120)).note).toBeNull();
  });

  it('weighs each day of the period list against the fullest day', () => {
    const days = [{ active: 3600, idle: 1800 }, { active: 1800, idle: 0 }, {}];
    const scale = daysScale(days);
    expect(scale).toBe(5400);
    expect(days.map((d) => dayWeights(d, scale))).toEqual([
      [667, 333, 0],
      [333, 0, 667],
      [0, 0, 1000],
    ]);
    expect(daysScale([])).toBe(1);
  });
});

describe('screenshots', () => {
  const access = (over: Partial<ShotAccess> = {}): ShotAccess => ({
    linked: true,
    employeeId: 'm1',
    policy: { screenshot_monitoring_enabled: true, employee_self_view_enabled: true },
    canScreenshots: false,
    canManage: false,
    ...over,
  });

  it.each([
    ['not linked', access({ linked: false, policy: {} }), 'not_linked'],
    [
      'screenshots off comes before self-view',
      access({ policy: { employee_self_view_enabled: false } }),
      'off',
    ],
    [
      'self-view off',
      access({ policy: { screenshot_monitoring_enabled: true, employee_self_view_enabled: false } }),
      'self_view_off',
    ],
    ['linked without an employee id', access({ employeeId: null }), 'not_linked'],
    ['everything in place', access(), 'gallery'],
  ])('gates the own form: %s', (_name, a, kind) => {
    expect(screenshotGate(true, a, null).kind).toBe(kind);
  });

  it('gates the manager form on the screenshots right, and flags only with manage', () => {
    expect(screenshotGate(false, access(), 'm2')).toEqual({ kind: 'forbidden' });
    expect(screenshotGate(false, access({ canScreenshots: true }), 'm2')).toEqual({
      kind: 'gallery',
      employeeId: 'm2',
      canFlag: false,
    });
    expect(screenshotGate(false, access({ canScreenshots: true, canManage: true }), null)).toEqual({
      kind: 'gallery',
      employeeId: null,
      canFlag: true,
    });
    expect(screenshotGate(true, access({ canManage: true }), null)).toMatchObject({
      employeeId: 'm1',
      canFlag: false,
    });
  });

  it.each([
    [{}, { error: NO_SCREENSHOT_LINK }],
    [{ url: '' }, { error: NO_SCREENSHOT_LINK }],
    [{ url: 7 }, { error: NO_SCREENSHOT_LINK }],
    [{ url: '/s/x.png?token=t' }, { url: '/s/x.png?token=t' }],
  ])('reads the link of %j', (reply, link) => {
    expect(screenshotLink(reply)).toEqual(link);
  });

  const at = '2027-01-03T10:00:00.000Z';
  it.each([
    [{ id: 's1', updated_at: at }, true],
    [{ id: 's1', flagged: false, updated_at: at }, true],
    [{ id: 's1', flagged: true, updated_at: at }, false],
    [{ id: 's1', flagged: 'true', updated_at: at }, true],
  ])('flags %j as %p, over the shot as read', (shot, flagged) => {
    expect(flagArgs(shot, '  chat ')).toEqual({ id: 's1', flagged, note: 'chat', readAt: at });
  });

  it('stops a flag of a shot read without its read time before it is sent', () => {
    expect(() => flagArgs({ id: 's1', flagged: true }, '')).toThrow(NO_READ_TIME_SENTENCE);
  });
});

describe('the people calls of the repository', () => {
  const repo = () => {
    const calls: unknown[][] = [];
    const rpc = (...args: unknown[]) => {
      calls.push(args);
      return new Promise((resolve) => setTimeout(() => resolve({}), 0));
    };
    return { r: new WorkforceRepository(rpc as never), calls };
  };

  it.each([
    [
      'screenshots of everyone, latest',
      (r: WorkforceRepository) => r.screenshots(null, null),
      ['listScreenshots', { limit: 60 }],
    ],
    [
      'screenshots of one person on a day',
      (r: WorkforceRepository) => r.screenshots('m1', '2024-03-06'),
      ['listScreenshots', { employeeId: 'm1', date: '2024-03-06', limit: 60 }],
    ],
    [
      'a screenshot link',
      (r: WorkforceRepository) => r.screenshotUrl('s1'),
      ['getScreenshotUrl', { id: 's1' }],
    ],
    [
      'a work mode',
      (r: WorkforceRepository) => r.setWorkMode('m1', 'remote', 'office'),
      ['setEmployeeWorkMode', { employeeId: 'm1', workMode: 'remote', from: 'office' }],
    ],
    [
      'a screenshot request',
      (r: WorkforceRepository) => r.sendDeviceCommand('d1', 'screenshot_now'),
      ['sendDeviceCommand', { deviceId: 'd1', command: 'screenshot_now' }],
    ],
    [
      'time tracking',
      (r: WorkforceRepository) => r.timeTracking('week', 2),
      ['getTimeTracking', { range: 'week', page: 2, pageSize: 50 }],
    ],
  ])('asks for %s', async (_name, run, call) => {
    const { r, calls } = repo();
    await run(r);
    expect(calls).toEqual([call]);
  });
});

describe('live filter sheet', () => {
  it('offers the facets, keeps a chosen work mode or application the reply no longer lists, first', () => {
    const facets = {
      departments: [{ id: 'd1', name: 'Sales' }, { name: 'No id' }],
      teams: [],
      workModes: ['office', 'on_site'],
      apps: ['Excel'],
    };
    const c = sheetChoices(
      facets,
      liveQuery({ workMode: 'remote', application: 'Zoom', department: 'gone' }),
    );
    expect(c.departments).toEqual([
      { value: '', label: 'All departments' },
      { value: 'd1', label: 'Sales' },
      { value: '', label: 'No id' },
    ]);
    expect(c.teams).toEqual([{ value: '', label: 'All teams' }]);
    expect(c.workModes.map((o) => o.label)).toEqual(['Any work mode', 'Remote', 'Office', 'On site']);
    expect(c.apps.map((o) => o.value)).toEqual(['', 'Zoom', 'Excel']);
    expect(c.minProductivity.map((o) => o.label)).toEqual([
      'Any',
      'At least 50%',
      'At least 60%',
      'At least 70%',
      'At least 80%',
      'At least 90%',
    ]);
  });

  it('falls back to the four work modes and no applications when the facets hold no lists', () => {
    const c = sheetChoices({ workModes: 'x' }, liveQuery());
    expect(c.workModes.map((o) => o.value)).toEqual(['', 'office', 'remote', 'hybrid', 'field']);
    expect(c.apps).toEqual([{ value: '', label: 'Any application' }]);
  });
});
