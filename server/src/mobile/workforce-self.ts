// The employee's own side of the workforce module: their dashboard, focus sessions, the
// acknowledgement of the monitoring notice and their own computers. Every procedure acts only on the
// monitored employee the caller's login is linked to; nothing of the request names another person.
import { serverMove } from '../db/server-move.js';
import { createHash, randomBytes } from 'node:crypto';
import { addDays } from '../db/local-day.js';
import type { Db } from '../db/types.js';
import { bool, choice, input, int, NO_INPUT, requiredText, requiredUuid, text } from '../http/input.js';
import { registerRpc } from './rpc.js';
import {
  HR_PLACE_JOINS,
  isoOf,
  periodOf,
  RANGE_KEYS,
  refusal,
  settingsOf,
  todayOf,
  withWorkforceCaller,
  type LinkedEmployee,
  type WorkforceCaller,
} from './workforce.js';
import { crmCountsOf, hrDaysOf } from './workforce-people-shared.js';

type Row = Record<string, unknown>;

/** An employee enrols at most this many computers that are not revoked. */
export const DEVICE_SLOTS = 5;
/** An enrolment token works for a week. */
export const ENROL_TOKEN_DAYS = 7;

/** A one-time enrolment token: 32 random bytes from the system's secure source. */
export function newEnrolToken(): { token: string; hash: string } {
  // The 32 bytes become 43 base64url characters without padding, so the token can travel in a URL
  // or a command line unescaped.
  const token = `kva_${randomBytes(32).toString('base64url')}`;
  return { token, hash: tokenHash(token) };
}

/** What the database keeps of a token: its SHA-256, so a copy of the table enrols nothing. */
export const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** The caller's own monitored record, or the refusal that says why there is none. */
function me(who: WorkforceCaller): LinkedEmployee | ReturnType<typeof refusal> {
  // Handlers call this first and return the refusal unchanged; past that check, mine.id is the
  // person every query is limited to.
  return who.employee ?? refusal('not_linked');
}
/**
 * Tells the two results of me apart by ok being exactly false, and narrows the type so that the
 * code after the check can read the employee's fields.
 */
const isRefusal = (x: unknown): x is ReturnType<typeof refusal> => (x as { ok?: unknown }).ok === false;

/**
 * Creates a pending device with a fresh token for a person, within their slots. The person's row is
 * locked first, so two enrolments at once cannot both take the last slot.
 */
export async function enrolDevice(tx: Db, ws: string, person: string, name: string, by: string) {
  // The row lock lasts until the transaction ends, so this needs to run inside one and before the
  // count. A second enrolment waits here and then counts the device the first one added.
  await tx.query(`select 1 from public.monitored_employees where workspace_id = $1 and id = $2 for update`, [ws, person]);
  // Pending and disabled devices take a slot too; only revoking one frees it.
  const used = await tx.query<{ n: number }>(
    `select count(*)::int as n from public.monitoring_agent_devices
      where workspace_id = $1 and monitored_employee_id = $2 and status <> 'revoked'`,
    [ws, person],
  );
  // With four devices in use a fifth is still made; with five the refusal comes before any token
  // is generated.
  if (used.rows[0]!.n >= DEVICE_SLOTS) return refusal('device_limit');
  const { token, hash } = newEnrolToken();
  // Only the hash is written. The expiry is reckoned by the database clock and returned from the
  // same statement, so the caller sees exactly the stored value.
  const r = await tx.query<{ id: string; expires: string }>(
    `insert into public.monitoring_agent_devices
       (workspace_id, monitored_employee_id, device_name, status, health, live_status, token_hash, token_expires_at, enrolled_by)
     values ($1, $2, $3, 'pending', 'healthy', 'offline', $4, now() + make_interval(days => $5), $6)
     returning id::text, ${isoOf('token_expires_at')} as expires`,
    [ws, person, name, hash, ENROL_TOKEN_DAYS, by],
  );
  // The plain token leaves the server only in this result and cannot be read back from the row, so
  // a lost token means enrolling again. The literal true lets callers separate success from the
  // refusal by testing ok.
  return { ok: true as const, deviceId: r.rows[0]!.id, enrollToken: token, expiresAt: r.rows[0]!.expires };
}

