// Productivity goals of the workforce module (their progress, saves and deletes), the monitoring
// assistant and the monitoring audit trail.
import type { Db } from '../db/types.js';
import { amount, bool, choice, input, InputError, int, requiredText, text, uuid } from '../http/input.js';
import { likeLiteral } from './meetings.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc } from './rpc.js';
import { isoOf, periodOf, RANGE_KEYS, refusal, todayOf, withWorkforceCaller } from './workforce.js';
import { askAssistant, RULE_ANSWERER } from './workforce-assistant.js';
import { audit } from './workforce-self.js';
import { managesMonitoring, readsReports, type Row } from './workforce-reports-rules.js';

// ---------------------------------------------------------------------------------------------
// Goals

export const GOAL_METRICS = ['active_hours', 'crm_updates', 'calls', 'followups', 'tasks_completed', 'tickets', 'sales_activities', 'productivity'] as const;
/**
 * What `scope_id` holds depends on the scope: nothing for an organisation, the department's name
 * itself for a department, and the text of a uuid for a team or an employee. Listing and saving
 * both branch on this.
 */
export const GOAL_SCOPES = ['organization', 'department', 'team', 'employee'] as const;
export const GOAL_PERIODS = ['daily', 'weekly', 'monthly'] as const;
/**
 * Rounds to hundredths, so fractional goal periods stay readable: 10 / 7 = 1.428… becomes 1.43.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A goal's target in the listing: the target per employee and period, times its members, times the
 * goal periods the listed days hold (a daily goal over 7 days is 7 of them, a weekly goal over 30
 * days 30/7, a monthly one 30/30). Productivity, a percentage, is never scaled. The target per
 * employee and period goes with it (`per_employee_target`), so the editor starts from the goal as saved.
 */
export function scaledTarget(goal: { metric: string; period: string; target: number }, members: number, days = 1): number {
  // Progress in productivity is an average over people and days, not a sum, so its target has to
  // stay on the same footing: 80 for 30 members over 7 days is still 80.
  if (goal.metric === 'productivity') return goal.target;
  // Fractions are kept, so a weekly goal can be read against a single day: 70 per week for 3
  // members over 1 day is 70 * 3 / 7 = 30. A period that is neither weekly nor monthly counts as
  // daily.
  const periods = goal.period === 'weekly' ? days / 7 : goal.period === 'monthly' ? days / 30 : days;
  return round2(goal.target * members * periods);
}

