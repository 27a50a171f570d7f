// Monitoring governance of the workforce module: the organisation's settings document, the scoped
// policies with the effective policy one person's agent applies, managers' access scopes, capture
// exclusions and the privacy centre.
//
// Reading the settings takes any monitoring scope (an employee reads what is captured of them);
// policies, exclusions and the privacy centre take an organisation-wide or team view; every write
// takes the manage or settings right of the caller's own workspace, and a scope takes manage. Every
// id a write names (a target, a user, an excluded person, team or department) is looked up in the
// caller's workspace first, so another workspace's id reads as missing. Saves merge: a key the
// caller leaves out keeps its stored value, and every value is re-read here (clamped numbers,
// booleans only), whatever the app sent. Every write appends to the audit trail.
//
// This file holds the policies and the access scopes; exclusions and the privacy centre are in
// workforce-governance-privacy.ts, the settings document in workforce-governance-settings.ts.
import type { Db } from '../db/types.js';
import { choice, input, isObject, jsonObject, NO_INPUT, requiredUuid, text, uuid } from '../http/input.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, readTimeSql } from './edits.js';
import { registerRpc, RpcError } from './rpc.js';
import { isoOf, refusal, withWorkforceCaller } from './workforce.js';
import {
  governs,
  grantsScopes,
  ID_INPUT,
  mergeOverrides,
  POLICY_FLAGS,
  POLICY_LEVELS,
  POLICY_MODES,
  readsGovernance,
  refused,
  SCOPE_TYPES,
  settingsRow,
  targetName,
  targetsOf,
  UNKNOWN_TARGET,
  UNKNOWN_USER,
  type Row,
} from './workforce-governance-rules.js';
import { audit } from './workforce-self.js';

/**
 * Sent with a 409 in two cases of `savePolicy`: the target already has a policy and the form sent
 * no read time, or another save inserted one first.
 */
export const POLICY_TAKEN = 'This policy was set by someone else. Reload to see it.';

// ---------------------------------------------------------------------------------------------
// Policies

registerRpc('workforce', 'listPolicies', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsGovernance(who)) return refusal('forbidden');
    // The levels are sorted in the order in which `effectivePolicy` applies them. `updated_at`
    // comes in the read-time form, so an edit form can hand it back as `readAt`.
    const policies = await tx.query<Row>(
      `select id::text, level, target_id::text, mode, overrides, reason, ${readTimeSql('updated_at')} as updated_at
         from public.monitoring_policies where workspace_id = $1
        order by array_position(array['branch','department','team','employee','device'], level), created_at, id`,
      [who.ws],
    );
    const targets: Record<string, { id: string; name: string }[]> = {};
    for (const level of POLICY_LEVELS) targets[level] = await targetsOf(tx, who.ws, level);
    // A team manager picks among their own people only.
    if (who.scope !== 'org' && !who.admin) targets.employee = targets.employee!.filter((t) => who.visible.includes(t.id));
    // Built from the full lists and not from `targets`, whose employees may just have been
    // narrowed to the caller's own people: a policy for somebody else still gets its name. The key
    // joins level and id, as in `team:<id>`.
    const nameOf = new Map<string, string>();
    for (const level of POLICY_LEVELS) for (const t of await targetsOf(tx, who.ws, level)) nameOf.set(`${level}:${t.id}`, t.name);
    // The left join keeps a grant whose user has no profile; its name is then null. An empty full
    // name falls back to the email address.
    const scopes = await tx.query<Row>(
      `select s.id::text, s.user_id::text, coalesce(nullif(p.full_name, ''), p.email) as user, s.scope_type, s.scope_id::text,
              ${isoOf('s.created_at')} as created_at
         from public.monitoring_access_scopes s left join public.profiles p on p.id = s.user_id
        where s.workspace_id = $1 order by s.created_at desc, s.id`,
      [who.ws],
    );
    // Active members only, the same condition `saveAccessScope` checks, so a user picked from this
    // list is accepted there. The reply hands the list out only to callers who may grant scopes.
    const users = await tx.query<Row>(
      `select p.id::text, coalesce(nullif(p.full_name, ''), p.email) as name, r.name as role
         from public.workspace_members m join public.profiles p on p.id = m.user_id
         left join public.roles r on r.id = m.role_id
        where m.workspace_id = $1 and m.status = 'active' order by 2, p.id`,
      [who.ws],
    );
    // A target that is no longer among the listed ones gets a null name, and its policy or grant
    // stays in the list so that it can still be removed.
    return {
      organization: (await settingsRow(tx, who.ws)) ?? {},
      policies: policies.rows.map((p) => ({ ...p, target_name: nameOf.get(`${String(p.level)}:${String(p.target_id)}`) ?? null })),
      targets,
      scopes: scopes.rows.map((s) => ({ ...s, target_name: nameOf.get(`${String(s.scope_type)}:${String(s.scope_id)}`) ?? null })),
      users: grantsScopes(who) ? users.rows : [],
    };
  }),
);