/**
 * Writes through the handler's own tx, so the audit row belongs to the same transaction as the
 * change it describes. The workspace and actor come from the resolved caller, never from the
 * request.
 */
export async function audit(tx: Db, who: WorkforceCaller, action: string, resource: string, detail: Row): Promise<void> {
  await tx.query(
    `insert into public.monitoring_audit (workspace_id, actor_id, action, resource, detail) values ($1, $2, $3, $4, $5::jsonb)`,
    [who.ws, who.userId, action, resource, JSON.stringify(detail)],
  );
}

// ---------------------------------------------------------------------------------------------
// Dashboard

const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Turns an hour from 0 to 23 into a 12-hour label: 0 gives 12 AM, 12 gives 12 PM, 15 gives 3 PM.
 * An hour of 24 would read as 12 PM, so callers adding one wrap it with % 24 first.
 */
const fmtHour = (h: number) => `${((h + 11) % 12) + 1} ${h < 12 ? 'AM' : 'PM'}`;

// Settles who is asking and whether they may look, then reads the day rows of the period and
// derives totals, trend and averages from them in memory. Hours, alerts, devices and attendance
// come from queries of their own.
registerRpc(
  'workforce',
  'getMyWorkforceDashboard',
  input({ range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const mine = me(who);
      if (isRefusal(mine)) return mine;
      const settings = await settingsOf(tx, who.ws);
      // Only an explicit false closes the view; a setting that is absent leaves it open.
      if (settings.employee_self_view_enabled === false) return refusal('self_view_disabled');
      // Today is the workspace's day, and both the period and the CRM count are built on it, so
      // they agree on where the day starts.
      const today = await todayOf(tx, who.ws);
      const p = periodOf(call.input.range, today);
      const days = (
        await tx.query<{ day: string; active: number; idle: number; overtime: number; productivity: number | null }>(
          `select day::text, active_seconds as active, idle_seconds as idle, overtime_seconds as overtime,
                  productivity::float8 as productivity
             from public.monitoring_activity_days
            where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date and $4::date order by day`,
          [who.ws, mine.id, p.from, p.to],
        )
      ).rows;
      // Days without activity have no row, so later lookups by date may find nothing and fall back
      // to zero.
      const byDay = new Map(days.map((d) => [d.day, d]));
      const todayRow = byDay.get(today);
      // Hours become whole seconds to match the activity columns: 7.5 hours is 27000.
      const expected = Math.round(settings.expected_daily_hours * 3600);
      // Days without a score are dropped rather than counted as zero, so 80, none and 70 average
      // to 75. With no scores at all the average is left out of the answer.
      const scores = days.map((d) => d.productivity).filter((v): v is number => v !== null);
      const sumOf = (k: 'active' | 'idle' | 'overtime') => days.reduce((a, d) => a + d[k], 0);
      const hourly = (
        await tx.query<{ hour: number; seconds: number }>(
          `select hour, sum(active_seconds)::int as seconds from public.monitoring_hourly
            where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date and $4::date group by hour`,
          [who.ws, mine.id, p.from, p.to],
        )
      ).rows;
      // Spreads the grouped rows over 24 slots whose index is the hour, with 0 where the query
      // returned nothing.
      const byHour = Array.from({ length: 24 }, (_, h) => hourly.find((x) => x.hour === h)?.seconds ?? 0);
      // Pairs of seconds and hour, idle hours removed and still in hour order. The quietest hour
      // is therefore one with some work in it, and the first and last entries give the typical
      // login and logout: a last hour of 17 reads as 6 PM.
      const worked = byHour.map((s, h) => [s, h] as const).filter(([s]) => s > 0);
      // The strict comparison keeps the earlier hour on a tie. With 3000 seconds at 9 and 3600 at
      // both 10 and 11, the peak is 10 and the low is 9.
      const peak = worked.length === 0 ? null : worked.reduce((a, b) => (b[0] > a[0] ? b : a))[1];
      const low = worked.length === 0 ? null : worked.reduce((a, b) => (b[0] < a[0] ? b : a))[1];
      // The start time is converted to the workspace's local day before comparing; a plain UTC
      // date would put work near midnight on the wrong day.
      const crmToday = (
        await tx.query<{ n: number }>(
          `select count(*)::int as n from public.monitoring_events
            where workspace_id = $1 and monitored_employee_id = $2 and kind = 'crm' and korvanta.local_day(started_at, $1::uuid) = $3::date`,
          [who.ws, mine.id, today],
        )
      ).rows[0]!.n;
      // The days as HR holds them (an approved correction counted), the newest ten of the last 30.
      const attendance = await hrDaysOf(tx, who.ws, mine.employee_id, addDays(today, -29), today, 10);
      // The newest twenty alerts of the person, whatever period was asked for.
      const alerts = (
        await tx.query<Row>(
          `select message, alert_type, severity, status, ${isoOf('created_at')} as created_at from public.monitoring_alerts
            where workspace_id = $1 and monitored_employee_id = $2 order by created_at desc, id limit 20`,
          [who.ws, mine.id],
        )
      ).rows;
      // The health shown follows an order of precedence: disabled hides revoked, and revoked hides
      // the last reported health.
      const devices = (
        await tx.query<Row>(
          `select device_name, case when is_disabled then 'disabled' when status = 'revoked' then 'revoked' else health end as health,
                  status, ${isoOf('last_seen_at')} as last_seen_at
             from public.monitoring_agent_devices where workspace_id = $1 and monitored_employee_id = $2
            order by created_at, id`,
          [who.ws, mine.id],
        )
      ).rows;
      const employee = await tx.query<Row>(
        `select e.full_name as name, hr_des.name as designation, hr_dep.name as department, hr_mgr.full_name as manager,
                m.work_mode, null::text as avatar_url
           from public.monitored_employees m join public.employees e on e.id = m.employee_id
           ${HR_PLACE_JOINS}
          where m.id = $1`,
        [mine.id],
      );
      // A productivity key is left out when there is no score, so the client can tell "not scored"
      // from a score of 0. Logged time is active plus idle seconds.
      return {
        range: { key: call.input.range, from: p.from, to: p.to },
        employee: employee.rows[0] ?? {},
        today: {
          expected,
          logged: (todayRow?.active ?? 0) + (todayRow?.idle ?? 0),
          active: todayRow?.active ?? 0,
          idle: todayRow?.idle ?? 0,
          break: 0,
          overtime: todayRow?.overtime ?? 0,
          ...(todayRow?.productivity == null ? {} : { productivity: todayRow.productivity }),
          crm: crmToday,
          tasks: 0,
        },
        trend: p.days.map((day) => {
          // The trend walks every day of the period, not just the stored rows, so gaps appear as
          // zero hours and the chart keeps its length. 5400 active seconds become 1.5.
          const d = byDay.get(day);
          return { date: day, activeHours: round1((d?.active ?? 0) / 3600), idleHours: round1((d?.idle ?? 0) / 3600) };
        }),
        totals: {
          ...(scores.length === 0 ? {} : { productivity: round1(scores.reduce((a, b) => a + b, 0) / scores.length) }),
          active: sumOf('active'),
          idle: sumOf('idle'),
          overtime: sumOf('overtime'),
        },
        goals: [],
        patterns: {
          byHour,
          peak: peak === null ? null : `${fmtHour(peak)} – ${fmtHour((peak + 1) % 24)}`,
          low: low === null ? null : `${fmtHour(low)} – ${fmtHour((low + 1) % 24)}`,
          typicalLogin: worked.length === 0 ? null : fmtHour(worked[0]![1]),
          typicalLogout: worked.length === 0 ? null : fmtHour((worked[worked.length - 1]![1] + 1) % 24),
          overtimeDays: days.filter((d) => d.overtime > 0).length,
        },
        // The caller's own CRM work of the period, counted as their 360 counts it; none at all is
        // an empty map, which the phone shows as "no CRM activity" rather than a row of noughts.
        crm: withoutNoughts(await crmCountsOf(tx, who.ws, who.userId, p.from, p.to)),
        attendance,
        alerts,
        devices,
      };
    }),
);

