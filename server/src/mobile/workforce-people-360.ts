// One person's 360 profile in the workforce module (their day, trend, usage, books and work pattern)
// and the work mode a manager sets from there.
import type { Db } from '../db/types.js';
import { choice, input } from '../http/input.js';
import { registerRpc, RpcError } from './rpc.js';
import { periodOf, RANGE_KEYS, refusal, settingsOf, todayOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { audit, canManage, crmCountsOf, devicesOf, EMPLOYEE, hrDaysOf, liveOf, outsideScope, peopleOf, presentCountsOf, WORK_MODES, type Row } from './workforce-people-shared.js';
import { addDays } from '../db/local-day.js';

/**
 * Sent with the 409 that `setEmployeeWorkMode` raises when the mode the caller saw is no longer
 * the stored one.
 */
export const WORK_MODE_CHANGED =
  'Someone else changed this employee’s work mode since you opened the page. Look at it again before you change it.';

/**
 * What the HR and CRM books hold of one person beside the agent's figures: the attendance records
 * of the last 30 days, the project tasks assigned to their login, and the CRM counts of the period
 * (and of today). Read in the 360's own transaction, so the profile comes in one reply.
 */
async function peopleBooksOf(tx: Db, who: WorkforceCaller, id: string, p: { from: string; to: string }, today: string) {
  // The id passed in belongs to `monitored_employees`, while attendance goes by the HR employee id
  // and tasks by the login. Without a linked HR record the join gives no row, and both lists stay
  // empty.
  const login = (
    await tx.query<{ employee: string; user: string | null }>(
      `select e.id::text as employee, e.user_id::text as user from public.monitored_employees m
         join public.employees e on e.id = m.employee_id where m.workspace_id = $1 and m.id = $2`,
      [who.ws, id],
    )
  ).rows[0];
  // Both ends count, so going back 29 days from today gives 30 days.
  const attendance = login
    ? await hrDaysOf(tx, who.ws, login.employee, addDays(today, -29), today, 31)
    : [];
  // Null covers two cases: no HR record, and an HR record without a login.
  const user = login?.user ?? null;
  // False sorts before true, so open tasks come first, then the earliest due date, with undated
  // tasks last in each group. Because of that order the limit of 50 drops completed tasks before
  // open ones.
  const tasks =
    user === null
      ? []
      : (
          await tx.query<Row>(
            `select id::text, title, priority::text, status, due_date::text as due_at, completed_at::text
               from public.project_tasks
              where workspace_id = $1 and assignee_id = $2 and deleted_at is null
              order by completed_at is not null, due_date nulls last, created_at desc, id limit 50`,
            [who.ws, user],
          )
        ).rows;
  const counts = (from: string, to: string) => crmCountsOf(tx, who.ws, user, from, to);
  const period = await counts(p.from, p.to);
  // Today is counted separately because the chosen period can be longer than one day.
  const day = await counts(today, today);
  return { attendance, tasks, crm: { score: null, totals: period }, crmToday: day.total, tasksToday: day.tasks_completed ?? 0 };
}

/**
 * Turns minutes since midnight into a 12-hour time: 817.4 rounds to 817, which is 13 h 37 min, so
 * "1:37 PM". The double remainder brings negative values and values past midnight back into one
 * day: 1470 becomes 30, "12:30 AM".
 */
const clock = (minute: number) => {
  const m = ((Math.round(minute) % 1440) + 1440) % 1440;
  const h = Math.floor(m / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};
/**
 * The end hour wraps as well, so hour 23 reads "11:00 PM – 12:00 AM".
 */
const hourSpan = (h: number) => `${clock(h * 60)} – ${clock(((h + 1) % 24) * 60)}`;

/** The work pattern of the last 30 days: active time by hour, its peak and low, typical hours, breaks. */
async function patternsOf(tx: Db, who: WorkforceCaller, id: string, today: string, expectedHours: number) {
  // Days worked are the days HR counts present, as its attendance shows them.
  const present = (await presentCountsOf(tx, who.ws, [id], addDays(today, -29), today, 'person')).get(id) ?? 0;
  // Active seconds are summed over the 30 days, but idle is the largest single value recorded for
  // that hour, which `longestIdleHour` relies on below.
  const hourly = (
    await tx.query<{ hour: number; active: number; idle: number; days: number }>(
      `select hour, sum(active_seconds)::int as active, max(idle_seconds)::int as idle, count(distinct day)::int as days
         from public.monitoring_hourly where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date - 29 and $3::date
        group by hour order by hour`,
      [who.ws, id, today],
    )
  ).rows;
  // The query returns no row for an hour without records, so the gaps are filled with 0 and the
  // index equals the hour.
  const byHour = Array.from({ length: 24 }, (_, h) => hourly.find((x) => x.hour === h)?.active ?? 0);
  // Hours without active time are left out; otherwise the low would usually be an hour in which
  // nobody worked.
  const worked = hourly.filter((x) => x.active > 0);
  // The strict comparison keeps the earlier hour on a tie, since rows arrive sorted by hour. With
  // 1200 s at 9, 3000 s at 10 and 1200 s at 11, the peak is hour 10 and the low is hour 9. No
  // worked hours leaves both null.
  const peak = worked.reduce<(typeof hourly)[number] | null>((a, x) => (a === null || x.active > a.active ? x : a), null);
  const low = worked.reduce<(typeof hourly)[number] | null>((a, x) => (a === null || x.active < a.active ? x : a), null);
  // `first` and `last` are minutes since local midnight, and an event belongs to the day it starts
  // on. One that starts at 23:30 and lasts 60 minutes gives a `last` of 1470, above 1440, which
  // `clock` wraps after averaging. Breaks are turned into seconds, and a day without any gives 0.
  const days = (
    await tx.query<{ day: string; first: number; last: number; breaks: number }>(
      `select korvanta.local_day(started_at, $1::uuid)::text as day,
              min(extract(epoch from (started_at at time zone korvanta.workspace_tz($1::uuid))::time) / 60)::float8 as first,
              max(extract(epoch from (started_at at time zone korvanta.workspace_tz($1::uuid))::time) / 60 + minutes)::float8 as last,
              (coalesce(sum(minutes) filter (where kind = 'break'), 0) * 60)::int as breaks
         from public.monitoring_events where workspace_id = $1 and monitored_employee_id = $2
          and korvanta.local_day(started_at, $1::uuid) between $3::date - 29 and $3::date
        group by 1`,
      [who.ws, id, today],
    )
  ).rows;
  // Null for an empty list keeps "no data" apart from 0, which `clock` would print as "12:00 AM".
  const avg = (xs: number[]) => (xs.length === 0 ? null : xs.reduce((a, b) => a + b, 0) / xs.length);
  const login = avg(days.map((d) => d.first));
  const logout = avg(days.map((d) => d.last));
  const activity = (
    await tx.query<{ day: string; active: number; overtime: number }>(
      `select day::text, active_seconds as active, overtime_seconds as overtime from public.monitoring_activity_days
        where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date - 29 and $3::date`,
      [who.ws, id, today],
    )
  ).rows;
  // Noon UTC together with `getUTCDay` keeps the weekday independent of the server's time zone.
  // Sunday is 0 and Saturday 6.
  const weekend = (day: string) => [0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay());
  const dayStart = 9;
  // With 7.5 expected hours this is 9 + 8 + 1 = 18, so activity in hours 0 to 8 and 18 to 23
  // counts as after hours.
  const dayEnd = dayStart + Math.ceil(expectedHours) + 1;
  // `byHour`, `avgBreak`, `longestIdleHour` and `afterHours` are in seconds. `daysWorked` comes
  // from HR attendance while the overtime and weekend counts come from the agent's activity days,
  // so the figures need not agree.
  return {
    byHour,
    peak: peak ? hourSpan(peak.hour) : null,
    low: low ? hourSpan(low.hour) : null,
    typicalLogin: login === null ? null : clock(login),
    typicalLogout: logout === null ? null : clock(logout),
    avgBreak: avg(days.map((d) => d.breaks)) ?? 0,
    longestIdleHour: hourly.reduce((a, x) => Math.max(a, x.idle), 0),
    afterHours: hourly.filter((x) => x.hour < dayStart || x.hour >= dayEnd).reduce((a, x) => a + x.active, 0),
    overtimeDays: activity.filter((d) => d.overtime > 0).length,
    daysWorked: present,
    weekendDays: activity.filter((d) => d.active > 0 && weekend(d.day)).length,
  };
}

const E360_INPUT = input({
  employeeId: EMPLOYEE,
  range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
});

registerRpc('workforce', 'getEmployee360', E360_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const id = call.input.employeeId;
    // Comes before the first query, so a caller without access to this person gets the refusal and
    // none of their data is read.
    const refused = outsideScope(who, id);
    if (refused) return refused;
    const settings = await settingsOf(tx, who.ws);
    // The workspace's own day, which the period, the trend and the 30-day windows are all counted
    // from.
    const today = await todayOf(tx, who.ws);
    const p = periodOf(call.input.range, today);
    const person = (await peopleOf(tx, who, [id]))[0]!;
    const devices = await devicesOf(tx, who, [id]);
    // The upper bound is the earlier of today and the period's end; comparing the strings works
    // because ISO dates sort as text in date order. Days without a record are absent here and are
    // filled in by the trend.
    const days = (
      await tx.query<{ day: string; active: number; idle: number; overtime: number; productivity: number | null }>(
        `select day::text, active_seconds as active, idle_seconds as idle, overtime_seconds as overtime, productivity::float8 as productivity
           from public.monitoring_activity_days where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date and $4::date
          order by day`,
        [who.ws, id, p.from, today > p.to ? p.to : today],
      )
    ).rows;
    // Holds break seconds by local day, with no limit to the period, so the lookup for today works
    // even when the period ends earlier. Days without a break have no key, hence the fallbacks to
    // 0.
    const breaks = new Map(
      (
        await tx.query<{ day: string; minutes: number }>(
          `select korvanta.local_day(started_at, $1::uuid)::text as day, sum(minutes)::int as minutes
             from public.monitoring_events where workspace_id = $1 and monitored_employee_id = $2 and kind = 'break'
            group by 1`,
          [who.ws, id],
        )
      ).rows.map((x) => [x.day, x.minutes * 60]),
    );
    // Converted to seconds, the unit of the activity columns it is shown beside.
    const expected = settings.expected_daily_hours * 3600;
    // Rounds to one decimal: 5000 s is 1.39 h and becomes 1.4.
    const hours = (s: number) => Math.round((s / 3600) * 10) / 10;
    // Walks the days of the period rather than the rows found, so a day without activity still
    // gets a point, with zero hours and null productivity. Logged hours are rounded from the sum:
    // 4500 s active and 4500 s idle show as 1.3 and 1.3, but logged as 2.5.
    const trend = p.days.map((date) => {
      const d = days.find((x) => x.day === date);
      const active = d?.active ?? 0;
      const idle = d?.idle ?? 0;
      return {
        date,
        loggedHours: hours(active + idle),
        activeHours: hours(active),
        idleHours: hours(idle),
        breakHours: hours(breaks.get(date) ?? 0),
        expectedHours: settings.expected_daily_hours,
        overtimeHours: hours(d?.overtime ?? 0),
        productivity: d?.productivity ?? null,
      };
    });
    const todayRow = days.find((x) => x.day === today);
    // Adds raw seconds, so the totals carry none of the trend's rounding.
    const sumOf = (k: 'active' | 'idle' | 'overtime') => days.reduce((a, d) => a + d[k], 0);
    // Table and column names cannot be bound as parameters, so they are placed in the SQL text.
    // The literal types limit them to fixed names; never pass anything from the call's input here.
    // Grouping includes the category, so a name recorded under two categories gives two rows.
    const usage = async (table: 'monitoring_app_usage' | 'monitoring_site_usage', column: 'app' | 'domain') =>
      (
        await tx.query<Row>(
          `select ${column} as name, category, sum(seconds)::int as seconds, count(distinct day)::int as days
             from public.${table} where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date and $4::date
            group by ${column}, category order by 3 desc, 1`,
          [who.ws, id, p.from, p.to],
        )
      ).rows;
    // Days without a score are left out instead of counting as 0: scores of 80, null and 70
    // average 75, not 50.
    const scores = days.map((d) => d.productivity).filter((x): x is number => x !== null);
    // The newest 50 whatever the period; the id settles equal times so the order stays stable.
    // Anomalies below follow the same rule.
    const alerts = (
      await tx.query<Row>(
        `select id::text, alert_type, severity, message, status, created_at::text from public.monitoring_alerts
          where workspace_id = $1 and monitored_employee_id = $2 order by created_at desc, id limit 50`,
        [who.ws, id],
      )
    ).rows;
    const anomalies = (
      await tx.query<Row>(
        `select id::text, kind, severity, message, status, detected_date::text from public.monitoring_anomalies
          where workspace_id = $1 and monitored_employee_id = $2 order by detected_date desc, id limit 50`,
        [who.ws, id],
      )
    ).rows;
    const books = await peopleBooksOf(tx, who, id, p, today);
    const patterns = await patternsOf(tx, who, id, today, settings.expected_daily_hours);
    const manage = canManage(who);
    // This local name hides the imported `audit` function for the rest of the handler. Entries are
    // matched on `employee_id` in their detail, so an action logged without that key does not
    // appear. The left join keeps entries whose actor has no profile, and callers who cannot
    // manage get an empty list without a query.
    const audit = manage
      ? (
          await tx.query<Row>(
            `select a.id::text, a.action, split_part(a.resource, ':', 1) as resource_type, a.resource,
                    p.full_name as user_name, a.actor_id::text as user_id, a.created_at::text
               from public.monitoring_audit a left join public.profiles p on p.id = a.actor_id
              where a.workspace_id = $1 and a.detail ->> 'employee_id' = $2 order by a.created_at desc, a.id limit 50`,
            [who.ws, id],
          )
        ).rows
      : [];
    // Durations in `todaySummary` and `totals` are in seconds, while the trend is in hours. The
    // expected total covers each day of the period: 7 days at 8 hours give 201600.
    return {
      employee: {
        id,
        name: person.name,
        manager: person.manager,
        work_mode: person.work_mode,
        avatar_url: person.avatar_url,
        designation: person.role,
        department: person.department,
        team: person.team,
      },
      todaySummary: {
        status: liveOf(devices),
        expected,
        logged: (todayRow?.active ?? 0) + (todayRow?.idle ?? 0),
        active: todayRow?.active ?? 0,
        idle: todayRow?.idle ?? 0,
        break: breaks.get(today) ?? 0,
        overtime: todayRow?.overtime ?? 0,
        productivity: todayRow?.productivity ?? null,
        crm: books.crmToday,
        tasks: books.tasksToday,
      },
      canManage: manage,
      trend,
      totals: {
        expected: expected * p.days.length,
        logged: sumOf('active') + sumOf('idle'),
        active: sumOf('active'),
        idle: sumOf('idle'),
        overtime: sumOf('overtime'),
        productivity: scores.length === 0 ? null : Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10,
      },
      scoreBreakdown: {},
      goals: [],
      focus: [],
      apps: await usage('monitoring_app_usage', 'app'),
      sites: await usage('monitoring_site_usage', 'domain'),
      attendance: books.attendance,
      tasks: books.tasks,
      crm: books.crm,
      patterns,
      // "status" tells whether the agent is reachable now; "enrollment" is the device's own state.
      devices: devices.map(({ employee: _e, status, ...d }) => ({
        ...d,
        enrollment: status,
        status: status === 'enrolled' && ['active', 'idle', 'on_break', 'overtime'].includes(d.live_status) ? 'online' : 'offline',
      })),
      alerts,
      anomalies,
      audit,
    };
  }),
);