// Reads the caller's visible people once, then works out members, progress and scaled target of
// each goal from that list. The choices for the goal editor (departments, teams, employees) come
// from the same list, so they hold nobody outside the caller's view.
registerRpc('workforce', 'listGoals', input({ range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (who.scope === 'none') return refusal('no_scope');
    const today = await todayOf(tx, who.ws);
    const p = periodOf(call.input.range, today);
    // `who.visible` bounds the people here, and with them every figure below. The id breaks ties
    // between equal names, so the order is stable.
    const people = await tx.query<{ id: string; name: string; department: string | null; team_id: string | null; team: string | null }>(
      `select m.id::text, e.full_name as name, m.department, m.team_id::text, t.name as team
         from public.monitored_employees m join public.employees e on e.id = m.employee_id
         left join public.monitoring_teams t on t.id = m.team_id
        where m.workspace_id = $1 and m.id = any($2::uuid[]) order by e.full_name, m.id`,
      [who.ws, [...who.visible]],
    );
    // A caller need not be a monitored employee; the three values taken from this are then null.
    const mine = who.employee;
    // With `$2` true the caller gets the workspace's goals whatever their scope. Otherwise
    // organisation goals come back plus those set for the caller's own department, team or person.
    // A null parameter matches no `scope_id` in SQL, so a caller without an employee row is left
    // with the organisation goals.
    const goals = await tx.query<Row & { target: number }>(
      `select id::text, name, metric, scope, scope_id, period, target::float8 as target, is_active,
              ${readTimeSql('updated_at')} as updated_at
         from public.monitoring_goals
        where workspace_id = $1
          and ($2 or scope = 'organization' or (scope = 'department' and scope_id = $3) or (scope = 'team' and scope_id = $4)
               or (scope = 'employee' and scope_id = $5))
        order by created_at, id`,
      [who.ws, readsReports(who) || managesMonitoring(who), mine?.department ?? null, mine?.team_id ?? null, mine?.id ?? null],
    );
    // Members are counted among the visible people, not the whole workspace. A manager who sees 3
    // people reads an organisation goal as a goal of 3 members, with target and progress both
    // narrowed the same way.
    const membersOf = (g: Row) =>
      people.rows.filter((x) =>
        g.scope === 'organization' ? true : g.scope === 'department' ? x.department === g.scope_id : g.scope === 'team' ? x.team_id === g.scope_id : x.id === g.scope_id,
      );
    // The map reduces the people to one entry per team. A team with no visible member is missing
    // from it, which is why the label below needs a fallback.
    const teams = new Map<string, string>();
    for (const x of people.rows) if (x.team_id !== null) teams.set(x.team_id, x.team ?? '—');
    const out: Row[] = [];
    for (const g of goals.rows) {
      const members = membersOf(g);
      const ids = members.map((x) => x.id);
      const current = await goalCurrent(tx, who.ws, String(g.metric), ids, p.from, p.to);
      // The target is multiplied up because the progress is a total over members and days. With no
      // members it becomes 0, except for productivity, which keeps its percentage.
      const target = scaledTarget(
        { metric: String(g.metric), period: String(g.period), target: Number(g.target) },
        members.length,
        p.days.length,
      );
      // A department needs no lookup, since its id is its name. The general words stand in when a
      // team or employee is not among the visible people.
      const scopeLabel =
        g.scope === 'organization'
          ? 'Organisation'
          : g.scope === 'department'
            ? String(g.scope_id)
            : g.scope === 'team'
              ? (teams.get(String(g.scope_id)) ?? 'Team')
              : (members[0]?.name ?? 'Employee');
      // The spread comes first so that the scaled `target` replaces the stored one; the stored one
      // lives on as `per_employee_target`. `remaining` stops at 0, while `completion` may pass 100
      // and has one decimal: 50 of 60 gives 833 / 10 = 83.3. A target of 0 would divide by zero,
      // so it reads 100 with some progress and 0 with none.
      out.push({
        ...g,
        per_employee_target: Number(g.target),
        target,
        current,
        remaining: round2(Math.max(0, target - current)),
        completion: target > 0 ? Math.round((current / target) * 1000) / 10 : current > 0 ? 100 : 0,
        members: members.length,
        scopeLabel,
      });
    }
    const departments = [...new Set(people.rows.map((x) => x.department).filter((x): x is string => x !== null))].sort();
    return {
      goals: out,
      range: { from: p.from, to: p.to },
      departments: departments.map((x) => ({ id: x, name: x })),
      teams: [...teams].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name) || a.id.localeCompare(b.id)),
      employees: people.rows.map((x) => ({ id: x.id, name: x.name })),
    };
  }),
);

