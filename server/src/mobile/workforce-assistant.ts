// The monitoring assistant: a plain question answered from the monitoring data of the caller's own
// scope. Answers come from an `Answerer`; the one built in (`RULE_ANSWERER`) picks one of a few
// templates by keywords and runs its fixed query over the caller's people. No outside service or
// model is asked, and the question's words never become SQL: they only choose a template and, for a
// team or department named in the question, a filter among the caller's own teams and departments.
import type { Db } from '../db/types.js';
import { AGENT_LIVE_SQL, periodOf, todayOf, type WorkforceCaller } from './workforce.js';

/**
 * Turns a plain question into a one-line answer with a table behind it. `askAssistant` loads the
 * people the caller may see, narrows them when the question names a group, and passes them on in
 * an `AskContext`. `RULE_ANSWERER` then runs the first entry of `TEMPLATES` that matches the
 * lowercased question. The templates bind the workspace and the ids of `ctx.people` in their
 * queries, directly or through `sums`, so narrowing that list is what narrows the figures. A
 * template returns only its own result; the key, the filter and the note are added after it has
 * run.
 */
type Cell = string | number | null;

/**
 * A null cell means there is no figure to show, as when a month has no productivity recorded; it
 * is kept apart from a real zero. `range` stands both in `params` and at the top level, and
 * `RULE_ANSWERER` fills the second from the first.
 */
export interface Answer {
  answer: string;
  template: string;
  params: { range: string | { from: string; to: string }; filter?: string };
  range?: string | { from: string; to: string };
  table: { columns: string[]; rows: Cell[][] };
  suggestions: string[];
  note: string;
}

/**
 * `people` is already narrowed by the time an answerer gets it. `filter` only carries the group's
 * name for the reply, so a template has no need to apply it again.
 */
export interface AskContext {
  tx: Db;
  who: WorkforceCaller;
  today: string;
  /** The caller's people, optionally narrowed to a team or department named in the question. */
  people: readonly Person[];
  filter: string | null;
}

export interface Person {
  id: string;
  name: string;
  department: string | null;
  team: string | null;
}

/** Something that answers a question from the caller's data. */
export interface Answerer {
  answer(question: string, ctx: AskContext): Promise<Answer>;
}

/**
 * Rounds to whole seconds, lifts negatives to zero, then cuts off the leftover seconds: 3725 gives
 * "1h 02m", 1799 gives "29m" and 59 gives "0m". Minutes are padded only when an hour stands before
 * them.
 */
const hm = (seconds: number) => {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h >= 1 ? `${h}h ${String(m).padStart(2, '0')}m` : `${m}m`;
};
const NOTE = 'Answered from the monitoring data you can see.';
const NOBODY = 'Nobody in your scope matches.';

/**
 * `matches` gets the question already in lower case, so the patterns need no case flag. `run` may
 * assume at least one person, because the empty case is answered before it is called.
 */
interface Template {
  key: string;
  matches: (q: string) => boolean;
  run: (ctx: AskContext) => Promise<Omit<Answer, 'template' | 'note'>>;
}

const ids = (ctx: AskContext) => ctx.people.map((p) => p.id);
/**
 * The queries bind `ids(ctx)`, so the ids they return come from this same list; the dash covers a
 * lookup that finds nobody.
 */
const nameOf = (ctx: AskContext, id: string) => ctx.people.find((p) => p.id === id)?.name ?? '—';

/**
 * Order decides when a question fits several entries, since the first match wins. "Compare
 * productivity with last month" fits both `month_compare` and `productivity` and gets the
 * comparison because that entry stands earlier. Moving an entry, or widening its pattern, can take
 * questions away from those below it.
 */