// Changes the mode only if it is still the one the caller was shown, so that one manager cannot
// silently overwrite another's change.
registerRpc(
  'workforce',
  'setEmployeeWorkMode',
  input({
    employeeId: EMPLOYEE,
    workMode: choice(WORK_MODES, { message: 'Choose a work mode: office, remote, hybrid or field.' }),
    /** The work mode the screen showed. */
    from: choice(WORK_MODES, { message: 'Say which work mode the employee was shown with.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const id = call.input.employeeId;
      // Scope is tested first, and the manage right only when scope raised no refusal.
      const refused = outsideScope(who, id) ?? (canManage(who) ? null : refusal('forbidden'));
      if (refused) return refused;
      // The row lock holds until the transaction ends, so no other change can slip in between this
      // read and the update below.
      const seen = await tx.query<{ work_mode: string }>(
        `select work_mode from public.monitored_employees where workspace_id = $1 and id = $2 for update`,
        [who.ws, id],
      );
      if (seen.rows.length === 0) return refusal('not_found');
      // If two managers both saw "office" and the first has set "remote", the second call finds
      // "remote" and stops here. It is thrown rather than returned, so the caller gets a 409
      // instead of an ordinary refusal.
      if (seen.rows[0]!.work_mode !== call.input.from) throw new RpcError(WORK_MODE_CHANGED, 'stale', 409);
      await tx.query(`update public.monitored_employees set work_mode = $3 where workspace_id = $1 and id = $2`, [who.ws, id, call.input.workMode]);
      // The `employee_id` in the detail is what makes this entry show up in the audit list of
      // `getEmployee360`.
      await audit(tx, who, 'employee.work_mode', `monitored_employee:${id}`, { employee_id: id, work_mode: call.input.workMode });
      return { ok: true, work_mode: call.input.workMode };
    }),
  { field: 'from', moves: ['monitored_employees.work_mode'] },
);