/** Progress of a goal's metric over its members and days. Metrics the agents do not report read 0. */
async function goalCurrent(tx: Db, ws: string, metric: string, ids: string[], from: string, to: string): Promise<number> {
  // A goal without members has no progress, and the query is spared.
  if (ids.length === 0) return 0;
  // One query serves both metrics. Hours are summed seconds over 3600; productivity is the plain
  // average of the day rows, not weighted by hours, and skips days where it is null.
  if (metric === 'active_hours' || metric === 'productivity') {
    // Both ends of the day range count. An aggregate without grouping returns one row even when no
    // day matches, so `rows[0]` exists; the sum is then 0 and the average null, read as 0 below.
    const r = await tx.query<{ active: number; productivity: number | null }>(
      `select coalesce(sum(active_seconds), 0)::float8 / 3600 as active, avg(productivity)::float8 as productivity
         from public.monitoring_activity_days where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date`,
      [ws, ids, from, to],
    );
    return round2(metric === 'active_hours' ? Number(r.rows[0]!.active) : Number(r.rows[0]!.productivity ?? 0));
  }
  // Both metrics read the same count of `crm` events. An event stores a moment, not a day, so
  // `local_day` turns its start into the workspace's day before it is compared with the range.
  if (metric === 'crm_updates' || metric === 'sales_activities') {
    const r = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.monitoring_events
        where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and kind = 'crm'
          and korvanta.local_day(started_at, $1::uuid) between $3::date and $4::date`,
      [ws, ids, from, to],
    );
    return r.rows[0]!.n;
  }
  // Calls, followups, completed tasks and tickets end here, so their goals show a completion of 0
  // and the full target as remaining.
  return 0;
}

/**
 * One shape serves creating and editing: a null `id` means a new goal.
 */
const GOAL_INPUT = input({
  id: uuid({ message: 'Choose a goal.', trim: true }),
  scope: choice(GOAL_SCOPES, { fallback: 'organization', message: 'Choose organisation, department, team or employee.' }),
  scope_id: text({ max: 120, message: 'Choose who the goal is for.' }),
  metric: choice(GOAL_METRICS, { message: 'Choose a goal metric.' }),
  period: choice(GOAL_PERIODS, { fallback: 'daily', message: 'Choose daily, weekly or monthly.' }),
  target: amount({ min: 0, max: 100000, message: 'Enter a target between 0 and 100000.' }),
  name: text({ max: 120, message: 'The name is too long (at most 120 characters).' }),
  is_active: bool({ fallback: true, message: 'Say whether the goal is active.' }),
  /** The goal's `updated_at` as the edit form read it; none for a new goal. */
  readAt: editReadAtField,
});

/**
 * Checked before the id reaches a `::uuid` cast, because PostgreSQL raises an error on malformed
 * text instead of finding no row.
 */
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Organisation has no entry, as that scope asks for no choice.
 */
const SCOPE_NAMES: Readonly<Record<string, string>> = { department: 'a department', team: 'a team', employee: 'an employee' };

// Checks the right, then that the scope names something in the workspace, then inserts or updates,
// and writes the audit row last, so a refused save leaves no audit row.
registerRpc('workforce', 'saveGoal', GOAL_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!managesMonitoring(who)) return refusal('forbidden');
    const f = call.input;
    // An organisation goal drops whatever `scope_id` was sent, so a goal switched over from a
    // department keeps no stale id.
    const scopeId = f.scope === 'organization' ? null : f.scope_id;
    if (f.scope !== 'organization') {
      const choose = `Choose ${SCOPE_NAMES[f.scope]} for this goal.`;
      if (scopeId === null) throw new InputError('scope_id', choose);
      if (f.scope !== 'department' && !UUID_TEXT.test(scopeId)) throw new InputError('scope_id', choose);
      // A department exists here as long as one monitored employee carries its name. Teams and
      // employees are looked up by id within the caller's workspace, so an id from another
      // workspace gets the same sentence as an unknown one.
      const found = await tx.query(
        f.scope === 'department'
          ? `select 1 from public.monitored_employees where workspace_id = $1 and department = $2 limit 1`
          : f.scope === 'team'
            ? `select 1 from public.monitoring_teams where workspace_id = $1 and id = $2::uuid`
            : `select 1 from public.monitored_employees where workspace_id = $1 and id = $2::uuid`,
        [who.ws, scopeId],
      );
      if (found.rows.length === 0) throw new InputError('scope_id', choose);
    }
    // The order is that of `$1` to `$8` in both statements below. The insert adds the creator as
    // `$9`; the update adds the goal's id as `$9` and the read time as `$10`.
    const values = [who.ws, f.name, f.metric, f.scope, scopeId, f.period, f.target, f.is_active];
    let id: string;
    if (f.id === null) {
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_goals (workspace_id, name, metric, scope, scope_id, period, target, is_active, created_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id::text`,
        [...values, who.userId],
      );
      id = r.rows[0]!.id;
    } else {
      // Needed for an edit alone; a new goal has no earlier version to compare with.
      const readAt = readTimeOfEdit(f.readAt);
      // The read time is compared inside the update itself, so no other save can slip in between
      // the check and the write.
      const r = await tx.query<{ id: string }>(
        `update public.monitoring_goals set name = $2, metric = $3, scope = $4, scope_id = $5, period = $6, target = $7, is_active = $8
          where workspace_id = $1 and id = $9 and ${unchangedSince('updated_at', 10)} returning id::text`,
        [...values, f.id, readAt],
      );
      // No updated row can mean that the goal is gone or that it changed since it was read. The
      // second query tells the two apart.
      if (r.rows.length === 0) {
        const there = await tx.query(`select 1 from public.monitoring_goals where workspace_id = $1 and id = $2`, [who.ws, f.id]);
        if (there.rows.length === 0) return refusal('not_found');
        throw changedBySomeoneElse('goal');
      }
      id = r.rows[0]!.id;
    }
    // The resource is written as kind, colon, id; `listMonitoringAudit` splits it at that colon
    // again.
    await audit(tx, who, f.id === null ? 'goal.create' : 'goal.update', `goal:${id}`, { metric: f.metric, scope: f.scope, target: f.target });
    return { ok: true, id };
  }),
  { field: 'readAt', moves: ['monitoring_goals.metric', 'monitoring_goals.period', 'monitoring_goals.scope', 'monitoring_goals.is_active'] },
);

