import {
  attendanceLines,
  auditRow,
  breakdownMeters,
  crmLine,
  dayAgent,
  dayAttendance,
  dayCaption,
  daySpan,
  daySummary,
  deviceRow,
  eventRow,
  gallerySummary,
  goalView,
  legendKinds,
  overtimeDays,
  patternHours,
  shotAddress,
  shotBody,
  shotBoxHeight,
  spanBlocks,
  taskRow,
  timeCaption,
  timeTotalsCells,
  todayCells,
  usageRows,
  workModeToast,
} from './employee-rules';

describe('the Today card and the header', () => {
  it('tones idle and overtime only above 0 and bars productivity only when there is one', () => {
    const cells = todayCells({ idle: 0, overtime: 0, crm: 4, tasks: 1 });
    const by = Object.fromEntries(cells.map((c) => [c.label, c]));
    expect(cells.map((c) => c.label)).toEqual([
      'Expected',
      'Logged',
      'Active',
      'Idle',
      'Break',
      'Overtime',
      'Productivity',
      'CRM today',
    ]);
    expect([by.Idle!.tone, by.Overtime!.tone]).toEqual(['neutral', 'neutral']);
    expect([by.Productivity!.value, by.Productivity!.tone, by.Productivity!.progress]).toEqual([
      '—',
      'neutral',
      undefined,
    ]);
    expect([by['CRM today']!.value, by['CRM today']!.caption]).toEqual(['4', '1 tasks']);
    const busy = Object.fromEntries(
      todayCells({ idle: 60, overtime: 600, productivity: 130 }).map((c) => [c.label, c]),
    );
    expect([busy.Idle!.tone, busy.Overtime!.tone, busy.Productivity!.progress]).toEqual([
      'warning',
      'warning',
      1,
    ]);
  });

  it.each([
    ['remote', 'Work mode set to remote'],
    ['field', 'Work mode set to field'],
  ])('toasts the mode %s in small letters', (mode, text) => {
    expect(workModeToast(mode)).toBe(text);
  });
});

describe('the day timeline', () => {
  it.each([
    [{ minute: 540, kind: 'app', label: 'Quotes', app: 'Excel', duration: 45 }, '9:00 AM', 'Quotes', '45m'],
    [{ minute: 600, kind: 'meeting', app: 'Zoom' }, '10:00 AM', 'Meeting · Zoom', null],
    [{ kind: 'app', app: 'Excel', at: '2024-03-06T11:15:00' }, '11:15 AM', 'App', null],
    [{}, '—', '—', null],
  ])('rows %j', (event, time, text, duration) => {
    const row = eventRow(event);
    expect([row.time, row.text, row.duration]).toEqual([time, text, duration]);
  });

  it('reads active plus idle for an event with an end, the duration otherwise', () => {
    expect(
      eventRow({ kind: 'app', end: '2024-03-06T10:00:00Z', duration: 45, active: 600, idle: 1200 }).duration,
    ).toBe('30m');
    expect(eventRow({ kind: 'app', duration: 45.9 }).duration).toBe('45m');
  });

  it('draws a span too short for a pixel one pixel wide, and skips events without an end', () => {
    const blocks = spanBlocks(
      [
        { minute: 600, endMinute: 601, kind: 'app' },
        { minute: 700, kind: 'login' },
        { minute: 800, endMinute: 790, kind: 'app' },
      ],
      450,
      660,
      300,
    );
    expect(blocks).toHaveLength(1);
    expect(blocks[0]!.width).toBe(1);
  });

  it('lists the legend in its own order, only for kinds that occur', () => {
    expect(
      legendKinds([{ kind: 'break' }, { kind: 'login' }, { kind: 'other' }]).map((k) => k.label),
    ).toEqual(['Login', 'Break']);
  });

  it.each([
    [0, 'breaks'],
    [1, 'break'],
    [2, 'breaks'],
  ])('says %i %s', (n, word) => {
    expect(daySummary({ active: 3600, idle: 60, breaks: n })).toBe(`Active 1h 00m · Idle 1m · ${n} ${word}`);
  });

  it('spans and captions a day of the period list', () => {
    expect(daySpan({})).toBe('—');
    expect(daySpan({ start: '2024-03-06T09:00:00' })).toBe('9:00 AM – —');
    expect(dayCaption({ active: 3600, idle: 0, break: 0, overtime: 0 })).toBe(
      'Active 1h 00m · Idle 0m · Break 0m · —',
    );
    expect(dayCaption({ active: 0, overtime: 600, productivity: 71.6 })).toBe(
      'Active 0m · Idle 0m · Break 0m · OT 10m · 72%',
    );
  });
});

