/*
 * Pins the pure rules behind the employee's own screens: focus sessions, goal and idle meters,
 * privacy figures, own devices and the last-session line. Most cases feed odd replies (missing,
 * blank, negative, oversized or of the wrong type) and check the fallback or limit that comes out.
 * Time-dependent rules take their clock as an argument or read both ends from the session, so
 * fixed instants make the results repeatable.
 */
import {
  focusElapsed,
  lastSessionLine,
  focusMeter,
  focusPlan,
  focusStartArgs,
  focusState,
  goalMeter,
  idleScale,
  myDeviceLiveStatus,
  noticeText,
  noticeVersionLine,
  privacyValues,
  selfDeviceBody,
  selfDeviceName,
  selfDeviceTag,
  slotsNote,
  BUILT_IN_NOTICE,
  TIME_UP,
} from './self-rules';

/**
 * A fixed clock; `ago` builds start times relative to it, so elapsed seconds come out exact.
 */
const NOW = new Date('2026-03-05T10:00:00Z');
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

describe('focus sessions', () => {
  // Any plan below 1 after reading becomes 25, so 0 and -5 end up where a missing value does.
  it.each([
    [0, 25],
    [-5, 25],
    [undefined, 25],
    ['x', 25],
    [50, 50],
  ])('planned_minutes %p plans %p minutes', (planned, plan) => {
    expect(focusPlan({ planned_minutes: planned })).toBe(plan);
  });

  // A start 60 seconds ahead gives -60, raised to 0. Two days are 172800 seconds, cut to one day,
  // 86400.
  it.each([
    ['a start ahead of the clock', new Date(NOW.getTime() + 60_000).toISOString(), 0],
    ['no start', undefined, 0],
    ['an unreadable start', 'soon', 0],
    ['ten minutes ago', ago(600), 600],
    ['two days ago', ago(2 * 86400), 86400],
  ])('counts %s as %p seconds', (_label, started, seconds) => {
    expect(focusElapsed({ started_at: started }, NOW)).toBe(seconds);
  });

  it('stops the meter at the plan and says the time is up past a day', () => {
    // A plan of 0 counts as 25 minutes, so the maximum is 25 × 60 = 1500. The elapsed time stops
    // at 86400: the bar is cut to 1500, but the text still tells the full 24 hours.
    const m = focusMeter({ planned_minutes: 0, started_at: ago(2 * 86400) }, NOW);
    expect(m).toEqual({ value: 1500, max: 1500, text: '24h 00m of 25m', tone: 'warning', timeUp: true });
    expect(TIME_UP).toBe('Time is up. Finish the session when you are ready.');
    const running = focusMeter({ planned_minutes: 25, started_at: ago(12 * 60) }, NOW);
    expect([running.text, running.tone, running.timeUp]).toEqual(['12m of 25m', 'success', false]);
  });

  it('reads a non-object "active" as no session and a non-list "recent" as none', () => {
    expect(focusState({ active: 'yes', recent: 'none' })).toEqual({ active: null, recent: [] });
    // An array is also of type "object" in JavaScript, so `[1]` checks that the rule excludes
    // arrays explicitly. The bare 2 is dropped from the list because it is no object.
    expect(focusState({ active: [1], recent: [{ id: 1 }, 2] })).toEqual({
      active: null,
      recent: [{ id: 1 }],
    });
    expect(focusState(undefined)).toEqual({ active: null, recent: [] });
  });

  it('sends the task only when it is not blank', () => {
    expect(focusStartArgs(25, '   ')).toEqual({ minutes: 25 });
    expect(focusStartArgs(50, ' Review ')).toEqual({ minutes: 50, task: 'Review' });
  });
});

describe('dashboard', () => {
  // The bar is held within 0 and the target, while the text keeps the real figure: 14 of 10 fills
  // the bar at 10 yet reads "14 / 10". Without a target the maximum is 1, which avoids a
  // zero-length scale.
  it.each([
    [
      { target: 0, current: 3 },
      { value: 3, max: 1, text: '3 / 0' },
    ],
    [
      { target: 10, current: 2.5 },
      { value: 2.5, max: 10, text: '2.5 / 10' },
    ],
    [
      { target: 10, current: 14 },
      { value: 10, max: 10, text: '14 / 10' },
    ],
    [
      { target: 10, current: -2 },
      { value: 0, max: 10, text: '-2 / 10' },
    ],
    [
      { target: 12.0, current: 2.34 },
      { value: 2.34, max: 12, text: '2.3 / 12' },
    ],
  ])('measures goal %p', (goal, meter) => {
    expect(goalMeter(goal)).toEqual(meter);
  });

  it('scales the idle meters by the largest value of the whole trend, or 1 when all are 0', () => {
    // The peak of 9 sits on the first of nine days, so a scale taken from only the latest days
    // would give 2 and fail here.
    const trend = [
      { activeHours: 1, idleHours: 9 },
      ...Array.from({ length: 8 }, () => ({ activeHours: 2, idleHours: 1 })),
    ];
    expect(idleScale(trend)).toBe(9);
    expect(idleScale([{ activeHours: 0, idleHours: 0 }])).toBe(1);
  });
});