// ---------------------------------------------------------------------------------------------
// Focus sessions

const focusColumns = `id::text, task_label, planned_minutes, status, ${isoOf('started_at')} as started_at, ${isoOf('ended_at')} as ended_at`;

// Returns the running session apart from the finished ones. Taking the first active row relies on
// startFocusSession cancelling a running session before it adds another.
registerRpc('workforce', 'getMyFocus', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const mine = me(who);
    if (isRefusal(mine)) return mine;
    const active = await tx.query<Row>(
      `select ${focusColumns} from public.monitoring_focus_sessions where workspace_id = $1 and monitored_employee_id = $2 and status = 'active'`,
      [who.ws, mine.id],
    );
    // Active sessions are excluded, so none appears in both parts of the answer.
    const recent = await tx.query<Row>(
      `select ${focusColumns} from public.monitoring_focus_sessions
        where workspace_id = $1 and monitored_employee_id = $2 and status <> 'active' order by started_at desc, id limit 10`,
      [who.ws, mine.id],
    );
    return { active: active.rows[0] ?? null, recent: recent.rows };
  }),
);

// Cancels first and inserts second; the other way round, the update would cancel the new session
// too. The end time is never earlier than the start, even if the stored start lies ahead of the
// clock.
registerRpc(
  'workforce',
  'startFocusSession',
  input({
    minutes: int({ min: 1, max: 480, message: 'Choose a length from 1 to 480 minutes.' }),
    task: text({ max: 120, message: 'The task is too long (at most 120 characters).' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const mine = me(who);
      if (isRefusal(mine)) return mine;
      // A session left running elsewhere gives way to the new one.
      await tx.query(
        `update public.monitoring_focus_sessions set status = 'cancelled', ended_at = greatest(now(), started_at)
          where workspace_id = $1 and monitored_employee_id = $2 and status = 'active'`,
        [who.ws, mine.id],
      );
      // No status or start time is given, so the table fills them in; getMyFocus finds the session
      // by its active status.
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_focus_sessions (workspace_id, monitored_employee_id, task_label, planned_minutes)
         values ($1, $2, $3, $4) returning id::text`,
        [who.ws, mine.id, call.input.task, call.input.minutes],
      );
      return { ok: true, id: r.rows[0]!.id };
    }),
  { without: 'starts a new session: a first state' },
);

// The person, the id and the active status are all matched in the update itself, so a session can
// be ended once only and its first end time stays.
registerRpc(
  'workforce',
  'endFocusSession',
  input({
    id: requiredUuid({ message: 'Choose a focus session.', trim: true }),
    completed: bool({ message: 'Say whether the session was finished.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const mine = me(who);
      if (isRefusal(mine)) return mine;
      // Finish records the session completed whenever it is tapped, cancel cancelled; the end time
      // keeps how long it ran, so a short finished session still reads as short.
      const r = await tx.query<{ id: string; status: string }>(
        `update public.monitoring_focus_sessions
            set status = case when $4 then 'completed' else 'cancelled' end,
                ended_at = greatest(now(), started_at)
          where workspace_id = $1 and monitored_employee_id = $2 and id = $3 and status = 'active' returning id::text, status`,
        [who.ws, mine.id, call.input.id, call.input.completed],
      );
      // No row means the id is unknown, belongs to someone else or has already ended; all three
      // get the same answer.
      const ended = r.rows[0];
      return ended === undefined ? refusal('not_found') : { ok: true, status: ended.status };
    }),
  { without: 'ends the caller’s own running session' },
);

// ---------------------------------------------------------------------------------------------
// Consent

registerRpc(
  'workforce',
  'acknowledgeMonitoringNotice',
  input({ version: text({ max: 40, message: 'The notice version is not readable.' }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const mine = me(who);
      if (isRefusal(mine)) return mine;
      // The row holds the server's version and time; the version sent only shows which notice was read.
      const settings = await settingsOf(tx, who.ws);
      // The sent version is text, so the setting is turned into text to compare. When the notice
      // stands at 3, both "2" and a missing version are refused, and the person has to read the
      // current one.
      if (call.input.version !== String(settings.notice_version)) return refusal('stale_notice');
      // Acknowledging the same version again changes nothing, so the row from the first time
      // stays.
      await tx.query(
        `insert into public.monitoring_consents (workspace_id, monitored_employee_id, notice_version)
         values ($1, $2, $3) on conflict (monitored_employee_id, notice_version) do nothing`,
        [who.ws, mine.id, settings.notice_version],
      );
      // This runs after a repeat as well, so the trail can hold several entries for one consent
      // row.
      await audit(tx, who, 'consent.acknowledge', `monitored_employee:${mine.id}`, { notice_version: settings.notice_version });
      return { ok: true, version: settings.notice_version };
    }),
);

// ---------------------------------------------------------------------------------------------
// Own devices

export const DEVICE_NAME = requiredText({ max: 120, message: 'Give the device a name (at most 120 characters).' });

registerRpc('workforce', 'enrollMyDevice', input({ deviceName: DEVICE_NAME }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const mine = me(who);
    if (isRefusal(mine)) return mine;
    const settings = await settingsOf(tx, who.ws);
    // New computers are refused while monitoring is off; revokeMyDevice has no such check, so a
    // device can still be removed then.
    if (!settings.monitoring_enabled) return refusal('monitoring_disabled');
    const made = await enrolDevice(tx, who.ws, mine.id, call.input.deviceName, who.userId);
    // Only a device that was really made is audited; a refusal for lack of slots goes straight
    // back. The detail names the person and leaves the token out.
    if (made.ok) await audit(tx, who, 'device.enrol', `device:${made.deviceId}`, { employee_id: mine.id, self: true });
    return made;
  }),
);

registerRpc(
  'workforce',
  'revokeMyDevice',
  input({ deviceId: requiredUuid({ message: 'Choose a device.', trim: true }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const mine = me(who);
      if (isRefusal(mine)) return mine;
      // Clearing the hash with the status means an unused enrolment token no longer matches this
      // row. Devices already revoked are skipped, so a second call answers not_found and the first
      // revocation time stays.
      const r = await serverMove(tx, 'device-revoked', () => tx.query<{ id: string }>(
        `update public.monitoring_agent_devices set status = 'revoked', token_hash = null, token_expires_at = null, revoked_at = now()
          where workspace_id = $1 and monitored_employee_id = $2 and id = $3 and status <> 'revoked' returning id::text`,
        [who.ws, mine.id, call.input.deviceId],
      ));
      // Someone else's device reads as missing, like one that does not exist.
      if (r.rows.length === 0) return refusal('not_found');
      // Written only once the update has returned a row, so failed attempts leave no entry.
      await audit(tx, who, 'device.revoke', `device:${call.input.deviceId}`, { employee_id: mine.id, self: true });
      return { ok: true };
    }),
);

/**
 * Everything or nothing: counts of 0 and 3 come back whole, zero included, while 0 and 0 become an
 * empty map.
 */
function withoutNoughts(counts: Record<string, number>): Record<string, number> {
  return Object.values(counts).some((n) => n !== 0) ? counts : {};
}
