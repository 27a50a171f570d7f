/*
 * Checks the functions and classes that turn raw settings rows into the values and sentences shown
 * by the setup pages. Plain objects go in and the results are compared directly, so nothing is
 * rendered and no repository is involved. Many rows are deliberately incomplete or of the wrong
 * shape, because the fallbacks for missing names, numbers and lists are part of what is pinned.
 * The holiday countdown is wrapped in a time zone helper, since it depends on the local calendar
 * day.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import { fmtClock } from '@/core/util/format';
import {
  AlertSettings,
  attendanceRows,
  daysToGo,
  grantsLine,
  isConnected,
  memberCountsByRole,
  memberMatches,
  MemberRow,
  NO_DAYS,
  peopleCount,
  policyLines,
  RoleDetail,
  RoleSummary,
  shiftLine,
  ticketAlertsSubtitle,
  ticketDevice,
  WorkspaceGlance,
} from './setup-models';

describe('roles', () => {
  test('members count towards their role whatever their status; rows without a role are skipped', () => {
    // Gives admin 2 and sales 1: the invited and the disabled member count, while the null and the
    // missing role_id add nothing.
    const counts = memberCountsByRole([
      { role_id: 'admin', status: 'active' },
      { role_id: 'admin', status: 'invited' },
      { role_id: 'sales', status: 'disabled' },
      { role_id: null, status: 'active' },
      { status: 'active' },
    ]);
    expect(RoleSummary.fromMap({ id: 'admin', name: 'Admin' }, counts).memberCount).toBe(2);
    expect(RoleSummary.fromMap({ id: 'sales' }, counts)).toMatchObject({
      name: 'Role',
      memberCount: 1,
      isManager: false,
    });
    // A role without an entry in the counts has zero members, not an undefined number.
    expect(RoleSummary.fromMap({ id: 'none', name: 'Viewer', is_manager: null }, counts).memberCount).toBe(0);
  });

  // The Viewer of the demo is flagged to see all leads (its pipeline shows every deal) but its role
  // grants no leads' read, so it sees no lead: the list must not say it sees them all.
  test.each<[string, Record<string, unknown>, ReadonlySet<string> | null, boolean]>([
    [
      'flagged and granted the leads’ read',
      { id: 'sales', can_view_all_leads: true },
      new Set(['sales']),
      true,
    ],
    [
      'flagged but granted no leads’ read',
      { id: 'viewer', name: 'Viewer', can_view_all_leads: true },
      new Set(['sales']),
      false,
    ],
    [
      'an administrator holds every right',
      { id: 'a', name: 'Admin', can_view_all_leads: true },
      new Set(),
      true,
    ],
    ['granted but not flagged', { id: 'sales', can_view_all_leads: false }, new Set(['sales']), false],
    ['grants unread: the flag alone', { id: 'viewer', can_view_all_leads: true }, null, true],
  ])('sees all leads: %s', (_, row, leadReaders, sees) => {
    // The third argument holds the ids of roles that may read leads. An empty set means the grants
    // were read and nobody has the right, while null means they are unknown, and then the flag
    // decides alone. The Admin row passes even with an empty set, whereas the flagged Viewer fails
    // because only "sales" is in its set.
    expect(RoleSummary.fromMap(row, new Map(), leadReaders).canViewAllLeads).toBe(sees);
  });

  test('permissions sort by character code, and every row read counts as a grant', () => {
    const d = RoleDetail.fromRows([
      { allowed: true, permissions: { module: 'leads', action: 'view' } },
      { allowed: true, permissions: { module: 'leads', action: 'Edit' } },
      { allowed: true, permissions: { module: 'Billing', action: 'view' } },
      { allowed: true, permissions: { module: 'real_estate', action: 'approve' } },
      { allowed: true, permissions: { module: '', action: 'view' } },
      { allowed: true, permissions: null },
      { allowed: true, permissions: [{ module: 'x', action: 'y' }] },
    ]);
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // modules as well as of their actions. "Edit" comes before "view" because capital E (69) has a
    // lower code than v (118), although it was read second.
    expect([...d.actionsByModule]).toEqual([
      ['Billing', ['view']],
      ['leads', ['Edit', 'view']],
      ['real_estate', ['approve']],
    ]);
    // Four rows form the three areas. The blank module, the null and the array join no area but
    // are still counted, so 4 + 3 = 7.
    expect(d.grantCount).toBe(7);
    expect(grantsLine(d)).toBe('7 permissions across 3 areas');
  });

  test('a role whose rows all lack a module or an action has no permissions', () => {
    const d = RoleDetail.fromRows([
      { permissions: { module: 'leads' } },
      { permissions: { action: 'view' } },
    ]);
    expect(d.actionsByModule.size).toBe(0);
    // The two numbers come from different places: the rows read give 2, the grouped modules give
    // 0.
    expect(grantsLine(d)).toBe('2 permissions across 0 areas');
    expect(grantsLine(RoleDetail.fromRows([{ permissions: { module: 'a', action: 'b' } }]))).toBe(
      '1 permission across 1 area',
    );
  });

  test.each([
    [0, 'Nobody', 'Nobody'],
    [1, 'Nobody', '1 person'],
    [3, 'Nobody has it', '3 people'],
  ])('%i members read %p', (n, none, text) => {
    // The caller's wording for nobody is used at zero only; with 1 the same wording is passed and
    // ignored.
    expect(peopleCount(n, none)).toBe(text);
  });
});

describe('alert preferences', () => {
  test.each([
    ['connected', true],
    ['OPEN', true],
    ['online', true],
    ['Active', true],
    ['ready', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['disconnected', false],
    ['qr', false],
  ])('the status %p is connected: %p', (status, connected) => {
    // Letter case is ignored, but the whole word has to match: "disconnected" contains "connected"
    // and must still be false.
    expect(isConnected(status)).toBe(connected);
  });

  const a = { id: 'A', session_id: 'sa', device_name: 'Sales', is_default: false };
  const b = { id: 'B', session_id: 'sb', device_name: 'Support', is_default: true };
  // Its session id equals the id of the first device, so the key "A" matches both of them.
  const c = { id: 'C', session_id: 'A', device_name: 'Clash', is_default: true };
  test.each([
    ['by session id', [a, b], 'sa', 'A'],
    ['by id', [a, b], 'A', 'A'],
    ['two matches: the last one in the list', [a, c], 'A', 'C'],
    ['a key naming no device: the first default', [a, b, c], 'gone', 'B'],
    ['no key: the first default', [a, c, b], null, 'C'],
    ['no default either', [a], 'gone', null],
    ['no devices at all', [], 'sa', null],
  ])('the ticket device %s', (_, devices, pinned, id) => {
    // A key is compared with both the session id and the id. With [a, c] and "A", the first
    // matches by id and the second by session id, and the later one wins, giving C. A key that
    // matches nothing falls back to the first default in list order: B for [a, b, c], C for [a, c,
    // b].
    expect(ticketDevice(devices, pinned)?.id ?? null).toBe(id);
  });

  test('without a settings row: ticket alerts on, automation off, the assistant on', () => {
    const s = AlertSettings.of(null, [], [], false);
    // The switches do not share one default: with no row, lead automation is off while the other
    // two are on.
    expect(s).toMatchObject({ ticketAlertsOn: true, leadAutomationAlertsOn: false, aiAssistantOn: true });
    expect(s.ticketDeviceLabel).toBeNull();
    expect(ticketAlertsSubtitle(s)).toBe(
      'No WhatsApp device is chosen to send them. Pick one in the web CRM.',
    );
  });

  test.each([
    [
      'a name',
      { device_name: ' Support line ', phone_number: '+91 1', connection_status: 'qr_required' },
      'Support line',
    ],
    [
      'a blank name: the number',
      { device_name: '  ', phone_number: '+91 80690 02200', status: 'Connected' },
      '+91 80690 02200',
    ],
    ['neither', { is_default: true }, 'WhatsApp device'],
  ])('the device label with %s', (_, device, label) => {
    // No device is pinned, so is_default is what makes this one the ticket device. Its name is
    // trimmed, and a name of blanks gives way to the number.
    const s = AlertSettings.of({ ticket_wa_device_id: null }, [{ is_default: true, ...device }], [], true);
    expect(s.ticketDeviceLabel).toBe(label);
  });

  test('a disconnected ticket device says so, reading status when connection_status is missing', () => {
    // The row has no connection_status, so the state comes from status. The warning clause is
    // added only when that state is not a connected one; "ready" below counts as connected.
    const down = AlertSettings.of(
      {},
      [{ is_default: true, device_name: 'Support line', status: 'disconnected' }],
      [],
      true,
    );
    expect(ticketAlertsSubtitle(down)).toBe('Sent from Support line — that device is disconnected right now');
    const up = AlertSettings.of({}, [{ is_default: true, device_name: 'Sales', status: 'ready' }], [], true);
    expect(ticketAlertsSubtitle(up)).toBe('Sent from Sales');
  });
});

describe('the workspace at a glance', () => {
  test.each([
    [{ full_name: '  Asha Rao ', email: 'a@x.in' }, 'Asha Rao', 'a@x.in'],
    [{ full_name: '   ', email: 'a@x.in' }, 'a@x.in', 'a@x.in'],
    [{ full_name: '', email: '' }, 'Member', ''],
    [{}, 'Member', ''],
  ])('a member with the profile %p is named %p', (profile, name, email) => {
    // The name is the trimmed full name, then the e-mail, then "Member". The row itself holds only
    // a user id, so the role name and the status come from their defaults as well.
    expect(MemberRow.fromMap({ user_id: 'u' }, profile)).toMatchObject({
      name,
      email,
      roleName: 'Member',
      status: 'active',
    });
  });

  test('the embedded role names the member and says whether they manage', () => {
    const m = MemberRow.fromMap({ status: 'invited', roles: { name: 'Sales Lead', is_manager: true } }, {});
    expect(m).toMatchObject({ roleName: 'Sales Lead', isManager: true, status: 'invited' });
  });

  test('counts: active members, pending invitations in any letter case, capabilities switched on', () => {
    const members = ['active', 'active', 'active', 'invited'].map((status) =>
      MemberRow.fromMap({ status }, {}),
    );
    const g = new WorkspaceGlance(
      { name: 'Demo' },
      members,
      [{ status: 'pending' }, { status: 'Pending' }, { status: 'accepted' }, { status: null }],
      'Growth',
      [{ enabled: true }, { enabled: false }, { enabled: 'true' }],
    );
    // Three of four members are active; "pending" and "Pending" count while a null status does
    // not; only the boolean true switches a capability on, so the text "true" is left out.
    expect([g.activeMembers, g.pendingInvites.length, g.enabledCapabilities]).toEqual([3, 2, 1]);
  });

  test('the member search: name, e-mail or role in any letter case; blanks show everyone', () => {
    const m = MemberRow.fromMap(
      { roles: { name: 'Sales' } },
      { full_name: 'Ravi Kumar', email: 'ravi@x.in' },
    );
    // A query made of blanks shows everyone through a rule of its own, since queries are otherwise
    // compared with their blanks kept.
    expect(['sales', 'RAVI', 'x.in', '   ', ''].map((q) => memberMatches(m, q))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(memberMatches(m, 'zoe')).toBe(false);
    // A query is not trimmed: " ravi" asks for a blank before it.
    expect(memberMatches(m, ' ravi')).toBe(false);
  });
});

describe('service hours', () => {
  const office = { start: '09:00', end: '18:00' };

  test('Monday to Friday open, the weekend closed', () => {
    const p = policyLines({
      name: 'Standard',
      is_default: true,
      is_active: true,
      business_hours: {
        monday: office,
        tuesday: office,
        wednesday: office,
        thursday: office,
        friday: office,
      },
    });
    expect(p.open).toBe(
      'Mon 09:00–18:00 · Tue 09:00–18:00 · Wed 09:00–18:00 · Thu 09:00–18:00 · Fri 09:00–18:00',
    );
    // Closed days are worked out as the ones without hours, and named only because other days are
    // open.
    expect(p.closed).toBe('Sat, Sun');
    expect(p.subtitle).toBe('Used when a ticket has no other policy');
    expect(p.switchedOff).toBe(false);
  });

  test.each([
    ['empty hours', {}],
    ['no hours', null],
    ['hours that are no map', ['monday']],
    ['a start without an end', { monday: { start: '09:00' } }],
  ])('%s: the clock runs around the clock, and no day is closed', (_, hours) => {
    // When no day has both a start and an end, the closed list is null instead of naming seven
    // days, as a policy without hours never pauses. An array counts as no hours, although its
    // typeof is also "object".
    const p = policyLines({ business_hours: hours, is_active: false });
    expect([p.open, p.closed, p.title, p.switchedOff]).toEqual([NO_DAYS, null, 'SLA policy', true]);
  });

  test('targets by priority; a missing number reads 0m, a rule that is no map is skipped', () => {
    const p = policyLines({
      rules: [
        { priority: 'urgent', first_response_minutes: 30, resolution_minutes: 240 },
        'x',
        { priority: 'low' },
      ],
    });
    // 240 minutes read as 4h 00m, with the minutes padded to two digits, while 30 stays 30m.
    expect(p.rules).toEqual([
      { priority: 'urgent', text: 'Reply in 30m · resolve in 4h 00m' },
      { priority: 'low', text: 'Reply in 0m · resolve in 0m' },
    ]);
    // A missing number is tolerated and a number written as text is not: "30" throws instead of
    // being converted.
    expect(() => policyLines({ rules: [{ first_response_minutes: '30' }] })).toThrow(TypeError);
  });

  test.each([
    ['09:30', '9:30 AM'],
    ['18:00:00', '6:00 PM'],
    ['00:05', '12:05 AM'],
    ['9.30', '9.30'],
    ['ab:cd', 'ab:cd'],
    ['', '—'],
    [null, '—'],
  ])('the time %p reads %p', (value, text) => {
    // Seconds are dropped and the hour goes to a 12-hour clock: 18 becomes 6 PM and 00 becomes 12
    // AM. Text that is not a time comes back untouched, and only an empty or null value turns into
    // a dash.
    expect(fmtClock(value)).toBe(text);
  });

  test('a shift reads its hours and break', () => {
    expect(shiftLine({ start_time: '09:30', end_time: '18:30', break_minutes: 45 })).toBe(
      '9:30 AM to 6:30 PM · 45m break',
    );
    // Without a break length the whole clause goes, separator included.
    expect(shiftLine({ start_time: '09:30:00', end_time: '18:30:00', break_minutes: null })).toBe(
      '9:30 AM to 6:30 PM',
    );
  });

  test('the attendance rules, with their fallbacks', () => {
    const rows = attendanceRows({ require_office_ip: true, require_gps: false, late_grace_minutes: 15 });
    // The values are compared in order, so moving a row breaks this test. A setting that is false
    // and one that is missing read the same, "Not required".
    expect(rows.map((r) => r.value)).toEqual([
      'Required — check-in only from the office connection',
      'Not required',
      'Not required',
      '15m past the shift start',
      '—',
      'No limit',
    ]);
  });
});

// The Date below is built from local parts, and its month 10 is November because months count from
// zero. The countdown must use that local day: in a zone ahead of UTC, counting from the UTC date
// would call 17 November "tomorrow" instead of "today".
inTimeZones('days to a holiday', () => {
  // 00:30 on 17 November in India is still 16 November in UTC.
  const justAfterMidnight = new Date(2026, 10, 17, 0, 30);
  // From 17 November, 25 December is 13 + 25 = 38 days away, and 28 March is 13 + 31 + 31 + 28 +
  // 28 = 131. Where clocks go forward earlier in March, that second span is an hour short of 131
  // full days, so rounding down would give 130. Past days and text that is no date read as an
  // empty string.
  test.each([
    ['2026-11-17', 'today'],
    ['2026-11-18', 'tomorrow'],
    ['2026-12-25', 'in 38 days'],
    ['2027-03-28', 'in 131 days'],
    ['2026-11-16', ''],
    ['soon', ''],
  ])('%s reads %p', (day, text) => {
    expect(daysToGo(day, justAfterMidnight)).toBe(text);
  });
});
