/*
 * Checks the pure rules behind the policy, exclusion, settings and audit screens. Plain maps go in
 * and texts, drafts or save payloads come out, so nothing is rendered or awaited. The form tests
 * follow one path: a stored row, or null for a new one, is read into a draft, the draft is changed
 * the way typing would change it, and a payload builder returns what is saved. For policies and
 * exclusions that builder can instead return the sentence that stops the save. Limits, labels and
 * defaults are written out as literals, so changing one in the rules means changing it here too.
 */
import { NO_READ_TIME_SENTENCE } from '@/core/util/writes';
import {
  _minutes,
  _scheduleText,
  chainText,
  pickerTime,
  policiesSubtitle,
  policyDraft,
  policyGroups,
  policyPayload,
  screenshotsLine,
  wfOverridesSummary,
  type PolicyDraft,
} from './governance-rules';
import {
  _days,
  activeCount,
  categoryChips,
  exclusionBody,
  exclusionDraft,
  exclusionPayload,
} from './exclusion-rules';
import {
  settingsDraft,
  settingsFormKey,
  settingsPayload,
  weightSum,
  wfMergeSettings,
} from './monitoring-settings-rules';
import { _actionIcon, _actionLabel, _actionTone, auditBody } from './audit-rules';
import { auditPages } from './reports-rules';
import { hhmm } from './readers';

describe('policies', () => {
  // The seconds are divided by 60 and shown with at most two decimals: 100 / 60 is 1.666…, hence
  // "1.67 min". Text that is no number and null both give the dash, not "0 min".
  it.each([
    [300, '5 min'],
    [90, '1.5 min'],
    [100, '1.67 min'],
    ['abc', '—'],
    [null, '—'],
  ])('_minutes(%p) is %p', (v, out) => expect(_minutes(v)).toBe(out));

  // Either time alone prints the pair, with a dash for the missing half. An empty day list reads
  // as "Every day", while a missing one prints nothing. The last row is a map that is not empty
  // but holds no known key, which must still end as a dash and not as empty text.
  it.each([
    [{}, '—'],
    ['x', '—'],
    [{ end: '18:30' }, '— to 18:30'],
    [
      { start: '09:30:00', end: '18:30', hours_per_day: 8, work_days: [1, 2] },
      '09:30 to 18:30 · 8 h/day · Mon, Tue',
    ],
    [{ work_days: [] }, 'Every day'],
    [{ other: 1 }, '—'],
  ])('_scheduleText(%j) is %p', (v, out) => expect(_scheduleText(v)).toBe(out));

  // The parts come in the order of the rules, not of the map's keys. In the third row the null
  // switch prints nothing, since null means inherit, while a stored false prints "off".
  it.each([
    [{}, ''],
    [{ monitoring_enabled: true, screenshot_interval_seconds: 600 }, 'Monitoring on · Every 10 min'],
    [
      {
        screenshot_randomized: false,
        mouse_metrics_enabled: null,
        screenshot_mode: 'random',
        screenshot_max_per_hour: 4,
      },
      'Randomised screenshots off · Screenshot mode random · Max 4/h',
    ],
    [
      { idle_threshold_seconds: 90, work_schedule: { hours_per_day: 7.5 } },
      'Idle 1.5 min · Schedule 7.5 h/day',
    ],
  ])('wfOverridesSummary(%j) is %p', (v, out) => expect(wfOverridesSummary(v)).toBe(out));

  // The singular and the zero case have wordings of their own, so 0, 1 and 3 cover the three
  // forms.
  it('counts and groups policies by level, leaving unknown levels out of the groups', () => {
    expect([policiesSubtitle(0), policiesSubtitle(1), policiesSubtitle(3)]).toEqual([
      'None; everyone follows the baseline',
      '1 scoped policy',
      '3 scoped policies',
    ]);
    // Teams come before the branch here on purpose: the groups must follow the fixed level order,
    // not the order of arrival. Of five policies three are grouped; "planet" and the row without a
    // level fall out.
    const groups = policyGroups([
      { level: 'team' },
      { level: 'branch' },
      { level: 'planet' },
      {},
      { level: 'team' },
    ]);
    expect(groups.map(([l, g]) => [l, g.length])).toEqual([
      ['branch', 1],
      ['team', 2],
    ]);
  });

  it('starts the baseline screenshots line with Interval and the preview one with a dash', () => {
    expect(
      screenshotsLine({ screenshot_interval_seconds: 300, screenshot_max_per_hour: 12 }, 'Interval'),
    ).toBe('Interval · every 5 min · max 12/h');
    expect(screenshotsLine({}, null)).toBe('— · every — · max —/h');
    expect([chainText([]), chainText('x'), chainText(['organisation', 'department'])]).toEqual([
      'organisation',
      'organisation',
      'organisation > department',
    ]);
  });
});