describe('attendance, time and usage', () => {
  it('reads worked minutes, else total minutes, and adds the agent line only for a day of the trend', () => {
    const trend = [{ date: '2024-03-05', loggedHours: 7.5, activeHours: 6, idleHours: 1.5 }];
    const lines = attendanceLines(
      { attendance_date: '2024-03-05', total_minutes: 480, late_minutes: 12, check_in: null },
      trend,
    );
    expect(lines.body).toBe('In — · Out — · Worked 8h 00m · Late 12m');
    expect(lines.agent).toBe('Logged 7.5h · Active 6h · Idle 1.5h');
    expect(attendanceLines({ attendance_date: '2024-03-04', worked_minutes: 30 }, trend)).toEqual({
      body: 'In — · Out — · Worked 30m',
      agent: null,
    });
  });

  it('gives meters of all-zero usage an empty scale of 1, and the visits only for websites', () => {
    const apps = usageRows([{ name: 'Excel', seconds: 0, days: 2.7 }, { seconds: 0 }], false);
    expect(apps.max).toBe(1);
    expect(apps.rows.map((r) => [r.name, r.detail])).toEqual([
      ['Excel', '0m · 2d'],
      ['—', '0m · 0d'],
    ]);
    expect(usageRows([{ name: 'a.com', seconds: 3600, days: 1, visits: 9 }], true).rows[0]!.detail).toBe(
      '1h 00m · 1d · 9 visits',
    );
  });

  it('lists the days over schedule newest first', () => {
    expect(
      overtimeDays([
        { date: 'a', overtimeHours: 1 },
        { date: 'b', overtimeHours: 0 },
        { date: 'c', overtimeHours: '0.5' },
      ]).map((d) => d.date),
    ).toEqual(['c', 'a']);
  });
});

describe('summary tabs', () => {
  it('skips a breakdown value that is no number in the Overview and lists it as not measured in Productivity', () => {
    const breakdown = { active_time: 82, classification: 'n/a', crm: '59.6' };
    expect(breakdownMeters(breakdown, false).map((m) => [m.label, m.text, m.tone])).toEqual([
      ['Active time', '82%', 'success'],
      ['Crm', '60%', 'danger'],
    ]);
    expect(breakdownMeters(breakdown, true)[1]).toEqual({
      label: 'Classification',
      value: 0,
      text: 'not measured',
      tone: 'neutral',
    });
  });

  it.each([
    [{ completion: 100, current: 20, target: 20 }, 1, 'success', '20 / 20 · 100%', '— · —'],
    [
      { completion: 150, metric: 'crm_updates', period: 'weekly' },
      1,
      'success',
      '0 / 0 · 150%',
      'Weekly · —',
    ],
    [{ completion: 40, remaining: 12, scope: 'team' }, 0.4, 'info', '0 / 0 · 40%', '— · Team · 12 to go'],
  ])('shows the goal %j', (goal, fill, tone, figures, caption) => {
    const g = goalView(goal);
    expect([g.fill, g.tone, g.figures, g.caption]).toEqual([fill, tone, figures, caption]);
  });

  it('titles a task without a title "Task" and starts a body without priority with a dash', () => {
    expect(taskRow({})).toEqual({ title: 'Task', body: '—' });
    expect(taskRow({ name: 'Call back', priority: 'high' }).title).toBe('Call back');
  });

  it('tells the CRM score sentence only when there is a score', () => {
    expect(crmLine({})).toMatch(/^No CRM score yet\./);
    expect(crmLine({ score: 70, totals: { total: 14 } })).toBe(
      'CRM score for the period, from 14 recorded actions.',
    );
  });

  it('reads 24 zero hours as no hourly activity', () => {
    expect(patternHours(Array(24).fill(0))).toBeNull();
    expect(patternHours('x')).toBeNull();
    expect(patternHours([0, '30'])).toEqual([0, 30]);
  });

  it('fills a device without host, system and agent with dashes and question marks', () => {
    expect(deviceRow({ status: 'enrolled', is_disabled: true }).body).toBe(
      '— · ? · agent ?\nStatus enrolled · disabled · last seen —',
    );
    expect(deviceRow({ operating_system: 'Windows', os_version: '11', agent_version: '2.6' }).body).toMatch(
      /^— · Windows 11 · agent 2\.6\n/,
    );
  });

  it('names the actor of an audit entry: the user name, else the actor, else the user id', () => {
    expect(auditRow({ action: 'SCREENSHOT.VIEW', actor: 'agent', user_id: 'u1' }).title).toBe(
      'Screenshot.view',
    );
    expect(auditRow({ actor: 'agent', user_id: 'u1', resource_type: 'device' }).body).toBe('device · agent');
    expect(auditRow({ user_id: 'u1' }).body).toBe('u1');
  });
});