const TEMPLATES: readonly Template[] = [
  {
    key: 'working_now',
    matches: (q) => /\b(right now|working now|online|who is working|currently)\b/.test(q),
    run: async (ctx) => {
      // `distinct on` keeps one row per person, the first in the `order by`, so that ordering has
      // to begin with the person's id. Someone with two live computers is counted once, by the one
      // seen last. The live-status test runs before that choice, so an offline computer seen more
      // recently doesn't hide one still in use.
      const r = await ctx.tx.query<{ pid: string; status: string; device: string }>(
        `select distinct on (d.monitored_employee_id) d.monitored_employee_id::text as pid, ${AGENT_LIVE_SQL('d.')} as status, d.device_name as device
           from public.monitoring_agent_devices d
          where d.workspace_id = $1 and d.monitored_employee_id = any($2::uuid[]) and d.status = 'enrolled' and not d.is_disabled
            and ${AGENT_LIVE_SQL('d.')} in ('active', 'idle', 'on_break', 'overtime')
          order by d.monitored_employee_id, d.last_seen_at desc nulls last, d.id`,
        [ctx.who.ws, ids(ctx)],
      );
      const rows = r.rows
        .map((x) => [nameOf(ctx, x.pid), x.status.replace(/_/g, ' '), x.device] as Cell[])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
      const active = r.rows.filter((x) => x.status === 'active').length;
      return {
        answer: rows.length === 0 ? 'Nobody in your scope is working right now.' : `${rows.length} of ${ctx.people.length} people are online now; ${active} active.`,
        params: { range: 'today' },
        table: { columns: ['Employee', 'Status', 'Computer'], rows },
        suggestions: ['Which employees have unusually high idle time today?', 'Who has the highest overtime this week?'],
      };
    },
  },
  {
    key: 'top_overtime',
    // A question with "after" in it is left alone here, so "overtime after hours" goes on to the
    // `after_hours` entry below.
    matches: (q) => /overtime/.test(q) && !/after/.test(q),
    run: async (ctx) => {
      const p = periodOf('week', ctx.today);
      const r = await sums(ctx, p.from, p.to);
      // People without overtime are dropped before the sort, which makes an empty list mean that
      // nobody had any. Equal overtime is ordered by name, so the person named in the answer
      // doesn't depend on row order.
      const rows = r.filter((x) => x.overtime > 0).sort((a, b) => b.overtime - a.overtime || a.name.localeCompare(b.name)).slice(0, 10);
      return {
        answer: rows.length === 0 ? 'Nobody in your scope worked overtime in the last 7 days.' : `${rows[0]!.name} has the most overtime: ${hm(rows[0]!.overtime)}.`,
        params: { range: 'week' },
        table: { columns: ['Employee', 'Overtime', 'Active'], rows: rows.map((x) => [x.name, hm(x.overtime), hm(x.active)]) },
        suggestions: ['Show employees working after scheduled hours.', 'Compare this month with last month.'],
      };
    },
  },
  {
    key: 'after_hours',
    matches: (q) => /after (scheduled |working |office )?hours|late hours|after hours/.test(q),
    run: async (ctx) => {
      // After-hours as the overtime screen counts them: the days' after_hours_seconds over the same week.
      const p = periodOf('week', ctx.today);
      // `least` ends the period at today even if `periodOf` gives a later end. The `having` clause
      // drops people whose sum is zero, so the row count can serve as the number of people in the
      // answer.
      const r = await ctx.tx.query<{ pid: string; seconds: number }>(
        `select monitored_employee_id::text as pid, sum(after_hours_seconds)::float8 as seconds from public.monitoring_activity_days
          where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and least($4::date, $5::date)
          group by 1 having sum(after_hours_seconds) > 0`,
        [ctx.who.ws, ids(ctx), p.from, p.to, ctx.today],
      );
      const rows = r.rows.map((x) => ({ name: nameOf(ctx, x.pid), seconds: x.seconds })).sort((a, b) => b.seconds - a.seconds || a.name.localeCompare(b.name));
      // Summed before the table is cut to 20 rows, so the total and the head count in the answer
      // cover everybody found.
      const total = rows.reduce((a, x) => a + x.seconds, 0);
      return {
        answer:
          rows.length === 0
            ? 'Nobody in your scope worked after hours in the last 7 days.'
            : `After-hours ${hm(total)} in the last 7 days: ${rows.length} ${rows.length === 1 ? 'person' : 'people'} worked outside their hours.`,
        params: { range: 'week' },
        table: { columns: ['Employee', 'After hours'], rows: rows.slice(0, 20).map((x) => [x.name, hm(x.seconds)]) },
        suggestions: ['Who has the highest overtime this week?'],
      };
    },
  },
  {
    key: 'idle_today',
    matches: (q) => /\bidle\b/.test(q),
    run: async (ctx) => {
      // Reads today and the 14 days before it in one pass. `today` is null for a person with no
      // row for today, and `usual` is null for one with no earlier rows; the average runs over
      // days that have a row, not over all 14.
      const r = await ctx.tx.query<{ pid: string; today: number; usual: number | null }>(
        `select a.monitored_employee_id::text as pid, max(a.idle_seconds) filter (where a.day = $3::date)::int as today,
                avg(a.idle_seconds) filter (where a.day < $3::date)::float8 as usual
           from public.monitoring_activity_days a
          where a.workspace_id = $1 and a.monitored_employee_id = any($2::uuid[]) and a.day between ($3::date - 14) and $3::date
          group by 1`,
        [ctx.who.ws, ids(ctx), ctx.today],
      );
      const rows = r.rows
        .filter((x) => x.today !== null && x.today > 0)
        .map((x) => ({ name: nameOf(ctx, x.pid), today: x.today, usual: x.usual ?? 0 }))
        .sort((a, b) => b.today - b.usual - (a.today - a.usual) || a.name.localeCompare(b.name));
      // A usual of 3600 seconds makes 4500 today the first value that counts as high. Someone
      // without earlier days has a usual of 0 and is left out, as any idle time at all would pass
      // the 1.25 test.
      const high = rows.filter((x) => x.usual > 0 && x.today >= x.usual * 1.25);
      return {
        answer: high.length === 0 ? 'No one is idle unusually long today compared with their last two weeks.' : `${high.length} ${high.length === 1 ? 'person is' : 'people are'} idle well above their usual today.`,
        params: { range: 'today' },
        table: { columns: ['Employee', 'Idle today', 'Usual'], rows: rows.slice(0, 10).map((x) => [x.name, hm(x.today), hm(x.usual)]) },
        suggestions: ['Who is working right now?'],
      };
    },
  },
  {
    key: 'top_applications',
    matches: (q) => /\b(app|apps|application|applications|software)\b/.test(q),
    run: async (ctx) => {
      const p = periodOf('week', ctx.today);
      // Applications with equal time are ordered by name, which keeps the top one and the cut at
      // ten stable. The distinct count is needed because a person can have a row for the same
      // application on several days.
      const r = await ctx.tx.query<{ app: string; seconds: number; people: number }>(
        `select app, sum(seconds)::int as seconds, count(distinct monitored_employee_id)::int as people from public.monitoring_app_usage
          where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date
          group by 1 order by 2 desc, 1 limit 10`,
        [ctx.who.ws, ids(ctx), p.from, p.to],
      );
      return {
        answer: r.rows.length === 0 ? 'No application use was recorded in the last 7 days.' : `${r.rows[0]!.app} is used most: ${hm(r.rows[0]!.seconds)} in the last 7 days.`,
        params: { range: 'week' },
        table: { columns: ['Application', 'Time', 'Employees'], rows: r.rows.map((x) => [x.app, hm(x.seconds), x.people]) },
        suggestions: ['Show sales team productivity.'],
      };
    },
  },
  {
    key: 'month_compare',
    matches: (q) => /compare|last month|previous month/.test(q),
    run: async (ctx) => {
      const now = periodOf('this_month', ctx.today);
      const before = periodOf('last_month', ctx.today);
      const total = async (from: string, to: string) => {
        const r = await sums(ctx, from, to);
        // People without a score are taken out so they don't pull the mean down as zeros. The mean
        // is over people, not days: one at 80 for twenty days and one at 40 for a single day give
        // 60. With no scores at all it stays null, which avoids dividing by zero.
        const scores = r.filter((x) => x.productivity !== null);
        return {
          active: r.reduce((s, x) => s + x.active, 0),
          overtime: r.reduce((s, x) => s + x.overtime, 0),
          productivity: scores.length === 0 ? null : Math.round(scores.reduce((s, x) => s + (x.productivity ?? 0), 0) / scores.length),
        };
      };
      const a = await total(now.from, now.to);
      const b = await total(before.from, before.to);
      return {
        answer: `Active time this month: ${hm(a.active)}, against ${hm(b.active)} last month.`,
        params: { range: 'this_month' },
        table: {
          columns: ['Figure', 'This month', 'Last month'],
          rows: [
            ['Active time', hm(a.active), hm(b.active)],
            ['Overtime', hm(a.overtime), hm(b.overtime)],
            ['Productivity', a.productivity === null ? null : `${a.productivity}%`, b.productivity === null ? null : `${b.productivity}%`],
          ],
        },
        suggestions: ['Who has the highest overtime this week?'],
      };
    },
  },
  {
    key: 'productivity',
    matches: (q) => /productiv|performance/.test(q),
    run: async (ctx) => {
      const p = periodOf('week', ctx.today);
      const r = (await sums(ctx, p.from, p.to)).filter((x) => x.productivity !== null);
      r.sort((a, b) => (b.productivity ?? 0) - (a.productivity ?? 0) || a.name.localeCompare(b.name));
      // Taken over everyone with a score, while the table below stops at 20 rows, so the average
      // need not equal the mean of the rows shown.
      const avg = r.length === 0 ? null : Math.round(r.reduce((s, x) => s + (x.productivity ?? 0), 0) / r.length);
      return {
        answer: avg === null ? 'No productivity was recorded in the last 7 days.' : `Average productivity over the last 7 days: ${avg}%.`,
        params: { range: 'week' },
        table: { columns: ['Employee', 'Productivity', 'Active'], rows: r.slice(0, 20).map((x) => [x.name, `${Math.round(x.productivity ?? 0)}%`, hm(x.active)]) },
        suggestions: ['Which applications are used most by the support team?', 'Compare this month with last month.'],
      };
    },
  },
];

