// A person's activity in the workforce module: their timeline by day, week or month, the time
// tracking table of the caller's people, and screenshots (the list, a short-lived link, a flag).
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import { bool, choice, input, int, requiredUuid, text, uuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc } from './rpc.js';
import { periodOf, RANGE_KEYS, refusal, settingsOf, todayOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { audit, canManage, EMPLOYEE, outsideScope, SCREENSHOT_BUCKET, SCREENSHOT_LINK_SECONDS, STORAGE_BASE, type Row } from './workforce-people-shared.js';

// "sendDeviceCommand" is the fleet's (workforce-fleet.ts): the screenshot of a person's device is one of its commands.

const TIMELINE_INPUT = input({
  employeeId: EMPLOYEE,
  date: text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'Choose a day as yyyy-MM-dd.' }),
  view: choice(['day', 'week', 'month'] as const, { fallback: 'day', message: 'Choose a view: day, week or month.' }),
});

registerRpc('workforce', 'getActivityTimeline', TIMELINE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const id = call.input.employeeId;
    const refused = outsideScope(who, id);
    if (refused) return refused;
    const date = call.input.date ?? (await todayOf(tx, who.ws));
    if (call.input.view === 'day') {
      const items = (
        await tx.query<{ kind: string; minute: number; minutes: number; label: string | null; app: string | null; at: string }>(
          `select kind, label, app, minutes, started_at::text as at,
                  (extract(epoch from (started_at at time zone korvanta.workspace_tz($1::uuid))::time) / 60)::int as minute
             from public.monitoring_events
            where workspace_id = $1 and monitored_employee_id = $2 and korvanta.local_day(started_at, $1::uuid) = $3::date
            order by started_at, id`,
          [who.ws, id, date],
        )
      ).rows.map((e) => ({ ...e, endMinute: Math.min(1440, e.minute + e.minutes), duration: e.minutes }));
      const seconds = (kinds: string[]) => items.filter((e) => kinds.includes(e.kind)).reduce((a, e) => a + e.minutes * 60, 0);
      return {
        view: 'day',
        date,
        items,
        totals: { active: seconds(['app', 'browser', 'crm', 'meeting']), idle: seconds(['idle']), breaks: items.filter((e) => e.kind === 'break').length },
      };
    }
    const n = call.input.view === 'week' ? 7 : 30;
    const from = addDays(date, -(n - 1));
    const days = (
      await tx.query<Row>(
        `select d.day::text as date, d.active_seconds as active, d.idle_seconds as idle, d.overtime_seconds as overtime,
                d.productivity::float8 as productivity,
                (select min(started_at)::text from public.monitoring_events e where e.monitored_employee_id = d.monitored_employee_id
                   and korvanta.local_day(e.started_at, $1::uuid) = d.day) as start,
                (select max(started_at + make_interval(mins => minutes))::text from public.monitoring_events e
                  where e.monitored_employee_id = d.monitored_employee_id and korvanta.local_day(e.started_at, $1::uuid) = d.day) as "end",
                coalesce((select sum(minutes) * 60 from public.monitoring_events e where e.monitored_employee_id = d.monitored_employee_id
                   and e.kind = 'break' and korvanta.local_day(e.started_at, $1::uuid) = d.day), 0)::int as break
           from public.monitoring_activity_days d
          where d.workspace_id = $1 and d.monitored_employee_id = $2 and d.day between $3::date and $4::date
          order by d.day desc`,
        [who.ws, id, from, date],
      )
    ).rows;
    return { view: call.input.view, date, days };
  }),
);