describe('the policy sheet', () => {
  // A target is filled in because the payload builder refuses a draft without one before it looks
  // at anything else. The change is spread last, so a case may override the target too.
  const draft = (change: Partial<PolicyDraft>) => ({ ...policyDraft(null), targetId: 'd1', ...change });
  // Throwing on a refused draft makes a clamp case fail with the refusal's own sentence, and
  // narrows the result so that the payload can be read.
  const overrides = (change: Partial<PolicyDraft>) => {
    const r = policyPayload(draft(change), null);
    if (!r.ok) throw new Error(r.message);
    return r.payload.overrides;
  };

  it('opens a new policy on department, override, all inherit, and saves empty overrides with no reason', () => {
    const d = policyDraft(null);
    expect([d.level, d.mode, d.screenshotMode, d.start, d.end]).toEqual([
      'department',
      'override',
      'inherit',
      null,
      null,
    ]);
    // Null is the third state of a switch, meaning inherit. A false here would make a fresh policy
    // switch things off.
    expect(Object.values(d.flags).every((v) => v === null)).toBe(true);
    expect(policyPayload({ ...d, targetId: null }, null)).toEqual({
      ok: false,
      message: 'Pick a target for this policy.',
    });
    // Three spaces trim to nothing, so the expected payload has no reason key. The untouched
    // switches likewise leave the overrides empty.
    expect(policyPayload({ ...d, targetId: 'd1', reason: '   ' }, null)).toEqual({
      ok: true,
      payload: { id: null, level: 'department', target_id: 'd1', mode: 'override', overrides: {} },
    });
  });

  // Numbers outside a limit are moved to it and not refused: an interval of 10 becomes 60 and
  // 99999 becomes 7200. Fractions survive, as 90.5 shows. Text that does not parse sends no key at
  // all, so "abc" never turns into the lower limit. A start time alone is enough to send a
  // schedule.
  it.each([
    [{ interval: '10' }, { screenshot_interval_seconds: 60 }],
    [{ interval: '99999' }, { screenshot_interval_seconds: 7200 }],
    [{ interval: '90.5' }, { screenshot_interval_seconds: 90.5 }],
    [{ maxPerHour: '0' }, { screenshot_max_per_hour: 1 }],
    [{ idle: '5' }, { idle_threshold_seconds: 30 }],
    [{ hoursPerDay: '20' }, { work_schedule: { hours_per_day: 16 } }],
    [{ interval: 'abc', idle: '' }, {}],
    [{ hoursPerDay: '8' }, { work_schedule: { hours_per_day: 8 } }],
    [{ start: '09:00' }, { work_schedule: { start: '09:00' } }],
  ])('clamps %j to %j', (change, out) => expect(overrides(change)).toEqual(out));

  // The text "true" is not a boolean and "sometimes" is not a known mode, so both open as inherit.
  // They are not sent as null either, because only values the sheet could read are cleared; the
  // payload therefore holds just the stored false.
  it('opens a stored policy: unknown modes and non-boolean switches inherit and are not sent again', () => {
    const stored = {
      id: 'p1',
      level: 'team',
      target_id: 't1',
      target_name: 'Sales floor',
      mode: 'disable',
      updated_at: '2026-05-01T10:00:00.123Z',
      overrides: {
        monitoring_enabled: 'true',
        screenshot_mode: 'sometimes',
        website_tracking_enabled: false,
      },
    };
    const d = policyDraft(stored);
    expect([d.flags.monitoring_enabled, d.flags.website_tracking_enabled, d.screenshotMode]).toEqual([
      null,
      false,
      'inherit',
    ]);
    const r = policyPayload(d, stored);
    expect(r).toEqual({
      ok: true,
      payload: {
        id: 'p1',
        // The whole policy as the list read it, which the edit is held to.
        readAt: '2026-05-01T10:00:00.123Z',
        level: 'team',
        target_id: 't1',
        mode: 'disable',
        overrides: { website_tracking_enabled: false },
      },
    });
  });

  // Leaving a key out would keep its stored value, so going back to inherit needs an explicit
  // null. The stored schedule had no end, and so the expected schedule has no null for it.
  it('sends null for what a stored policy held and the sheet now leaves to inherit, so the merge clears it', () => {
    const stored = {
      id: 'p1',
      level: 'team',
      target_id: 't1',
      updated_at: '2026-05-01T10:00:00.123Z',
      overrides: {
        keyboard_metrics_enabled: true,
        idle_threshold_seconds: 600,
        work_schedule: { start: '08:00', hours_per_day: 6 },
      },
    };
    const d = { ...policyDraft(stored), idle: '', start: null, hoursPerDay: '' };
    // The flags are read-only in the draft type, so the whole map is replaced instead of one entry
    // being set.
    d.flags = { ...d.flags, keyboard_metrics_enabled: null };
    const r = policyPayload(d, stored);
    // A refused save would make this expression false, which cannot equal the map, so the check
    // covers the success flag as well.
    expect(r.ok && r.payload.overrides).toEqual({
      keyboard_metrics_enabled: null,
      idle_threshold_seconds: null,
      work_schedule: { start: null, hours_per_day: null },
    });
  });

  // Hour and minute fall back separately. "x:y" takes the hour 13 from the fallback, while "7"
  // keeps its own hour and opens at minute 0, not at the fallback's 30.
  it.each([
    [null, '09:30', { hours: 9, minutes: 30 }],
    [null, '18:30', { hours: 18, minutes: 30 }],
    ['x:y', '13:00', { hours: 13, minutes: 0 }],
    ['7', '09:30', { hours: 7, minutes: 0 }],
  ])('opens the time picker for %p (fallback %p) at %j', (current, fallback, out) =>
    expect(pickerTime(current, fallback)).toEqual(out),
  );

  // Both halves are padded to two digits, so 9 and 5 become "09:05", and midnight is a real time
  // and not an empty one.
  it.each([
    [9, 5, '09:05'],
    [18, 30, '18:30'],
    [0, 0, '00:00'],
  ])('keeps the picked %p:%p as %p', (hours, minutes, out) => expect(hhmm(hours, minutes)).toBe(out));
});