interface Sum {
  pid: string;
  name: string;
  active: number;
  overtime: number;
  productivity: number | null;
}

/**
 * Gives one row for each person with at least one activity day in the period, both ends included;
 * a person without any is absent, not zero. `avg` skips null days, so `productivity` is null only
 * when no day had a score. The casts matter because Postgres widens sums and averages to types
 * that drivers often return as strings.
 */
async function sums(ctx: AskContext, from: string, to: string): Promise<Sum[]> {
  const r = await ctx.tx.query<{ pid: string; active: number; overtime: number; productivity: number | null }>(
    `select monitored_employee_id::text as pid, sum(active_seconds)::int as active, sum(overtime_seconds)::int as overtime,
            avg(productivity)::float8 as productivity
       from public.monitoring_activity_days
      where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date
      group by 1`,
    [ctx.who.ws, ids(ctx), from, to],
  );
  return r.rows.map((x) => ({ ...x, name: nameOf(ctx, x.pid) }));
}

const HELP: Omit<Answer, 'template' | 'note'> = {
  answer: 'I can answer questions about overtime, productivity, idle time, applications, after-hours work and who is working now.',
  params: { range: 'week' },
  table: { columns: [], rows: [] },
  suggestions: ['Who is working right now?', 'Who has the highest overtime this week?', 'Show sales team productivity.'],
};

