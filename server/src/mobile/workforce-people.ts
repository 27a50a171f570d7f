// The people procedures of the workforce module: the live view and the monitored employees list.
// One person's 360 profile and the work mode are in workforce-people-360.ts; their activity
// timeline, time tracking and screenshots in workforce-people-activity.ts. Each resolves the
// caller's scope first (`withWorkforceCaller`) and touches only rows of the people in it.
import type { Db } from '../db/types.js';
import { choice, input, InputError, int, optionalInt, text, uuid } from '../http/input.js';
import { registerRpc } from './rpc.js';
import { AGENT_LIVE_SQL, HR_PLACE_JOINS, periodOf, RANGE_KEYS, settingsOf, todayOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import {
  devicesOf,
  listRefusal,
  LIVE_RANK_SQL,
  liveOf,
  MAX_LIVE_CARDS,
  peopleOf,
  Q,
  SORT_KEYS,
  WORK_MODES,
} from './workforce-people-shared.js';

/** Ranking by metrics over a whole quarter is left to the reports; the list then sorts by name. */
const NO_METRIC_SORT = 'quarter';

/**
 * Both halves of the place and the handler's pairing check share this text, so the caller reads
 * one explanation whichever half is malformed or absent.
 */
const LIVE_PLACE = 'A place in the live view is the name and id of its last card together.';

/**
 * A device's part in its person's live status, as \`liveOf\` ranks the devices: what its agent is
 * doing as every screen reads it, offline for a device whose state leaves it out of the ranking.
 */
const HEARD = `(case when array_position(${LIVE_RANK_SQL}, ${AGENT_LIVE_SQL('d.')}) is null then 'offline' else ${AGENT_LIVE_SQL('d.')} end)`;

/**
 * A filter that arrives as null switches its condition off in the statement. A minimum
 * productivity of 0 is not the same as none: a person without a figure for today counts as -1
 * there, so 0 already leaves them out.
 */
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
  // The last card a list holds, to read the cards after it: its name exactly as given, and its id.
  afterName: text({ max: 200, trim: false, message: LIVE_PLACE }),
  afterId: uuid({ message: LIVE_PLACE }),
});

/** The live view's answer as the database builds it. */
interface LiveAnswer {
  /**
   * These go to the client as the database built them, so the keys in the statement's
   * `json_build_object` are the answer's field names. The status comes from the person's best
   * ranked device, while the device name and health come from the one created first, so with
   * several devices they may describe different ones.
   */
  cards: Record<string, unknown>[];
  /**
   * Counted after every filter, the status included, but before the page is cut, so it stays the
   * same from page to page.
   */
  total: number;
  /**
   * A status that nobody matching has is absent here rather than 0.
   */
  counts: Record<string, number>;
  /**
   * Gathered from the whole scope before any filter, so choosing one department does not remove
   * the others from the choices. The "C" collation sorts by bytes, which puts capitals ahead of
   * small letters.
   */
  departments: string[];
  /**
   * Ordered by each team's first member in the name order: the team of the very first person
   * leads, whatever the team is called.
   */
  teams: { id: string; name: string | null }[];
  /**
   * The latest app of each person in the scope, also taken before the filters; people with no app
   * recorded add nothing.
   */
  apps: string[];
}

/**
 * The live view, a page of cards at a time: `limit` people after the card `afterName`/`afterId` (a
 * list's last card), or from position `offset`, of those the filters match, by name (the id settles
 * a tie); `total` says how many match in all. The counts by
 * status follow every filter but the status chip, so each chip tells what choosing it would show.
 * One statement over the caller's scope filters, counts and cuts the page; the hour strips are read
 * for the page's people only.
 */