registerRpc(
  'workforce',
  'getTimeTracking',
  input({
    range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
    page: int({ min: 1, max: 10_000, fallback: 1, message: 'Choose a page from 1.' }),
    pageSize: int({ min: 1, max: 100, fallback: 50, message: 'Choose a page size from 1 to 100.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (who.scope === 'none') return refusal('no_scope');
      const settings = await settingsOf(tx, who.ws);
      const p = periodOf(call.input.range, await todayOf(tx, who.ws));
      const r = await tx.query<
        Row & { active: number; idle: number; overtime: number; break: number; attendance_minutes: number | null; productivity: number | null }
      >(
        `select d.day::text as date, e.full_name as employee, m.id::text as employee_id, m.department,
                d.active_seconds as active, d.idle_seconds as idle, d.overtime_seconds as overtime,
                d.productivity::float8 as productivity,
                coalesce(a.first_check_in, a.check_in)::text as attendance_in, coalesce(a.last_check_out, a.check_out)::text as attendance_out,
                nullif(coalesce(nullif(a.worked_minutes, 0), a.total_minutes), 0) as attendance_minutes, a.status as attendance_status,
                ev.login, ev.logout, coalesce(ev.break, 0)::int as break
           from public.monitoring_activity_days d
           join public.monitored_employees m on m.id = d.monitored_employee_id
           join public.employees e on e.id = m.employee_id
           left join public.attendance_records a on a.employee_id = m.employee_id and a.attendance_date = d.day
           left join lateral (
             select min(x.started_at)::text as login, max(x.started_at + make_interval(mins => x.minutes))::text as logout,
                    sum(x.minutes) filter (where x.kind = 'break') * 60 as break
               from public.monitoring_events x
              where x.monitored_employee_id = d.monitored_employee_id and korvanta.local_day(x.started_at, $1::uuid) = d.day
           ) ev on true
          where d.workspace_id = $1 and d.monitored_employee_id = any($2::uuid[]) and d.day between $3::date and $4::date
          order by d.day desc, e.full_name, m.id`,
        [who.ws, [...who.visible], p.from, p.to],
      );
      const expected = settings.expected_daily_hours * 3600;
      const rows = r.rows.map((x) => ({ ...x, logged: x.active + x.idle, expected }));
      const total = (k: 'logged' | 'active' | 'idle' | 'overtime' | 'break' | 'attendance_minutes') =>
        rows.reduce((a, x) => a + (Number(x[k]) || 0), 0);
      const start = (call.input.page - 1) * call.input.pageSize;
      return {
        rows: rows.slice(start, start + call.input.pageSize),
        total: rows.length,
        totals: {
          attendance_minutes: total('attendance_minutes'),
          logged: total('logged'),
          break: total('break'),
          active: total('active'),
          idle: total('idle'),
          overtime: total('overtime'),
          expected: expected * rows.length,
          days: rows.length,
        },
      };
    }),
);

/** Who may see screenshots of a person: their own, or a viewer of screenshots over their scope. */
const seesShots = (who: WorkforceCaller, employee: string) =>
  who.visible.includes(employee) && (who.employee?.id === employee || who.admin || who.rights.has('screenshots') || who.scope === 'team');

registerRpc(
  'workforce',
  'listScreenshots',
  input({
    employeeId: uuid({ message: 'Choose an employee.', trim: true }),
    date: text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'Choose a day as yyyy-MM-dd.' }),
    limit: int({ min: 1, max: 200, fallback: 60, message: 'Choose a limit from 1 to 200.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const f = call.input;
      if (f.employeeId !== null && !seesShots(who, f.employeeId)) return outsideScope(who, f.employeeId) ?? refusal('forbidden');
      const ids = f.employeeId !== null ? [f.employeeId] : who.visible.filter((x) => seesShots(who, x));
      const r = await tx.query<Row>(
        `select s.id::text, s.monitored_employee_id::text as employee_id, e.full_name as employee, s.app as application,
                null::text as active_domain, s.window_title, s.taken_at::text as captured_at, s.flagged, s.flag_note as note,
                ${readTimeSql('s.updated_at')} as updated_at
           from public.monitoring_screenshots s
           join public.monitored_employees m on m.id = s.monitored_employee_id
           join public.employees e on e.id = m.employee_id
          where s.workspace_id = $1 and s.monitored_employee_id = any($2::uuid[])
            and ($3::date is null or korvanta.local_day(s.taken_at, $1::uuid) = $3::date)
          order by s.taken_at desc, s.id limit $4`,
        [who.ws, ids, f.date, f.limit],
      );
      return { shots: r.rows };
    }),
);

const SHOT = requiredUuid({ message: 'Choose a screenshot.', trim: true });

async function shotOf(tx: Db, who: WorkforceCaller, id: string) {
  const r = await tx.query<{ employee: string; path: string }>(
    `select monitored_employee_id::text as employee, storage_path as path from public.monitoring_screenshots where workspace_id = $1 and id = $2`,
    [who.ws, id],
  );
  const shot = r.rows[0];
  // Someone else's screenshot outside the caller's sight reads as missing.
  return shot && seesShots(who, shot.employee) ? shot : null;
}

registerRpc('workforce', 'getScreenshotUrl', input({ id: SHOT }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const shot = await shotOf(tx, who, call.input.id);
    if (!shot) return refusal('not_found');
    await audit(tx, who, 'screenshot.view', `screenshot:${call.input.id}`, { employee_id: shot.employee });
    const signed = await signedObjectPath(call.ctx.config, SCREENSHOT_BUCKET, shot.path, SCREENSHOT_LINK_SECONDS);
    return { url: `${STORAGE_BASE}${signed}`, expires_in: SCREENSHOT_LINK_SECONDS };
  }),
);

registerRpc(
  'workforce',
  'flagScreenshot',
  input({
    id: SHOT,
    flagged: bool({ message: 'Say whether the screenshot is flagged.' }),
    note: text({ max: 500, message: 'The note is too long (at most 500 characters).' }),
    readAt: readAtField,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const shot = await shotOf(tx, who, call.input.id);
      if (!shot) return refusal('not_found');
      if (!canManage(who) || who.employee?.id === shot.employee) return refusal('forbidden');
      const { flagged, note, readAt } = call.input;
      // Flagged over the screenshot as the screen read it: another manager's flag or note since is not written over.
      const held = await tx.query(
        `update public.monitoring_screenshots
            set flagged = $3, flag_note = case when $3 then $4 else null end,
                flagged_by = case when $3 then $5::uuid else null end, flagged_at = case when $3 then now() else null end
          where workspace_id = $1 and id = $2 and ${unchangedSince('updated_at', 6)}`,
        [who.ws, call.input.id, flagged, note, who.userId, readAt],
      );
      if (held.rowCount === 0) throw changedBySomeoneElse('screenshot');
      await audit(tx, who, flagged ? 'screenshot.flag' : 'screenshot.unflag', `screenshot:${call.input.id}`, { employee_id: shot.employee });
      return { ok: true };
    }),
);