describe('time tracking', () => {
  it.each([
    [0, 1, '0 employee-days · Last 7 days'],
    [1, 1, '1 employee-day · Last 7 days'],
    [50, 1, '50 employee-days · Last 7 days'],
    [51, 2, '51 employee-days · Last 7 days · page 2 of 2'],
  ])('captions a total of %i on page %i', (total, page, caption) => {
    expect(timeCaption(total, 'week', page)).toBe(caption);
  });

  it('reads the attendance and agent lines of a day card', () => {
    expect(dayAttendance({})).toBeNull();
    expect(dayAttendance({ attendance_minutes: 480 })).toBe('In — · Out — · 8h 00m');
    expect(dayAgent({ login: '2024-03-06T09:00:00' })).toBe('Agent 9:00 AM – —');
    expect(dayAgent({})).toBeNull();
  });

  it('tones the totals of idle and overtime only above 0 and counts the days', () => {
    const cells = Object.fromEntries(
      timeTotalsCells({ days: 1, idle: 0, overtime: 0 }).map((c) => [c.label, c]),
    );
    expect([
      cells.Attendance!.caption,
      cells.Idle!.tone,
      cells.Overtime!.tone,
      cells.Overtime!.caption,
    ]).toEqual(['1 day', 'neutral', 'neutral', 'Expected 0m']);
  });
});

describe('screenshots', () => {
  it.each([
    [{ active_domain: 'mail.google.com', window_title: 'Inbox' }, 'mail.google.com'],
    [{ window_title: 'Quote.xlsx' }, 'Quote.xlsx'],
    [{}, '—'],
    [{ active_domain: '' }, ''],
  ])('shows the body of %j', (shot, body) => {
    expect(shotBody(shot)).toBe(body);
  });

  it('sums up the gallery in its parts', () => {
    expect(gallerySummary(1, null, { employeeId: null, canFlag: false, mine: false })).toBe(
      '1 screenshot · latest',
    );
    expect(gallerySummary(3, '2024-03-05', { employeeId: 'e1', canFlag: true, mine: false })).toBe(
      '3 screenshots · Tue 5 Mar · one employee · long-press to flag',
    );
    expect(gallerySummary(2, null, { employeeId: 'e1', canFlag: false, mine: true })).toBe(
      '2 screenshots · latest',
    );
  });

  it.each([
    [
      '/supabase-api/storage/v1/object/sign/x?token=t',
      'https://app.example/supabase-api/storage/v1/object/sign/x?token=t',
    ],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['//evil.example/x.png', null],
    ['javascript:alert(1)', null],
    ['x.png', null],
  ])('opens %s as %s', (url, address) => {
    expect(shotAddress(url, 'https://app.example/')).toBe(address);
  });

  it.each([
    ['loading', null, 360, 120],
    ['shown', 200 / 320, 360, 225],
    ['shown', 3, 360, 540],
    ['shown', 0.1, 360, 120],
    ['failed', null, 360, 200],
  ] as const)('sizes the image box %s with aspect %s at width %i to %i', (state, aspect, width, height) => {
    expect(shotBoxHeight(state, aspect, width, 120, 540)).toBe(height);
  });
});