describe('exclusions', () => {
  // In the day list "1" is read as a number, 3.7 is cut to 3, and "x" and null are dropped. A text
  // such as "1,2" is not split: anything but a list gives no days. A missing active flag counts as
  // active.
  it('opens tolerantly: unknown kind and policy, days read from numbers and numeric texts, active unless false', () => {
    const d = exclusionDraft({ exclusion_type: 'planet', policy: 'maybe', days: ['1', 'x', 3.7, null] });
    expect([d.type, d.policy, [...d.days], d.active]).toEqual(['application', 'no_capture', [1, 3], true]);
    expect([...exclusionDraft({ days: '1,2' }).days]).toEqual([]);
    expect(exclusionDraft({ is_active: false }).active).toBe(false);
  });

  it('builds the payload: sorted days or null, category null, no blank reason, the id and read time only when editing', () => {
    // The value carries outer spaces and the reason is blank, so each payload built from this base
    // also checks the trimming.
    const base = {
      ...exclusionDraft(null),
      type: 'domain',
      value: ' mail.example.com ',
      reason: '  ',
      from: '13:00',
    };
    // The set is built as 6 then 1 to show that the payload sorts the days. One time without the
    // other is accepted here because the kind is a domain.
    expect(exclusionPayload({ ...base, days: new Set([6, 1]) }, null)).toEqual({
      ok: true,
      payload: {
        id: null,
        exclusion_type: 'domain',
        value: 'mail.example.com',
        category: null,
        policy: 'no_capture',
        time_from: '13:00',
        time_to: null,
        days: [1, 6],
        is_active: true,
      },
    });
    // The numeric id 7 is sent as the text "7". No chosen day is sent as null, not as an empty
    // list, and the typed category is trimmed.
    const edited = exclusionPayload(
      { ...base, category: ' Banking ', policy: 'no_activity' },
      { id: 7, exclusion_type: 'domain', policy: 'no_capture', updated_at: '2026-05-01T10:00:00.123Z' },
    );
    expect(
      edited.ok && [edited.payload.id, edited.payload.days, edited.payload.category, edited.payload.readAt],
    ).toEqual(['7', null, 'Banking', '2026-05-01T10:00:00.123Z']);
    // A row read without its read time cannot be saved over: the sheet says so and sends nothing.
    expect(exclusionPayload(base, { id: 7, exclusion_type: 'domain', policy: 'no_capture' })).toEqual({
      ok: false,
      message: NO_READ_TIME_SENTENCE,
    });
    // The base has a start but no end, which is enough to stop a time window although the same
    // pair passes for a domain.
    expect(exclusionPayload({ ...base, type: 'time_window' }, null)).toEqual({
      ok: false,
      message: 'A time window needs both times.',
    });
    // A value of spaces only counts as empty, because it is trimmed before the check.
    expect(exclusionPayload({ ...base, value: '  ' }, null)).toEqual({
      ok: false,
      message: 'Enter a value.',
    });
  });

  it('shows a typed category as one extra chip, never twice', () => {
    expect(categoryChips(['Banking', 'Health'], 'Games')).toEqual(['Banking', 'Health', 'Games']);
    expect(categoryChips(['Banking', 'Health'], 'Banking')).toEqual(['Banking', 'Health']);
    expect(categoryChips(['Banking'], '')).toEqual(['Banking']);
  });

  // A window with no start shows a dash in its place, and an empty day list reads as "Every day".
  // The category row holds day 1 yet prints no days, since only the window rows show their
  // schedule.
  it.each([
    [{ exclusion_type: 'time_window', time_to: '14:00' }, 'Time window · — to 14:00'],
    [
      { exclusion_type: 'time_window', time_from: '13:00', time_to: '14:00', days: [] },
      'Time window · 13:00 to 14:00 · Every day',
    ],
    [
      { exclusion_type: 'category', days: [1], category: 'Banking', reason: 'Money' },
      'Category · Banking · Money',
    ],
  ])('exclusionBody(%j) is %p', (e, out) => expect(exclusionBody(e)).toBe(out));

  it('counts active exclusions and shows retention days', () => {
    // Only a stored false makes an exclusion inactive, so the row without the key counts and the
    // total is 2.
    expect(activeCount([{ is_active: false }, {}, { is_active: true }])).toBe(2);
    expect([_days(30.5), _days('90'), _days('x'), _days(undefined)]).toEqual([
      '30.5 days',
      '90 days',
      '—',
      '—',
    ]);
  });
});