/**
 * The team or department the question names among the caller's own, by a whole word of its name:
 * a name whose first word is named wins over one that holds it later, and a shorter name over a longer.
 */
export function namedGroup(question: string, people: readonly Person[]): string | null {
  // Words under three characters are dropped here and from the group names alike, so "it" in a
  // sentence can't pick a department called "IT".
  const words = new Set(question.toLowerCase().split(/[^a-z0-9]+/).filter((w) => w.length >= 3));
  // Sorted so that the outcome doesn't depend on the order of people: on equal rank the earlier
  // name stays, because only a strictly lower rank replaces it.
  const groups = [...new Set(people.flatMap((p) => [p.team, p.department]).filter((g): g is string => g !== null))].sort();
  let best: { group: string; rank: number } | null = null;
  for (const g of groups) {
    const parts = g.toLowerCase().split(/[^a-z0-9]+/).filter((w) => w.length >= 3);
    const at = parts.findIndex((w) => words.has(w));
    if (at < 0) continue;
    // The 100 keeps a match on a later word behind a match on the first. For "show sales team
    // productivity", "Sales" ranks 1, "Sales Operations" 2 and "Inside Sales" 102, so "Sales" is
    // chosen.
    const rank = (at === 0 ? 0 : 100) + parts.length;
    if (best === null || rank < best.rank) best = { group: g, rank };
  }
  return best?.group ?? null;
}

/** The built-in answerer: the first template whose keywords the question holds, else a short help. */
export const RULE_ANSWERER: Answerer = {
  async answer(question, ctx) {
    const q = question.toLowerCase();
    const t = TEMPLATES.find((x) => x.matches(q));
    if (!t) return { ...HELP, template: 'help', note: NOTE };
    // Checked after the template is chosen, so a question that fits none still gets the help text
    // even when the caller has nobody in scope.
    if (ctx.people.length === 0) {
      return {
        answer: NOBODY,
        template: t.key,
        params: { range: 'week', ...(ctx.filter === null ? {} : { filter: ctx.filter }) },
        table: { columns: [], rows: [] },
        suggestions: HELP.suggestions,
        note: NOTE,
      };
    }
    const out = await t.run(ctx);
    return {
      ...out,
      template: t.key,
      params: { ...out.params, ...(ctx.filter === null ? {} : { filter: ctx.filter }) },
      range: out.params.range,
      note: ctx.filter === null ? NOTE : `${NOTE} Only ${ctx.filter} is counted.`,
    };
  },
};

/** Asks `answerer` about the caller's people (narrowed to a team or department the question names). */
export async function askAssistant(answerer: Answerer, tx: Db, who: WorkforceCaller, question: string): Promise<Answer> {
  const today = await todayOf(tx, who.ws);
  // The left join keeps people who have no team. `who.visible` is the limit on what can be
  // answered: the group names and the ids used later come from these rows.
  const r = await tx.query<Person>(
    `select m.id::text, e.full_name as name, m.department, t.name as team
       from public.monitored_employees m join public.employees e on e.id = m.employee_id
       left join public.monitoring_teams t on t.id = m.team_id
      where m.workspace_id = $1 and m.id = any($2::uuid[]) order by m.id`,
    [who.ws, [...who.visible]],
  );
  const filter = namedGroup(question, r.rows);
  // A team and a department with the same name are both taken in. Since the name came from these
  // very rows, a filter leaves at least one person.
  const people = filter === null ? r.rows : r.rows.filter((p) => p.team === filter || p.department === filter);
  return answerer.answer(question, { tx, who, today, people, filter });
}

