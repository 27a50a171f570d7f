// Capture exclusions and the privacy centre of the workforce module's monitoring governance: what
// is never captured (an application, a domain, a category, a time window, a person, team or
// department) and what the organisation tells its people about what it collects.
import type { Db } from '../db/types.js';
import { bool, choice, input, InputError, list, NO_INPUT, requiredText, text, uuid } from '../http/input.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError } from './rpc.js';
import { isoOf, refusal, withWorkforceCaller } from './workforce.js';
import {
  BAD_DOMAIN,
  DUPLICATE_EXCLUSION,
  EXCLUSION_POLICIES,
  EXCLUSION_TYPES,
  governs,
  HHMM,
  HOST,
  ID_INPUT,
  readsGovernance,
  refused,
  SETTINGS_SWITCHES,
  settingsRow,
  targetName,
  UNKNOWN_TARGET,
  WINDOW_NEEDS_TIMES,
  type Row,
} from './workforce-governance-rules.js';
import { audit } from './workforce-self.js';

/**
 * Thrown by saveExclusion in two cases: a save without an id meets a stored exclusion and carries
 * no read time, or its insert loses to a concurrent one.
 */
export const EXCLUSION_TAKEN = 'This exclusion was set by someone else. Reload to see it.';

/**
 * Offered to the form by listExclusions. saveExclusion does not check against this list: its
 * category field takes other text up to 60 characters.
 */
export const EXCLUSION_CATEGORIES = Object.freeze([
  'Password manager',
  'Banking',
  'Payments',
  'Personal email',
  'Private messaging',
  'Health',
  'Entertainment',
]);

/**
 * Needs the aliases x for the exclusion and p for its creator's profile. An empty full name counts
 * as missing, so the email is shown instead. The updated_at given here is what a form sends back
 * as readAt when it saves.
 */
const EXCLUSION_COLUMNS = `x.id::text, x.exclusion_type, x.value, x.category, x.policy, x.reason, x.time_from, x.time_to, x.days, x.is_active,
  coalesce(nullif(p.full_name, ''), p.email) as created_by_name, ${isoOf('x.created_at')} as created_at, ${readTimeSql('x.updated_at')} as updated_at`;

/**
 * Shared by listExclusions and getPrivacyCenter. Active exclusions come first and the newest lead
 * within each group; inactive ones are listed too. The left join keeps an exclusion whose creator
 * has no profile row.
 */
async function exclusionsOf(tx: Db, ws: string): Promise<Row[]> {
  const r = await tx.query<Row>(
    `select ${EXCLUSION_COLUMNS} from public.monitoring_exclusions x left join public.profiles p on p.id = x.created_by
      where x.workspace_id = $1 order by x.is_active desc, x.created_at desc, x.id`,
    [ws],
  );
  // Callers get days as plain numbers, or null for an exclusion stored without days.
  return r.rows.map((x) => ({ ...x, days: Array.isArray(x.days) ? x.days.map(Number) : null }));
}

registerRpc('workforce', 'listExclusions', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsGovernance(who)) return refusal('forbidden');
    return { exclusions: await exclusionsOf(tx, who.ws), categories: [...EXCLUSION_CATEGORIES] };
  }),
);

/**
 * Hours need two digits: "09:30" passes, "9:30" and "24:00" do not.
 */
const TIME = text({ max: 5, pattern: HHMM, message: 'Enter times as HH:MM.' });