registerRpc('workforce', 'getLiveWorkforce', LIVE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    // The refusal is returned as the answer, not thrown, and comes before the checks on the place,
    // so a refused caller gets it whatever place they sent.
    const refused = listRefusal(who);
    if (refused) return refused;
    const f = call.input;
    // Half a place would not fail in the statement but mislead. An id without a name compares
    // against null and matches nobody, which looks like the end of the list; a name without an id
    // turns the condition off and gives the first page again.
    if ((f.afterName === null) !== (f.afterId === null)) throw new InputError('afterId', LIVE_PLACE);
    // An offset would skip further cards after the place. Since 0 is also the fallback, an
    // explicit 0 beside a place passes.
    if (f.afterId !== null && f.offset !== 0)
      throw new InputError('offset', 'Give a place in the live view or a position, not both.');
    // One date feeds both the day's totals and the hour strips, so a card's figures belong to the
    // same day.
    const today = await todayOf(tx, who.ws);
    // The place comparison on name and id must keep the same order as `row_number` in `people`, or
    // pages would skip or repeat cards. Take Ann, Ben and Cy with a limit of 2: the first page
    // ends at Ben, and his name and id then lead to Cy. If Amy joins in between, the place still
    // gives Cy, while offset 2 would show Ben again.
    const r = await tx.query<{ j: LiveAnswer }>(
      `with people as (
         select m.id, e.full_name as name, hr_dep.name as department, hr_des.name as role, m.work_mode, m.team_id, t.name as team,
                row_number() over (order by e.full_name, m.id) as n
           from public.monitored_employees m
           join unnest($2::uuid[]) as scope(id) on scope.id = m.id
           join public.employees e on e.id = m.employee_id
           ${HR_PLACE_JOINS}
           left join public.monitoring_teams t on t.id = m.team_id
          where m.workspace_id = $1
       ),
       devices as (
         select d.monitored_employee_id as id,
                (array_agg(${HEARD} order by array_position(${LIVE_RANK_SQL}, ${HEARD}), d.created_at, d.id))[1] as live,
                (array_agg(d.device_name order by d.created_at, d.id))[1] as device_name,
                (array_agg(d.health order by d.created_at, d.id))[1] as health,
                count(*)::int as devices, max(d.last_seen_at)::text as last_seen
           from public.monitoring_agent_devices d
          where d.workspace_id = $1 and d.monitored_employee_id = any($2::uuid[]) and d.status <> 'revoked'
          group by d.monitored_employee_id
       ),
       days as (
         select a.monitored_employee_id as id, a.active_seconds, a.idle_seconds, a.overtime_seconds, a.productivity::float8 as productivity
           from public.monitoring_activity_days a
          where a.workspace_id = $1 and a.day = $3::date
       ),
       cards as (
         select p.*, coalesce(dev.live, 'offline') as status, cur.app as current_app,
                coalesce(day.active_seconds, 0) as active_seconds, coalesce(day.idle_seconds, 0) as idle_seconds,
                coalesce(day.overtime_seconds, 0) as overtime_seconds, day.productivity,
                dev.device_name as device, coalesce(dev.devices, 0) as devices, coalesce(dev.health, 'offline') as agent_status,
                dev.last_seen as last_activity_at
           from people p
           left join devices dev on dev.id = p.id
           left join days day on day.id = p.id
           left join lateral (
             select ev.app from public.monitoring_events ev
              where ev.workspace_id = $1 and ev.monitored_employee_id = p.id and ev.app is not null
              order by ev.started_at desc limit 1
           ) cur on true
       ),
       matching as (
         select * from cards c
          where ($4::text is null or strpos(lower(c.name), $4) > 0 or strpos(lower(coalesce(c.current_app, '')), $4) > 0)
            and ($5::text is null or c.department = $5)
            and ($6::uuid is null or c.team_id = $6::uuid)
            and ($7::text is null or c.work_mode = $7)
            and ($8::text is null or c.current_app = $8)
            and ($9::int is null or coalesce(c.productivity, -1) >= $9)
       ),
       shown as (select * from matching where $10::text is null or status = $10),
       page as (
         select * from shown s
          where $13::uuid is null or (s.name, s.id) > ($14::text, $13::uuid)
          order by n offset $11 limit $12
       )
       select json_build_object(
         'cards', coalesce((
           select json_agg(json_build_object(
                    'id', c.id, 'name', c.name, 'avatar_url', null, 'department', c.department, 'role', c.role,
                    'work_mode', c.work_mode, 'status', c.status, 'current_app', c.current_app, 'current_domain', null,
                    'focus', null, 'active_seconds', c.active_seconds, 'idle_seconds', c.idle_seconds,
                    'overtime_seconds', c.overtime_seconds, 'productivity', c.productivity, 'device', c.device,
                    'devices', c.devices, 'agent_status', c.agent_status, 'last_activity_at', c.last_activity_at,
                    'hourly', coalesce((
                      select json_agg(json_build_object('hour', h.hour, 'active', h.active_seconds, 'idle', h.idle_seconds) order by h.hour)
                        from public.monitoring_hourly h
                       where h.workspace_id = $1 and h.monitored_employee_id = c.id and h.day = $3::date
                    ), '[]'::json)
                  ) order by c.n)
             from page c
         ), '[]'::json),
         'total', (select count(*) from shown),
         'counts', coalesce((select json_object_agg(status, n) from (select status, count(*) as n from matching group by status) x), '{}'::json),
         'departments', coalesce((select json_agg(x.department order by x.department collate "C")
                                    from (select distinct department from people where department is not null) x), '[]'::json),
         'teams', coalesce((select json_agg(json_build_object('id', x.team_id, 'name', x.team) order by x.first)
                              from (select team_id, (array_agg(team order by n desc))[1] as team, min(n) as first
                                      from people where team_id is not null group by team_id) x), '[]'::json),
         'apps', coalesce((select json_agg(x.current_app order by x.current_app collate "C")
                             from (select distinct current_app from cards where current_app is not null) x), '[]'::json)
       ) as j`,
      [
        who.ws,
        [...who.visible],
        today,
        f.q?.toLowerCase() ?? null,
        f.department,
        f.team,
        f.workMode,
        f.application,
        f.minProductivity,
        f.status,
        f.offset,
        f.limit,
        f.afterId,
        f.afterName,
      ],
    );
    // The outer select has no `from`, so there is one row even for an empty scope, and the
    // `coalesce` calls turn aggregates over nothing into empty lists and an empty object.
    const live = r.rows[0]!.j;
    // A department's name doubles as its id because the department filter compares names; the team
    // filter compares ids, so teams carry their own.
    return {
      cards: live.cards,
      total: live.total,
      counts: live.counts,
      facets: {
        departments: live.departments.map((name) => ({ id: name, name })),
        teams: live.teams,
        workModes: [...WORK_MODES],
        apps: live.apps,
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
  /**
   * Days with some active time; a day that holds idle time alone is not counted.
   */
  days: number;
  /**
   * The plain mean of the daily figures, whatever the length of each day: 80 on a short day and 60
   * on a long one give 70. Days without a figure are left out, and it is null when no day has one.
   */
  productivity: number | null;
}

/**
 * Sums the stored days from `from` to `to`, both included. `who` only sets the workspace here, so
 * keeping to the caller's scope rests on the ids passed in. Someone without a stored day in the
 * period is missing from the map, and the caller has to supply the zeros.
 */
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

/**
 * With nothing given, the fallbacks ask for the first 25 people by name, ascending, with the
 * week's figures.
 */
const EMPLOYEES_INPUT = input({
  range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
  page: int({ min: 1, max: 10_000, fallback: 1, message: 'Choose a page from 1.' }),
  pageSize: int({ min: 1, max: 100, fallback: 25, message: 'Choose a page size from 1 to 100.' }),
  q: Q,
  workMode: text({ max: 40, message: 'Choose a work mode.' }),
  sort: choice(SORT_KEYS, { fallback: 'name', message: 'Choose a sort: name, active, idle, productivity, overtime or crm.' }),
  dir: choice(['asc', 'desc'] as const, { fallback: 'asc', message: 'Choose a direction: asc or desc.' }),
});

// Builds a row for every matching person, then sorts and cuts the page in memory, because the
// order may depend on figures worked out per person. The page size therefore limits the answer,
// not the reading.
registerRpc('workforce', 'listWorkforceEmployees', EMPLOYEES_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = listRefusal(who);
    if (refused) return refused;
    const f = call.input;
    const settings = await settingsOf(tx, who.ws);
    const p = periodOf(f.range, await todayOf(tx, who.ws));
    const q = f.q?.toLowerCase() ?? null;
    // Filtering comes before the totals and devices are read, so those two queries cover only the
    // people who match.
    const people = (await peopleOf(tx, who)).filter(
      (x) => (q === null || x.name.toLowerCase().includes(q)) && (f.workMode === null || x.work_mode === f.workMode),
    );
    const ids = people.map((x) => x.id);
    const totals = await totalsOf(tx, who, ids, p.from, p.to);
    const devices = await devicesOf(tx, who, ids);
    // Expected seconds for the whole period. At 8 hours a day over five days that is 144,000;
    // 100,000 active seconds then make a workload of 69.4 percent. The figure can pass 100, and it
    // is null when nothing is expected, which avoids dividing by zero.
    const expected = settings.expected_daily_hours * 3600 * p.days.length;
    // People without activity keep their row, with zeros for the times but null for productivity,
    // so no figure can be told from a figure of 0.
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
    // A metric sort over a quarter is replaced, not refused, and the returned
    // `metricSortAvailable` tells the client so. The direction still applies: active, descending,
    // over a quarter lists names from the end of the alphabet.
    const sort = metricSortAvailable ? f.sort : 'name';
    // The record type demands an entry for every sort key, so a key added to `SORT_KEYS` without
    // one fails to compile. `name` is there only for that, since names are compared as text below.
    const metric: Record<(typeof SORT_KEYS)[number], (r: (typeof rows)[number]) => number> = {
      name: () => 0,
      active: (r) => r.active_seconds,
      idle: (r) => r.idle_seconds,
      // Missing productivity ranks below 0, so those people come first ascending and last
      // descending.
      productivity: (r) => r.productivity ?? -1,
      overtime: (r) => r.overtime_seconds,
      crm: (r) => r.crm,
    };
    const sign = f.dir === 'asc' ? 1 : -1;
    rows.sort((a, b) => {
      const by = sort === 'name' ? a.name.localeCompare(b.name) : metric[sort](a) - metric[sort](b);
      // The direction turns only the main comparison; ties go by ascending name, then id, either
      // way. With Ben and Ann both at 50 and Cy at 90, descending gives Cy, Ann, Ben. The id
      // settles equal names, so people do not change places between page requests over the same
      // data.
      return by !== 0 ? sign * by : a.name.localeCompare(b.name) || a.id.localeCompare(b.id);
    });
    // Pages count from 1: page 3 of 25 starts at index 50. A page past the end gives no rows,
    // while `total` still counts everyone who matched.
    const start = (f.page - 1) * f.pageSize;
    return { rows: rows.slice(start, start + f.pageSize), total: rows.length, page: f.page, metricSortAvailable };
  }),
);