describe('privacy values', () => {
  // Halves round up: 30 / 60 = 0.5 gives 1 and 90 / 60 = 1.5 gives 2. Zero, negative and
  // unreadable values fall back to 300 seconds, or 5 minutes; 100000 seconds is about 1667
  // minutes, cut to 600.
  it.each([
    [30, 1],
    [90, 2],
    [0, 5],
    [-60, 5],
    ['soon', 5],
    [100000, 600],
  ])('idle threshold %p seconds reads %p minutes', (seconds, minutes) => {
    expect(privacyValues({ idle_threshold_seconds: seconds }, []).idleMinutes).toBe(minutes);
  });

  it('holds the interval within 120 minutes, cuts the hourly maximum and counts devices not revoked', () => {
    // 86400 seconds are 1440 minutes, cut to 120, and 4.9 is truncated, not rounded. Only a real
    // `true` switches `on`, so "yes" reads as off.
    const v = privacyValues(
      { screenshot_interval_seconds: 86400, screenshot_max_per_hour: 4.9, monitoring_enabled: 'yes' },
      [{ status: 'online' }, { status: 'revoked' }, { status: 'pending' }],
    );
    expect([v.intervalMinutes, v.maxPerHour, v.devices, v.on]).toEqual([120, 4, 2, false]);
    expect(privacyValues({ screenshot_max_per_hour: 0 }, []).maxPerHour).toBe(6);
  });

  it.each([
    ['abcdef123456', 'Version abcdef12'],
    ['abcdefgh', 'Version abcdefgh'],
    [3, 'Version 3'],
    ['', null],
    [undefined, null],
  ])('shows version %p as %p', (version, line) => {
    expect(noticeVersionLine(version)).toBe(line);
  });

  it('falls back to the built-in notice for a blank one', () => {
    expect(noticeText({ monitoring_notice: '   ' })).toBe(BUILT_IN_NOTICE);
    expect(noticeText({ monitoring_notice: ' Ours. ' })).toBe('Ours.');
  });
});

describe('own devices', () => {
  it.each([
    // A manager's fleet and 360 read the same live_status: an agent that last said active is active
    // to both, however long ago the phone last drew the page.
    [
      'active, seen hours ago',
      { status: 'online', live_status: 'active', last_seen_at: ago(99999) },
      'active',
    ],
    ['idle', { status: 'online', live_status: 'idle' }, 'idle'],
    ['pending', { status: 'pending', live_status: 'pending' }, 'pending'],
    ['revoked', { status: 'revoked', live_status: 'revoked' }, 'revoked'],
    ['without a status', {}, 'offline'],
  ])('a device %s shows %p', (_label, device, live) => {
    expect(myDeviceLiveStatus(device)).toBe(live);
  });

  it('counts slots of devices not revoked', () => {
    // The device without a status counts too, since only "revoked" frees a slot: five entries less
    // two gives 3.
    const devices = [
      { status: 'online' },
      { status: 'revoked' },
      { status: 'pending' },
      { status: 'revoked' },
      {},
    ];
    expect(slotsNote(devices)).toBe('3 of 5 device slots used. Revoked devices stay listed for reference.');
  });

  it('names, describes and tags a device', () => {
    // Names are trimmed before the choice, so one made of blanks gives way to the host name and
    // then to "Device".
    expect(selfDeviceName({ device_name: ' ', hostname: '   ' })).toBe('Device');
    expect(selfDeviceName({ device_name: '', hostname: ' host-1 ' })).toBe('host-1');
    expect(selfDeviceTag({ device_name: 'pc', hostname: 'pc' })).toBeNull();
    expect(selfDeviceTag({ device_name: 'Work laptop', hostname: 'wl.local' })).toBe('wl.local');
    // The hint needs both a pending status and no agent version; an offline device with no details
    // gives null, not an empty text.
    expect(selfDeviceBody({}, 'pending')).toBe('Agent not installed yet');
    expect(selfDeviceBody({ operating_system: 'Windows 11', agent_version: '2.6.0' }, 'online')).toBe(
      'Windows 11 · Agent v2.6.0',
    );
    expect(selfDeviceBody({}, 'offline')).toBeNull();
  });
});

describe('the last focus session line', () => {
  // `Date.UTC` counts months from 0, so 11 is December.
  const at = (min: number, sec = 0) => new Date(Date.UTC(2026, 11, 31, 5, min, sec)).toISOString();
  // Within 30 seconds of the plan counts as the full plan; otherwise whole minutes are shown: 8:02
  // is 482 seconds, so 8, and 3 seconds is "under a minute". With no end time only the plan can be
  // told.
  test.each([
    [
      'completed: its planned minutes',
      { planned_minutes: 25, status: 'completed', started_at: at(0), ended_at: at(25) },
      '25 min · Completed',
    ],
    [
      'finished after three seconds',
      { planned_minutes: 25, status: 'completed', started_at: at(0), ended_at: at(0, 3) },
      'under a minute of 25 min · Completed',
    ],
    [
      'cancelled after three seconds',
      { planned_minutes: 25, status: 'cancelled', started_at: at(0), ended_at: at(0, 3) },
      'under a minute of 25 min · Cancelled',
    ],
    [
      'finished after eight minutes',
      { planned_minutes: 25, status: 'completed', started_at: at(0), ended_at: at(8, 2) },
      '8 of 25 min · Completed',
    ],
    [
      'ended after twelve minutes',
      { planned_minutes: 50, status: 'cancelled', started_at: at(0), ended_at: at(12, 40) },
      '12 of 50 min · Cancelled',
    ],
    [
      'without an end read',
      { planned_minutes: 90, status: 'cancelled', started_at: at(0) },
      '90 min · Cancelled',
    ],
  ])('%s', (_, session, figures) => {
    // The line goes on with the start time after these figures, so the check looks for a part of
    // it. The blank label gives the title "Focus session".
    expect(lastSessionLine({ task_label: '', ...session })).toContain(`Focus session · ${figures}`);
  });
});