registerRpc('workforce', 'deleteGoal', input({ id: uuid({ message: 'Choose a goal.', trim: true }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!managesMonitoring(who)) return refusal('forbidden');
    if (call.input.id === null) return refusal('not_found');
    // The returned id shows whether a row was removed. Deleting the same goal twice therefore ends
    // in `not_found` the second time, without a second audit row.
    const r = await tx.query(`delete from public.monitoring_goals where workspace_id = $1 and id = $2 returning id`, [who.ws, call.input.id]);
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'goal.delete', `goal:${call.input.id}`, {});
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Assistant and audit trail

registerRpc(
  'workforce',
  'askWorkforceAssistant',
  input({ question: requiredText({ max: 300, message: 'Ask a question of at most 300 characters.' }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // A caller may have a scope and still see nobody, for instance with an empty team; both
      // cases get the same refusal.
      if (who.scope === 'none' || who.visible.length === 0) return refusal('no_scope');
      if (call.input.question.length < 2) throw new InputError('question', 'Ask a question of at least 2 characters.');
      return askAssistant(RULE_ANSWERER, tx, who, call.input.question);
    }),
);

registerRpc(
  'workforce',
  'listMonitoringAudit',
  input({
    action: text({ max: 80, message: 'The action filter is too long (at most 80 characters).' }),
    page: int({ min: 1, max: 1000, fallback: 1, message: 'Choose a page from 1 to 1000.' }),
    pageSize: int({ min: 1, max: 100, fallback: 50, message: 'Choose a page size from 1 to 100.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!managesMonitoring(who)) return refusal('forbidden');
      const { action, page, pageSize } = call.input;
      // The window count covers the whole filtered set before `limit` cuts it, so each row carries
      // the full total. The left join keeps entries whose actor has no profile.
      const r = await tx.query<Row & { total: number }>(
        `select a.id::text, a.action, a.resource, a.detail, a.actor_id::text, p.full_name as actor,
                ${isoOf('a.created_at')} as created_at, count(*) over ()::int as total
           from public.monitoring_audit a left join public.profiles p on p.id = a.actor_id
          where a.workspace_id = $1 and ($2::text is null or a.action ilike $2::text)
          order by a.created_at desc, a.id desc limit $3 offset $4`,
        [who.ws, action === null ? null : likeLiteral(action), pageSize, (page - 1) * pageSize],
      );
      // A page past the end has no row to carry the total: page 999 of 50 skips 49950 - 50 = 49900
      // rows. The count is then asked for separately with the same filter, so the two must change
      // together.
      let total = r.rows[0]?.total;
      if (total === undefined) {
        total = (
          await tx.query<{ n: number }>(
            `select count(*)::int as n from public.monitoring_audit a where a.workspace_id = $1 and ($2::text is null or a.action ilike $2::text)`,
            [who.ws, action === null ? null : likeLiteral(action)],
          )
        ).rows[0]!.n;
      }
      // The row as the audit screen reads it: the resource split into its kind and id, the detail as metadata.
      const rows = r.rows.map(({ total: _t, ...x }) => {
        // The split is at the first colon, so an id may itself hold colons. Without a colon the
        // whole text is the type and the id is null.
        const resource = typeof x.resource === 'string' ? x.resource : '';
        const colon = resource.indexOf(':');
        return {
          ...x,
          resource_type: colon < 0 ? resource : resource.slice(0, colon),
          resource_id: colon < 0 ? null : resource.slice(colon + 1),
          metadata: x.detail,
        };
      });
      return { rows, total, page, pageSize };
    }),
);