/**
 * The words `effectivePolicy` puts into the chain. A new level needs an entry here, or the chain
 * would hold an undefined step.
 */
const LEVEL_NAMES: Readonly<Record<string, string>> = { branch: 'branch', department: 'department', team: 'team', employee: 'employee', device: 'device' };

registerRpc(
  'workforce',
  'previewEffectivePolicy',
  input({ employeeId: requiredUuid({ message: 'Pick an employee first.', trim: true }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsGovernance(who)) return refusal('forbidden');
      const id = call.input.employeeId;
      // A person outside the caller's view gets the same reply as an id that does not exist.
      if (!who.visible.includes(id)) return refusal('not_found');
      return { policy: await effectivePolicy(tx, who.ws, id) };
    }),
);

/** The policy one monitored person's agent applies: the baseline, then branch, department, team, person and device. */
export async function effectivePolicy(tx: Db, ws: string, monitoredId: string): Promise<Row> {
  const base = (await settingsRow(tx, ws)) ?? {};
  const out: Row = {};
  // A flag the settings do not hold counts as off, except `screenshot_randomized`, which counts as
  // on. `??` replaces only null and missing values, so a stored false stays false.
  for (const k of POLICY_FLAGS) out[k] = base[k] ?? (k === 'screenshot_randomized');
  out.screenshot_mode = base.screenshot_mode ?? 'interval';
  out.screenshot_interval_seconds = base.screenshot_interval_seconds ?? 900;
  out.screenshot_max_per_hour = base.screenshot_max_per_hour ?? 8;
  out.idle_threshold_seconds = base.idle_threshold_seconds ?? 300;
  // A copy, so `base` keeps the organisation's own schedule while policies are merged into this
  // one.
  out.work_schedule = isObject(base.work_schedule) ? { ...base.work_schedule } : {};
  // A workspace without a settings row is not monitored unless a policy below switches it on.
  if (Object.keys(base).length === 0) out.monitoring_enabled = false;
  // Finds which target of each level the person belongs to. The department is the one linked in
  // the HR record, or else an undeleted one whose name matches without regard to case. Of several
  // devices that are not revoked, the one seen last counts and one never seen comes last, so a
  // person with two computers gets the device policy of the most recently used one.
  const who = await tx.query<{ branch: string | null; department: string | null; team: string | null; device: string | null }>(
    `select h.branch_id::text as branch,
            coalesce(h.department_id, (select d.id from public.hr_departments d
                                         where d.workspace_id = m.workspace_id and d.deleted_at is null
                                           and lower(d.name) = lower(m.department)
                                         -- Two departments of one name: the one a policy is for.
                                         order by exists (select 1 from public.monitoring_policies p
                                                           where p.workspace_id = d.workspace_id and p.level = 'department' and p.target_id = d.id) desc,
                                                  d.created_at, d.id limit 1))::text as department,
            m.team_id::text as team,
            (select v.id::text from public.monitoring_agent_devices v
              where v.workspace_id = m.workspace_id and v.monitored_employee_id = m.id and v.status <> 'revoked'
              order by v.last_seen_at desc nulls last, v.id limit 1) as device
       from public.monitored_employees m
       left join public.hr_employees h on h.id = m.hr_employee_id and h.workspace_id = m.workspace_id
      where m.workspace_id = $1 and m.id = $2`,
    [ws, monitoredId],
  );
  const at = who.rows[0];
  // The order is the precedence: a later level overwrites an earlier one. If the base sets an idle
  // threshold of 300, the department 600 and the device 120, the result is 120.
  const targets: [string, string | null][] = [
    ['branch', at?.branch ?? null],
    ['department', at?.department ?? null],
    ['team', at?.team ?? null],
    ['employee', monitoredId],
    ['device', at?.device ?? null],
  ];
  const chain = ['organisation'];
  // Ends up as the latest change among the settings and the policies that took part. The times are
  // compared as text below, so they must share one form that sorts by time.
  let version = String(base.updated_at ?? '');
  let disabled: string | null = out.monitoring_enabled === true ? null : 'Monitoring is switched off for the organisation.';
  for (const [level, target] of targets) {
    // No target at this level, for example a person without a team, means there is no policy to
    // look for.
    if (!target) continue;
    const p = (
      await tx.query<{ mode: string; overrides: Row; reason: string | null; updated_at: string }>(
        `select mode, overrides, reason, ${readTimeSql('updated_at')} as updated_at from public.monitoring_policies
          where workspace_id = $1 and level = $2 and target_id = $3`,
        [ws, level, target],
      )
    ).rows[0];
    // An 'inherit' policy counts as if it were not there: it adds no step to the chain, does not
    // touch the version, and its stored overrides are not used.
    if (!p || p.mode === 'inherit') continue;
    chain.push(LEVEL_NAMES[level]!);
    if (p.updated_at > version) version = p.updated_at;
    if (p.mode === 'disable') {
      out.monitoring_enabled = false;
      // A blank reason counts as none and gives way to the general sentence.
      disabled = p.reason?.trim() || `Monitoring is disabled by the ${level} policy.`;
      // Leaves before the overrides are read, so a disabling policy changes nothing but the
      // switch; the narrower levels are still looked at.
      continue;
    }
    for (const [k, v] of Object.entries(p.overrides ?? {})) {
      // The schedule is merged key by key. With a base of start 09:00 and 8 hours, an override of
      // just 16 hours gives start 09:00 and 16 hours. Every other key replaces the value so far.
      if (k === 'work_schedule' && isObject(v)) out.work_schedule = { ...(out.work_schedule as Row), ...v };
      else out[k] = v;
    }
    if (p.overrides?.monitoring_enabled === true && disabled !== null && !/policy/.test(disabled)) disabled = null;
  }
  const tz = (await tx.query<{ tz: string }>(`select korvanta.workspace_tz($1::uuid) as tz`, [ws])).rows[0]!.tz;
  // The version falls back to '1' when neither the settings nor a policy gave a time, so it is
  // never empty. `disabled_reason` is left out altogether when there is none.
  return { ...out, chain, version: version || '1', timezone: tz, ...(disabled ? { disabled_reason: disabled } : {}) };
}

