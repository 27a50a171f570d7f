// The people procedures of the workforce module: the live view and the monitored employees list.
// One person's 360 profile and the work mode are in workforce-people-360.ts; their activity
// timeline, time tracking and screenshots in workforce-people-activity.ts. Each resolves the
// caller's scope first (`withWorkforceCaller`) and touches only rows of the people in it.
import type { Db } from '../db/types.js';
import { choice, input, int, optionalInt, text, uuid } from '../http/input.js';
import { registerRpc } from './rpc.js';
import { periodOf, RANGE_KEYS, settingsOf, todayOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { devicesOf, listRefusal, liveOf, MAX_LIVE_CARDS, peopleOf, Q, SORT_KEYS, WORK_MODES, type Device } from './workforce-people-shared.js';

/** Ranking by metrics over a whole quarter is left to the reports; the list then sorts by name. */
const NO_METRIC_SORT = 'quarter';

const LIVE_INPUT = input({
  q: Q,
  status: text({ max: 40, message: 'Choose a status.' }),
  department: text({ max: 120, message: 'Choose a department.' }),
  team: uuid({ message: 'Choose a team.' }),
  workMode: text({ max: 40, message: 'Choose a work mode.' }),
  application: text({ max: 120, message: 'Choose an application.' }),
  minProductivity: optionalInt({ min: 0, max: 100, message: 'Choose a minimum productivity from 0 to 100.' }),
  offset: int({ min: 0, max: 100_000, fallback: 0, message: 'Choose a position of 0 or more.' }),
  limit: int({ min: 1, max: MAX_LIVE_CARDS, fallback: MAX_LIVE_CARDS, message: `Choose from 1 to ${MAX_LIVE_CARDS} cards.` }),
});

/**
 * The live view, a page of cards at a time: `limit` people from position `offset` of those the
 * filters match, by name (the id settles a tie); `total` says how many match in all. The counts by
 * status follow every filter but the status chip, so each chip tells what choosing it would show.
 */
registerRpc('workforce', 'getLiveWorkforce', LIVE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = listRefusal(who);
    if (refused) return refused;
    const f = call.input;
    const today = await todayOf(tx, who.ws);
    const people = await peopleOf(tx, who);
    const ids = people.map((p) => p.id);
    const devices = await devicesOf(tx, who, ids);
    const days = new Map(
      (
        await tx.query<{ id: string; active: number; idle: number; overtime: number; productivity: number | null }>(
          `select monitored_employee_id::text as id, active_seconds as active, idle_seconds as idle,
                  overtime_seconds as overtime, productivity::float8 as productivity
             from public.monitoring_activity_days where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day = $3::date`,
          [who.ws, ids, today],
        )
      ).rows.map((d) => [d.id, d]),
    );
    const current = new Map(
      (
        await tx.query<{ id: string; app: string | null }>(
          `select distinct on (monitored_employee_id) monitored_employee_id::text as id, app
             from public.monitoring_events
            where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and app is not null
            order by monitored_employee_id, started_at desc`,
          [who.ws, ids],
        )
      ).rows.map((x) => [x.id, x.app]),
    );
    const byPerson = new Map<string, Device[]>();
    for (const d of devices) byPerson.set(d.employee, [...(byPerson.get(d.employee) ?? []), d]);
    const q = f.q?.toLowerCase() ?? null;
    const cards = people.map((p) => {
      const mine = byPerson.get(p.id) ?? [];
      const day = days.get(p.id);
      const main = mine[0];
      return {
        id: p.id,
        name: p.name,
        avatar_url: p.avatar_url,
        department: p.department,
        role: p.role,
        team_id: p.team_id,
        work_mode: p.work_mode,
        status: liveOf(mine),
        current_app: current.get(p.id) ?? null,
        current_domain: null as string | null,
        focus: null,
        active_seconds: day?.active ?? 0,
        idle_seconds: day?.idle ?? 0,
        overtime_seconds: day?.overtime ?? 0,
        productivity: day?.productivity ?? null,
        device: main?.device_name ?? null,
        devices: mine.length,
        agent_status: main?.health ?? 'offline',
        last_activity_at: mine.map((d) => d.last_seen_at).filter((x): x is string => x !== null).sort().at(-1) ?? null,
      };
    });
    const filtered = cards.filter(
      (c) =>
        (q === null || [c.name, c.current_app ?? '', c.current_domain ?? ''].some((s) => s.toLowerCase().includes(q))) &&
        (f.department === null || c.department === f.department) &&
        (f.team === null || c.team_id === f.team) &&
        (f.workMode === null || c.work_mode === f.workMode) &&
        (f.application === null || c.current_app === f.application) &&
        (f.minProductivity === null || (c.productivity ?? -1) >= f.minProductivity),
    );
    const counts: Record<string, number> = {};
    for (const c of filtered) counts[c.status] = (counts[c.status] ?? 0) + 1;
    const departments = [...new Set(people.map((p) => p.department).filter((x): x is string => x !== null))].sort();
    const teams = new Map(people.filter((p) => p.team_id !== null).map((p) => [p.team_id!, p.team]));
    const shown = filtered.filter((c) => f.status === null || c.status === f.status);
    const page = shown.slice(f.offset, f.offset + f.limit);
    // The hour strips are read for the page's people only.
    const hourly = new Map<string, { hour: number; active: number; idle: number }[]>();
    for (const h of (
      await tx.query<{ id: string; hour: number; active: number; idle: number }>(
        `select monitored_employee_id::text as id, hour, active_seconds as active, idle_seconds as idle
           from public.monitoring_hourly where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day = $3::date
          order by hour`,
        [who.ws, page.map((c) => c.id), today],
      )
    ).rows)
      hourly.set(h.id, [...(hourly.get(h.id) ?? []), { hour: h.hour, active: h.active, idle: h.idle }]);
    return {
      cards: page.map(({ team_id: _team, ...card }) => ({ ...card, hourly: hourly.get(card.id) ?? [] })),
      total: shown.length,
      counts,
      facets: {
        departments: departments.map((name) => ({ id: name, name })),
        teams: [...teams].map(([id, name]) => ({ id, name })),
        workModes: [...WORK_MODES],
        apps: [...new Set([...current.values()].filter((x): x is string => x !== null))].sort(),
      },
      generated_at: new Date().toISOString(),
    };
  }),
);