describe('settings', () => {
  // A stored null does not hide a default: the idle threshold stays 300 and the end stays "18:30".
  // The schedule is merged key by key, so a stored start does not drop the default days, and keys
  // without a default pass through.
  it('merges the stored settings over the defaults without touching the defaults', () => {
    const merged = wfMergeSettings({
      idle_threshold_seconds: null,
      work_schedule: { start: '08:00:00', end: null },
      extra: 1,
    });
    expect(merged.idle_threshold_seconds).toBe(300);
    expect(merged.work_schedule).toEqual({
      start: '08:00:00',
      end: '18:30',
      hours_per_day: 8,
      work_days: [1, 2, 3, 4, 5],
    });
    expect(merged.extra).toBe(1);
    // This merge runs after the one above stored "08:00:00". Had that one written into the shared
    // default schedule, the start would no longer be "09:30" here.
    expect((wfMergeSettings(null).work_schedule as { start: string }).start).toBe('09:30');
  });

  it('saves the defaults of an empty workspace whole', () => {
    // Goes through the same merge, draft and payload steps as a real save, so a default that the
    // draft loses would be missing from the result. The default weights add up to 100.
    const payload = settingsPayload(settingsDraft(wfMergeSettings(null)));
    expect(payload.monitoring_enabled).toBe(false);
    expect(Object.keys(payload).filter((k) => typeof payload[k] === 'boolean')).toHaveLength(14);
    expect(payload.productivity_weights).toEqual({
      active_time: 30,
      app_productivity: 20,
      website_productivity: 15,
      crm_activity: 15,
      task_activity: 10,
      attendance: 5,
      idle_penalty: 5,
    });
    expect(payload.work_schedule).toEqual({
      start: '09:30',
      end: '18:30',
      hours_per_day: 8,
      work_days: [1, 2, 3, 4, 5],
    });
    // An empty notice is still sent, as empty text, whereas the agent version is left out as a key
    // when nothing is stored.
    expect([payload.screenshot_mode, payload.monitoring_notice, 'agent_latest_version' in payload]).toEqual([
      'interval',
      '',
      false,
    ]);
  });

  // Starts each case from a full default draft and replaces only the typed fields, so the other
  // bounded fields stay valid.
  const typed = (bounded: Record<string, string>) => {
    const d = settingsDraft(wfMergeSettings(null));
    return settingsPayload({ ...d, bounded: { ...d.bounded, ...bounded } });
  };
  // Each key has its own range. The two retention keys differ at the low end: 7 days of audit is
  // raised to 30, while 1 day of activity is kept.
  it.each([
    ['screenshot_interval_seconds', '10', 60],
    ['screenshot_interval_seconds', '99999', 7200],
    ['screenshot_interval_seconds', '90.5', 90.5],
    ['screenshot_max_per_hour', '0', 1],
    ['idle_threshold_seconds', '5', 30],
    ['idle_threshold_seconds', '5000', 3600],
    ['audit_retention_days', '7', 30],
    ['activity_retention_days', '1', 1],
  ])('clamps %s typed as %p to %p', (key, text, out) => expect(typed({ [key]: text })[key]).toBe(out));

  // Tested with "in" because the key itself must be absent; reading it would not tell a missing
  // key from one set to undefined.
  it('leaves out a bounded key typed as letters or left empty', () => {
    expect('idle_threshold_seconds' in typed({ idle_threshold_seconds: 'abc' })).toBe(false);
    expect('idle_threshold_seconds' in typed({ idle_threshold_seconds: '' })).toBe(false);
  });

  it('clamps hours per day and reads stored work days and switches strictly', () => {
    const d = settingsDraft(wfMergeSettings(null));
    // Returns undefined when the hours did not parse, as for "x"; otherwise the number held
    // between 1 and 16.
    const hours = (t: string) =>
      (settingsPayload({ ...d, hoursPerDay: t }).work_schedule as { hours_per_day?: number }).hours_per_day;
    expect([hours('20'), hours('0.5'), hours('7.5'), hours('x')]).toEqual([16, 1, 7.5, undefined]);
    // The text "1" and the number 1 become one day, 2.5 is cut to 2, and "x" and null are dropped,
    // leaving 1 and 2. A switch stored as the text "true" opens as off; settings have no inherit
    // state, so false is then sent.
    const stored = settingsDraft(
      wfMergeSettings({
        work_schedule: { work_days: ['1', 2.5, 'x', null, 1] },
        website_tracking_enabled: 'true',
      }),
    );
    expect([...stored.workDays].sort()).toEqual([1, 2]);
    expect(stored.switches.website_tracking_enabled).toBe(false);
    const sent = settingsPayload(stored);
    expect([
      (sent.work_schedule as { work_days: number[] }).work_days,
      sent.website_tracking_enabled,
    ]).toEqual([[1, 2], false]);
  });

  it('sums the typed weights and sends only those that read', () => {
    const d = settingsDraft(wfMergeSettings(null));
    // Blanks every weight while keeping its key, so a case can fill in just the ones it needs.
    const none = Object.fromEntries(Object.keys(d.weights).map((k) => [k, '']));
    const two = { ...none, active_time: '50', attendance: '50' };
    expect(weightSum(two)).toBe(100);
    expect(settingsPayload({ ...d, weights: two }).productivity_weights).toEqual({
      active_time: 50,
      attendance: 50,
    });
    expect(weightSum(none)).toBe(0);
    // With no readable weight the whole key is left out, and no empty map is sent.
    expect('productivity_weights' in settingsPayload({ ...d, weights: none })).toBe(false);
    const high = { ...none, active_time: '120' };
    // The sum shows what was typed, 120, while the payload holds the same weight at its upper
    // limit of 100. The two numbers may therefore differ.
    expect([weightSum(high), settingsPayload({ ...d, weights: high }).productivity_weights]).toEqual([
      120,
      { active_time: 100 },
    ]);
  });

  // The key joins the read time and whether the stored map is empty. It changes when a newer
  // version arrives or the first settings are stored.
  it('keys the form by the stored version and whether anything is stored', () => {
    expect(settingsFormKey({})).toBe('null-true');
    expect(settingsFormKey({ updated_at: '2026-01-01T00:00:00Z' })).toBe('2026-01-01T00:00:00Z-false');
  });
});