registerRpc(
  'workforce',
  'savePolicy',
  input({
    id: uuid({ message: 'That policy id is not valid.', trim: true }),
    level: choice(POLICY_LEVELS, { message: 'Choose a level: branch, department, team, employee or device.' }),
    target_id: requiredUuid({ message: 'Pick a target for this policy.', trim: true }),
    mode: choice(POLICY_MODES, { fallback: 'override', message: 'Choose a mode: override, inherit or disable.' }),
    overrides: jsonObject({ maxChars: 4000, message: 'The policy settings are not valid.' }),
    reason: text({ max: 300, message: 'Keep the reason to 300 characters.' }),
    /** The policy's `updated_at` as the edit form read it; none for a new policy. */
    readAt: editReadAtField,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!governs(who)) return refusal('forbidden');
      const f = call.input;
      // An edit must say when its policy was read, and a missing time is refused at this point. A
      // new policy may come without one, which is settled below once it is known whether the
      // target already has a policy.
      const readAt = f.id === null ? f.readAt : readTimeOfEdit(f.readAt);
      // Looked up in the caller's workspace, so a foreign target gives null just like an unknown
      // one. The name is kept for the audit entry.
      const name = await targetName(tx, who.ws, f.level, f.target_id);
      if (name === null) return refused(UNKNOWN_TARGET);
      // One policy per target: an edit names its id; a new one for a target that has a policy updates
      // it only when it was read by the form that saves it.
      const stored = (
        await tx.query<{ id: string; level: string; target_id: string; overrides: Row; updated_at: string }>(
          `select id::text, level, target_id::text, overrides, ${readTimeSql('updated_at')} as updated_at from public.monitoring_policies
            where workspace_id = $1 and (($2::uuid is not null and id = $2::uuid) or ($2::uuid is null and level = $3 and target_id = $4::uuid))
            for update`,
          [who.ws, f.id, f.level, f.target_id],
        )
      ).rows[0];
      // The id belongs to no policy of this workspace: deleted meanwhile, or never part of it.
      if (f.id !== null && !stored) return refusal('not_found');
      // Not an edit in the caller's eyes, yet the target has a policy they may not have seen.
      // Going on would overwrite it unnoticed.
      if (f.id === null && stored && readAt === null) throw new RpcError(POLICY_TAKEN, 'conflict', 409);
      // The policy moved since the form read it (its mode, or any override): read it again before saving over it.
      if (stored && Date.parse(stored.updated_at) !== Date.parse(readAt!)) throw changedBySomeoneElse('policy');
      // For an existing policy its own level and target hold, whatever was sent: an edit changes
      // what a policy says, not whom it is for.
      const level = stored?.level ?? f.level;
      const target = stored?.target_id ?? f.target_id;
      // Only the overrides are merged, a left-out key staying and a null clearing one. The mode
      // and the reason are written as this request gives them.
      const overrides = mergeOverrides(f.overrides, stored?.overrides ?? {});
      let id: string;
      if (stored) {
        // The row was locked when it was read, so no other save can slip in between comparing the
        // read time and this write.
        await tx.query(`update public.monitoring_policies set mode = $3, overrides = $4::jsonb, reason = $5 where workspace_id = $1 and id = $2`, [
          who.ws,
          stored.id,
          f.mode,
          JSON.stringify(overrides),
          f.reason,
        ]);
        id = stored.id;
      } else {
        // The lock above covers only a row that exists. Two first saves for one target can both
        // find none; the conflict clause then lets one insert and gives the other no row back.
        const made = (
          await tx.query<{ id: string }>(
            `insert into public.monitoring_policies (workspace_id, level, target_id, mode, overrides, reason, created_by)
             values ($1, $2, $3, $4, $5::jsonb, $6, $7)
             on conflict (workspace_id, level, target_id) do nothing
             returning id::text`,
            [who.ws, level, target, f.mode, JSON.stringify(overrides), f.reason, who.userId],
          )
        ).rows[0]?.id;
        // Another save for the target got there first.
        if (made === undefined) throw new RpcError(POLICY_TAKEN, 'conflict', 409);
        id = made;
      }
      await audit(tx, who, 'policy.save', `policy:${id}`, { level, target_id: target, target_name: name, mode: f.mode });
      // Returns the overrides as stored, after merging and clamping, so they can differ from what
      // was sent.
      return { ok: true, id, overrides };
    }),
  { field: 'readAt', moves: ['monitoring_policies.mode'] },
);