// With an id this edits that exclusion; without one it inserts, or saves over the exclusion that
// has the same type, value and window. Refusals such as a bad domain are returned as values, while
// an edit that conflicts with someone else's is thrown.
registerRpc(
  'workforce',
  'saveExclusion',
  input({
    id: uuid({ message: 'That exclusion id is not valid.', trim: true }),
    exclusion_type: choice(EXCLUSION_TYPES, { message: 'Choose what to exclude.' }),
    value: requiredText({ max: 253, message: 'Enter a value.' }),
    category: text({ max: 60, message: 'Keep the category to 60 characters.' }),
    policy: choice(EXCLUSION_POLICIES, { fallback: 'no_capture', message: 'Choose no capture, no screenshots or no activity.' }),
    reason: text({ max: 300, message: 'Keep the reason to 300 characters.' }),
    time_from: TIME,
    time_to: TIME,
    days: list(
      (v, field) => {
        // Strings and fractions are refused, not converted: 0 and 6 pass, while "1", 1.5 and 7
        // fail.
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 6) throw new InputError(field, 'Choose days from Sunday (0) to Saturday (6).');
        return v;
      },
      { max: 7, optional: true, key: String, message: 'Choose days from Sunday (0) to Saturday (6).' },
    ),
    is_active: bool({ fallback: true, message: 'Say whether the exclusion is active.' }),
    /** The exclusion's `updated_at` as the edit form read it; none for a new exclusion. */
    readAt: editReadAtField,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // Stricter than listing: a caller who reads through an org or team scope alone cannot save.
      if (!governs(who)) return refusal('forbidden');
      const f = call.input;
      // A new exclusion may come without a read time. The null is kept, because it later tells a
      // form that never saw the stored exclusion from one that did.
      const readAt = f.id === null ? f.readAt : readTimeOfEdit(f.readAt);
      let value = f.value;
      // Only the presence of both times is checked, not their order, so 22:00 to 06:00 passes
      // here.
      if (f.exclusion_type === 'time_window' && (f.time_from === null || f.time_to === null)) return refused(WINDOW_NEEDS_TIMES);
      if (f.exclusion_type === 'domain') {
        // Lower case and no final dot give one spelling per host, and HOST accepts only lower
        // case: "Example.COM." becomes "example.com". A name without a dot, such as "localhost",
        // is then refused.
        value = value.toLowerCase().replace(/\.$/, '');
        if (!HOST.test(value)) return refused(BAD_DOMAIN);
      }
      if (f.exclusion_type === 'employee' || f.exclusion_type === 'team' || f.exclusion_type === 'department') {
        // The shape is tested before the query because targetsOf casts the id to uuid, and
        // malformed text would make PostgreSQL fail the statement. A null id must stop here as
        // well: targetsOf reads null as "all targets", so targetName would answer with the first
        // one.
        const id = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value) ? value.toLowerCase() : null;
        if (id === null || (await targetName(tx, who.ws, f.exclusion_type, id)) === null) return refused(UNKNOWN_TARGET);
        value = id;
      }
      // No days are stored as null, not as an empty array; [5, 1] is stored as [1, 5].
      const days = f.days.length === 0 ? null : [...f.days].sort((a, b) => a - b);
      // The order matches $1 to $10 in both the update by id and the insert. Each appends its own
      // parameters from $11, so a column added here shifts both statements.
      const values = [who.ws, f.exclusion_type, value, f.category, f.policy, f.reason, f.time_from, f.time_to, days, f.is_active];
      let id: string | undefined;
      try {
        // A unique violation aborts the whole PostgreSQL transaction. The savepoint lets the catch
        // below undo just this save and still return an ordinary refusal.
        await tx.query('savepoint exclusion_save');
        if (f.id !== null) {
          // Type, value and window can change here, so an edit can land on another exclusion's key
          // and raise the unique violation caught below.
          id = (
            await tx.query<{ id: string }>(
              `update public.monitoring_exclusions set exclusion_type = $2, value = $3, category = $4, policy = $5, reason = $6,
                      time_from = $7, time_to = $8, days = $9::smallint[], is_active = $10
                where workspace_id = $1 and id = $11 and ${unchangedSince('updated_at', 12)} returning id::text`,
              [...values, f.id, readAt],
            )
          ).rows[0]?.id;
          // No row updated means the exclusion is gone or its updated_at has moved on; the second
          // query tells the two apart.
          if (id === undefined) {
            const there = await tx.query(`select 1 from public.monitoring_exclusions where workspace_id = $1 and id = $2`, [who.ws, f.id]);
            if (there.rows.length === 0) return refusal('not_found');
            throw changedBySomeoneElse('exclusion');
          }
        } else {
          // The same kind, value and window is the one exclusion: a new one that meets it saves over
          // it only when it says how that exclusion was shown.
          const stored = (
            await tx.query<{ id: string; updated_at: string }>(
              `select id::text, ${readTimeSql('updated_at')} as updated_at from public.monitoring_exclusions
                where workspace_id = $1 and exclusion_type = $2 and lower(value) = lower($3)
                  and coalesce(time_from, '') = coalesce($4, '') and coalesce(time_to, '') = coalesce($5, '')
                for update`,
              [who.ws, f.exclusion_type, value, f.time_from, f.time_to],
            )
          ).rows[0];
          // The select locked the row, so the read time compared here still holds when the update
          // runs.
          if (stored && readAt === null) throw new RpcError(EXCLUSION_TAKEN, 'conflict', 409);
          // Compared as instants, so two spellings of the same time do not count as a change.
          if (stored && Date.parse(stored.updated_at) !== Date.parse(readAt!)) throw changedBySomeoneElse('exclusion');
          // The update leaves type, value and window alone, so the stored spelling stays: saving
          // "slack" over "Slack" keeps "Slack". With no stored row there was nothing to lock, so
          // another insert may win; "do nothing" then returns no row and id stays undefined.
          id = stored
            ? (
                await tx.query<{ id: string }>(
                  `update public.monitoring_exclusions set category = $3, policy = $4, reason = $5, days = $6::smallint[], is_active = $7
                    where workspace_id = $1 and id = $2 returning id::text`,
                  [who.ws, stored.id, f.category, f.policy, f.reason, days, f.is_active],
                )
              ).rows[0]?.id
            : (
                await tx.query<{ id: string }>(
                  `insert into public.monitoring_exclusions
                     (workspace_id, exclusion_type, value, category, policy, reason, time_from, time_to, days, is_active, created_by)
                   values ($1, $2, $3, $4, $5, $6, $7, $8, $9::smallint[], $10, $11)
                   on conflict (workspace_id, exclusion_type, lower(value), coalesce(time_from, ''), coalesce(time_to, '')) do nothing
                   returning id::text`,
                  [...values, who.userId],
                )
              ).rows[0]?.id;
          // Another save of the same exclusion got there first.
          if (id === undefined) throw new RpcError(EXCLUSION_TAKEN, 'conflict', 409);
        }
        await tx.query('release savepoint exclusion_save');
      } catch (e) {
        // Conflicts thrown inside the try pass through here too and must reach the caller
        // unchanged; only 23505, PostgreSQL's unique violation, becomes a refusal.
        if ((e as { code?: string }).code !== '23505') throw e;
        await tx.query('rollback to savepoint exclusion_save');
        return refused(DUPLICATE_EXCLUSION);
      }
      // Reached only after a successful save. The "exclusion." action prefix and the "exclusion:"
      // resource prefix are what getPrivacyCenter filters and splits on for its recent changes.
      await audit(tx, who, 'exclusion.save', `exclusion:${id}`, { exclusion_type: f.exclusion_type, value, policy: f.policy });
      return { ok: true, id };
    }),
  { field: 'readAt', moves: ['monitoring_exclusions.exclusion_type', 'monitoring_exclusions.policy'] },
);