interface Totals {
  id: string;
  active: number;
  idle: number;
  overtime: number;
  days: number;
  productivity: number | null;
}

async function totalsOf(tx: Db, who: WorkforceCaller, ids: readonly string[], from: string, to: string): Promise<Map<string, Totals>> {
  const r = await tx.query<Totals>(
    `select monitored_employee_id::text as id, sum(active_seconds)::int as active, sum(idle_seconds)::int as idle,
            sum(overtime_seconds)::int as overtime, count(*) filter (where active_seconds > 0)::int as days,
            round(avg(productivity), 1)::float8 as productivity
       from public.monitoring_activity_days
      where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date
      group by monitored_employee_id`,
    [who.ws, [...ids], from, to],
  );
  return new Map(r.rows.map((x) => [x.id, x]));
}

const EMPLOYEES_INPUT = input({
  range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
  page: int({ min: 1, max: 10_000, fallback: 1, message: 'Choose a page from 1.' }),
  pageSize: int({ min: 1, max: 100, fallback: 25, message: 'Choose a page size from 1 to 100.' }),
  q: Q,
  workMode: text({ max: 40, message: 'Choose a work mode.' }),
  sort: choice(SORT_KEYS, { fallback: 'name', message: 'Choose a sort: name, active, idle, productivity, overtime or crm.' }),
  dir: choice(['asc', 'desc'] as const, { fallback: 'asc', message: 'Choose a direction: asc or desc.' }),
});

registerRpc('workforce', 'listWorkforceEmployees', EMPLOYEES_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = listRefusal(who);
    if (refused) return refused;
    const f = call.input;
    const settings = await settingsOf(tx, who.ws);
    const p = periodOf(f.range, await todayOf(tx, who.ws));
    const q = f.q?.toLowerCase() ?? null;
    const people = (await peopleOf(tx, who)).filter(
      (x) => (q === null || x.name.toLowerCase().includes(q)) && (f.workMode === null || x.work_mode === f.workMode),
    );
    const ids = people.map((x) => x.id);
    const totals = await totalsOf(tx, who, ids, p.from, p.to);
    const devices = await devicesOf(tx, who, ids);
    const expected = settings.expected_daily_hours * 3600 * p.days.length;
    const rows = people.map((x) => {
      const t = totals.get(x.id);
      const active = t?.active ?? 0;
      return {
        id: x.id,
        name: x.name,
        avatar_url: x.avatar_url,
        department: x.department,
        role: x.role,
        manager: x.manager,
        status: liveOf(devices.filter((d) => d.employee === x.id)),
        work_mode: x.work_mode,
        active_seconds: active,
        idle_seconds: t?.idle ?? 0,
        overtime_seconds: t?.overtime ?? 0,
        logged_seconds: active + (t?.idle ?? 0),
        crm: 0,
        tasks: 0,
        days: t?.days ?? 0,
        productivity: t?.productivity ?? null,
        workload: expected === 0 ? null : Math.round((active / expected) * 1000) / 10,
      };
    });
    const metricSortAvailable = f.range !== NO_METRIC_SORT;
    const sort = metricSortAvailable ? f.sort : 'name';
    const metric: Record<(typeof SORT_KEYS)[number], (r: (typeof rows)[number]) => number> = {
      name: () => 0,
      active: (r) => r.active_seconds,
      idle: (r) => r.idle_seconds,
      productivity: (r) => r.productivity ?? -1,
      overtime: (r) => r.overtime_seconds,
      crm: (r) => r.crm,
    };
    const sign = f.dir === 'asc' ? 1 : -1;
    rows.sort((a, b) => {
      const by = sort === 'name' ? a.name.localeCompare(b.name) : metric[sort](a) - metric[sort](b);
      return by !== 0 ? sign * by : a.name.localeCompare(b.name) || a.id.localeCompare(b.id);
    });
    const start = (f.page - 1) * f.pageSize;
    return { rows: rows.slice(start, start + f.pageSize), total: rows.length, page: f.page, metricSortAvailable };
  }),
);