describe('audit rows', () => {
  // Icon, tone and label are checked together for each action. The last two rows cover the
  // fallback: an action without a special look gets the neutral history icon, and an empty one is
  // labelled "Event".
  it.each([
    ['device.revoke', 'delete-outline', 'danger', 'Device revoke'],
    ['report.export', 'download', 'warning', 'Report export'],
    ['access_scope.save', 'account-cog-outline', 'info', 'Access scope save'],
    ['settings.update', 'tune', 'info', 'Settings update'],
    ['screenshot.view', 'monitor-screenshot', 'warning', 'Screenshot view'],
    ['policy.save', 'shield-account-outline', 'info', 'Policy save'],
    ['login', 'history', 'neutral', 'Login'],
    ['', 'history', 'neutral', 'Event'],
  ])('%p looks %p in %p as %p', (action, icon, tone, label) => {
    expect([_actionIcon(action), _actionTone(action), _actionLabel(action)]).toEqual([icon, tone, label]);
  });

  it.each([
    [{ resource_type: 'alert_rule', resource_id: 'demo-1' }, 'Alert rule'],
    [
      { resource_type: 'monitored_employee', resource_id: 'f3b0c1d2-0000-4000-8000-000000000001' },
      'Monitored employee',
    ],
    [{ resource_type: 'settings', resource_id: null, metadata: { x: 1 } }, 'Settings\nx: 1'],
    [{ resource_id: 'demo-1', metadata: { x: 1 } }, 'x: 1'],
  ])('the audit body of %j reads %p: words, never a key or an id', (row, body) => {
    // The metadata formatter is passed in, so a stub stands for it: fixed text for any metadata
    // and empty text for none. Empty text must add no second line, and a row without a resource
    // type starts with the metadata.
    expect(auditBody(row, (m) => (m ? 'x: 1' : ''))).toBe(body);
  });

  it('pages 50 entries as one page and 51 as two', () => {
    // An empty log still has one page, and 50 entries fill a page exactly without opening a
    // second.
    expect([auditPages(0), auditPages(50), auditPages(51)]).toEqual([1, 1, 2]);
  });
});