registerRpc('workforce', 'deleteExclusion', ID_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!governs(who)) return refusal('forbidden');
    // One statement both removes the row and hands back its value, which the audit entry needs
    // once the row is gone.
    const r = await tx.query<{ value: string }>(
      `delete from public.monitoring_exclusions where workspace_id = $1 and id = $2 returning value`,
      [who.ws, call.input.id],
    );
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'exclusion.delete', `exclusion:${call.input.id}`, { value: r.rows[0]!.value });
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Privacy centre

const DATA_COLLECTED: readonly [string, string][] = [
  ['activity_tracking_enabled', 'Active and idle time'],
  ['keyboard_metrics_enabled', 'Keyboard activity counts (never the keys pressed)'],
  ['mouse_metrics_enabled', 'Mouse click counts'],
  ['application_tracking_enabled', 'Names of applications in the foreground'],
  ['website_tracking_enabled', 'Website domains visited in browsers'],
  ['screenshot_monitoring_enabled', 'Screenshots of the screen at work'],
];
/**
 * Sent as it stands whatever the settings are, so a change in what is collected has to be
 * reflected here by hand.
 */
const NEVER_COLLECTED = [
  'Keys pressed or text typed',
  'Passwords',
  'Private messages and email content',
  'Microphone or camera',
  'Full web addresses or page content',
  'Activity outside working devices',
];