registerRpc('workforce', 'deletePolicy', ID_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!governs(who)) return refusal('forbidden');
    // The deleted row is returned because the audit entry needs its level and target, which cannot
    // be read afterwards.
    const r = await tx.query<{ level: string; target_id: string }>(
      `delete from public.monitoring_policies where workspace_id = $1 and id = $2 returning level, target_id::text`,
      [who.ws, call.input.id],
    );
    // No row came back: the id is unknown, already deleted, or of another workspace. Nothing is
    // audited then.
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'policy.delete', `policy:${call.input.id}`, { level: r.rows[0]!.level, target_id: r.rows[0]!.target_id });
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Access scopes

registerRpc(
  'workforce',
  'saveAccessScope',
  input({
    user_id: requiredUuid({ message: 'Pick a user and a target.', trim: true }),
    scope_type: choice(SCOPE_TYPES, { message: 'Choose a scope: department, team, employee or branch.' }),
    scope_id: requiredUuid({ message: 'Pick a user and a target.', trim: true }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // Asks for the right to grant scopes, not the `governs` check that guards the policies,
      // since a grant decides whom a member may see.
      if (!grantsScopes(who)) return refusal('forbidden');
      const f = call.input;
      const member = await tx.query(
        `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
        [who.ws, f.user_id],
      );
      // A membership that is not active is refused in the same way as a user who is no member at
      // all.
      if (member.rows.length === 0) return refused(UNKNOWN_USER);
      const name = await targetName(tx, who.ws, f.scope_type, f.scope_id);
      if (name === null) return refused(UNKNOWN_TARGET);
      // The update on conflict changes nothing, but it makes the statement return the existing
      // row's id. With `do nothing` a repeated grant would return no row, and reading the id would
      // fail. `created_by` keeps the user who granted it first.
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_access_scopes (workspace_id, user_id, scope_type, scope_id, created_by)
         values ($1, $2, $3, $4, $5)
         on conflict (workspace_id, user_id, scope_type, scope_id) do update set scope_type = excluded.scope_type
         returning id::text`,
        [who.ws, f.user_id, f.scope_type, f.scope_id, who.userId],
      );
      const id = r.rows[0]!.id;
      // Written for a repeated grant too, so the trail shows each time somebody asked for it.
      await audit(tx, who, 'access_scope.save', `access_scope:${id}`, { user_id: f.user_id, scope_type: f.scope_type, scope_id: f.scope_id, target_name: name });
      return { ok: true, id };
    }),
  { without: 'a grant is one row per person, kind and target: saving it again writes the kind it already has' },
);

registerRpc('workforce', 'deleteAccessScope', ID_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!grantsScopes(who)) return refusal('forbidden');
    // The workspace is part of the condition, so an id from elsewhere deletes nothing and reads as
    // not found. The user's id is returned for the audit entry.
    const r = await tx.query<{ user_id: string }>(
      `delete from public.monitoring_access_scopes where workspace_id = $1 and id = $2 returning user_id::text`,
      [who.ws, call.input.id],
    );
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'access_scope.delete', `access_scope:${call.input.id}`, { user_id: r.rows[0]!.user_id });
    return { ok: true };
  }),
);