registerRpc('workforce', 'getPrivacyCenter', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsGovernance(who)) return refusal('forbidden');
    // A workspace without a settings row gets an empty object: each switch reads as off, the
    // notice version is 1 and the fallbacks below apply.
    const s = (await settingsRow(tx, who.ws)) ?? {};
    const on = (k: string) => s[k] === true;
    const version = Number(s.notice_version ?? 1);
    // Covers only the employees visible to the caller. Acknowledging an older notice does not
    // count: after a move from version 1 to 2, acknowledged_at is null until version 2 is
    // acknowledged. Those rows stay in the list, so the notice can report, say, 3 acknowledged of
    // 5 employees.
    const consents = await tx.query<Row>(
      `select e.full_name as name, m.department,
              (select ${isoOf('c.acknowledged_at')} from public.monitoring_consents c
                where c.monitored_employee_id = m.id and c.notice_version = $3) as acknowledged_at
         from public.monitored_employees m join public.employees e on e.id = m.employee_id and e.workspace_id = m.workspace_id
        where m.workspace_id = $1 and m.id = any($2::uuid[]) order by e.full_name, m.id`,
      [who.ws, who.visible, version],
    );
    const policies = await tx.query<Row>(`select id::text, level, mode from public.monitoring_policies where workspace_id = $1 order by created_at, id`, [who.ws]);
    // Only the part of the resource before the colon is returned, so "exclusion:" plus an id
    // becomes "exclusion"; a missing resource becomes an empty string.
    const changes = await tx.query<Row>(
      `select action, split_part(coalesce(resource, ''), ':', 1) as resource_type, ${isoOf('created_at')} as created_at
         from public.monitoring_audit
        where workspace_id = $1 and (action like 'settings.%' or action like 'policy.%' or action like 'exclusion.%' or action like 'access_scope.%')
        order by created_at desc, id desc limit 10`,
      [who.ws],
    );
    const policy: Row = {};
    for (const k of [...SETTINGS_SWITCHES]) policy[k] = on(k);
    policy.screenshot_mode = s.screenshot_mode ?? 'interval';
    policy.screenshot_interval_seconds = s.screenshot_interval_seconds ?? 900;
    // The policy shows each switch as stored, but dataCollected is empty while monitoring_enabled
    // is off, even if single trackers are on. Actions are rewritten with underscores, so
    // "exclusion.save" is sent as "exclusion_save".
    return {
      canManage: governs(who),
      policy,
      retention: {
        activity_days: s.activity_retention_days ?? 90,
        screenshot_days: s.screenshot_retention_days ?? 30,
        application_days: s.application_retention_days ?? 90,
        website_days: s.website_retention_days ?? 90,
        audit_days: s.audit_retention_days ?? 365,
      },
      notice: {
        acknowledged: consents.rows.filter((c) => c.acknowledged_at !== null).length,
        employees: consents.rows.length,
        required: on('consent_required'),
        version,
        text: typeof s.monitoring_notice === 'string' ? s.monitoring_notice : '',
      },
      consents: consents.rows,
      exclusions: await exclusionsOf(tx, who.ws),
      policyOverrides: policies.rows,
      recentChanges: changes.rows.map((c) => ({ ...c, action: String(c.action).replace(/[.-]/g, '_') })),
      dataCollected: on('monitoring_enabled') ? DATA_COLLECTED.filter(([k]) => on(k)).map(([, t]) => t) : [],
      neverCollected: NEVER_COLLECTED,
    };
  }),
);
