// Alerts, anomalies and the rules of the workforce module: the caller works the alerts and anomalies
// of the people in their scope, and an administrator of monitoring sets the alert rules and the
// organisation's classification of applications and website domains.
//
// Reading alerts and anomalies takes an organisation-wide monitoring right or a team; acting on them
// takes the alerts or manage right; rules and classification take manage (an administrator holds
// all). Rows of another workspace, or of people outside the caller's scope, read as missing and are
// never changed. Every write appends an audit row.
import { serverMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import {
  amount,
  bool,
  choice,
  input,
  InputError,
  int,
  jsonObject,
  list,
  NO_INPUT,
  object,
  requiredText,
  requiredUuid,
  text,
  uuid,
  type Rule,
} from '../http/input.js';
import { likeLiteral } from './meetings.js';
import { changedBySomeoneElse, editReadAtField, readAtField, readTimeOfEdit, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError } from './rpc.js';
import { isoOf, RANGE_KEYS, periodOf, refusal, todayOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { audit } from './workforce-self.js';

type Row = Record<string, unknown>;

/**
 * The accepted severities, from least to most serious. Both the alert filter and the rule editor
 * check against this list.
 */
export const SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
/**
 * An alert can be shown in any of these, but updateAlertStatus takes just the last two as a
 * target, so that call cannot reopen an alert.
 */
export const ALERT_STATUSES = ['open', 'acknowledged', 'resolved'] as const;
/**
 * Unlike alerts, an anomaly can go back to open: reviewAnomaly accepts all three as its target and
 * then clears the reviewer.
 */
export const ANOMALY_STATUSES = ['open', 'reviewed', 'dismissed'] as const;
/**
 * These values are also compared as plain strings further down: 'blocked' picks the sites of the
 * blocked list and 'uncategorized' the applications returned as unknown.
 */
export const CLASSIFICATIONS = ['productive', 'neutral', 'unproductive', 'blocked', 'uncategorized'] as const;

/** The alert types the server raises, with the unit and key of each type's threshold. */
export const ALERT_TYPES = Object.freeze([
  { type: 'agent_offline', label: 'Agent offline', unit: 'min', thresholdKey: 'minutes', default: 15 },
  { type: 'idle_exceeded', label: 'Idle exceeded', unit: 'min', thresholdKey: 'minutes', default: 30 },
  { type: 'overtime_exceeded', label: 'Overtime exceeded', unit: 'h', thresholdKey: 'hours', default: 2 },
  { type: 'unproductive_exceeded', label: 'Unproductive time exceeded', unit: 'min', thresholdKey: 'minutes', default: 60 },
  { type: 'blocked_domain', label: 'Blocked domain visited', unit: 'visits', thresholdKey: 'count', default: 1 },
  { type: 'unauthorized_app', label: 'Unauthorised app used', unit: 'min', thresholdKey: 'minutes', default: 5 },
  { type: 'screenshot_failure', label: 'Screenshot failure', unit: 'failures', thresholdKey: 'count', default: 3 },
  { type: 'device_inactive', label: 'Device inactive', unit: 'h', thresholdKey: 'hours', default: 24 },
  { type: 'unusual_pattern', label: 'Unusual pattern', unit: 'σ', thresholdKey: 'sigma', default: 2.5 },
]);

/** A host name as a domain rule names it: labels of letters, digits and inner hyphens, at least two. */
export const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
/**
 * Used for both refusals of a domain, the missing or overlong text and the text that fails
 * HOST_NAME, so the person reads one message either way.
 */
export const NOT_A_HOST = 'Enter a host name such as news.example.com, without http:// or a path.';

/**
 * The view right and a team are missing here on purpose of the check: such callers can read alerts
 * and anomalies but are refused when they try to change one.
 */
const actsOnAlerts = (who: WorkforceCaller) => who.admin || who.rights.has('alerts') || who.rights.has('manage');
const manages = (who: WorkforceCaller) => who.admin || who.rights.has('manage');
/**
 * A team is enough to read without any right, because IN_SCOPE then narrows the rows to the people
 * of that team.
 */
const readsAlerts = (who: WorkforceCaller) =>
  who.admin || who.rights.has('view') || who.rights.has('alerts') || who.rights.has('manage') || who.scope === 'team';

/** Rows of the caller's scope: the people they see, and for an organisation-wide viewer those of nobody. */
const IN_SCOPE = `(a.monitored_employee_id = any($2::uuid[]) or ($3 and a.monitored_employee_id is null))`;
/**
 * Fills $1 to $3 in the order IN_SCOPE expects, so a query that uses IN_SCOPE must spread these
 * first and number its own parameters from $4. With no visible people the array is empty, = any()
 * matches nothing, and an organisation-wide caller is left with the rows of nobody.
 */
const scopeArgs = (who: WorkforceCaller) => [who.ws, [...who.visible], who.scope === 'org'];

/**
 * Turns a missing, null or empty value into null before the inner rule sees it. The queries read
 * null as "no filter", so a cleared severity box lists all severities instead of being refused.
 */
const optional = <T>(rule: Rule<T>): Rule<T | null> => (v, field) => (v === undefined || v === null || v === '' ? null : rule(v, field));
/**
 * Pages count from 1 and the offset is (page - 1) * pageSize: page 3 of 100 skips 200 rows. The
 * two maxima keep the offset at 99900 or less.
 */
const PAGE = {
  page: int({ min: 1, max: 1000, fallback: 1, message: 'Choose a page from 1 to 1000.' }),
  pageSize: int({ min: 1, max: 100, fallback: 100, message: 'Choose a page size from 1 to 100.' }),
};
/**
 * Checks the form of the key, not its presence in ALERT_TYPES: a well-formed type that no alert
 * carries gives an empty list rather than an error.
 */
const ALERT_TYPE = text({ max: 60, pattern: /^[a-z][a-z0-9_]*$/, message: 'Choose an alert type.' });

// ---------------------------------------------------------------------------------------------
// Alerts

registerRpc(
  'workforce',
  'listAlertsV2',
  input({
    status: choice([...ALERT_STATUSES, 'all'], { fallback: 'open', message: 'Choose open, acknowledged, resolved or all.' }),
    severity: optional(choice(SEVERITIES, { message: 'Choose a severity: low, medium, high or critical.' })),
    type: ALERT_TYPE,
    q: text({ max: 100, message: 'The search text is too long (at most 100 characters).' }),
    ...PAGE,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // A caller without any scope gets no_scope, and one who has a scope but lacks the right gets
      // forbidden, so the client can tell the two cases apart.
      if (!readsAlerts(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const f = call.input;
      // The window count runs before limit and offset, so each row carries the number of all
      // matches. The left joins keep alerts that have no employee or device, and coalesce keeps a
      // null message or name from turning the whole searched text into null. The search runs over
      // message, a space and the name joined together. Ordering by id after the time keeps alerts
      // of the same instant in a fixed order between pages.
      const rows = await tx.query<Row & { total: number }>(
        `select a.id::text, a.alert_type, a.status, a.severity, a.message, e.full_name as employee,
                a.monitored_employee_id::text as employee_id, d.device_name as device, ${isoOf('a.created_at')} as created_at,
                count(*) over ()::int as total
           from public.monitoring_alerts a
           left join public.monitored_employees m on m.id = a.monitored_employee_id
           left join public.employees e on e.id = m.employee_id
           left join public.monitoring_agent_devices d on d.id = a.device_id
          where a.workspace_id = $1 and ${IN_SCOPE}
            and ($4::text = 'all' or a.status = $4::text)
            and ($5::text is null or a.severity = $5::text)
            and ($6::text is null or a.alert_type = $6::text)
            and ($7::text is null or coalesce(a.message, '') || ' ' || coalesce(e.full_name, '') ilike $7::text)
          order by a.created_at desc, a.id limit $8 offset $9`,
        [...scopeArgs(who), f.status, f.severity, f.type, f.q === null ? null : likeLiteral(f.q), f.pageSize, (f.page - 1) * f.pageSize],
      );
      // Counts open alerts over the caller's whole scope, whatever status, severity, type, search
      // or page was asked for, so the tally stays the same while the list is filtered.
      const open = await tx.query<{ severity: string; n: number }>(
        `select a.severity, count(*)::int as n from public.monitoring_alerts a
          where a.workspace_id = $1 and ${IN_SCOPE} and a.status = 'open' group by 1`,
        scopeArgs(who),
      );
      // Severities without an open alert get no key: 4 low and 1 critical give { low: 4, critical:
      // 1 }, and a reader must take an absent key as zero.
      const openBySeverity: Record<string, number> = {};
      for (const s of open.rows) openBySeverity[s.severity] = s.n;
      // The total is lifted out of the rows and returned once. With no rows there is nothing to
      // read it from, so it falls back to 0.
      return {
        alerts: rows.rows.map(({ total: _t, ...a }) => a),
        total: rows.rows[0]?.total ?? 0,
        openBySeverity,
        types: ALERT_TYPES,
      };
    }),
);

/** A one-tap or bulk move made from a list someone else changed meanwhile. */
export const ALERTS_CHANGED = 'These alerts were changed by someone else. Reload to see the changes.';
/**
 * Raised when the status differs from the one shown. A review that kept the status but changed the
 * row is reported through changedBySomeoneElse instead.
 */
export const ANOMALY_CHANGED = 'This anomaly was changed by someone else. Reload to see the changes.';
/**
 * The singular wording, chosen when the request held exactly one alert.
 */
export const ALERT_CHANGED = 'This alert was changed by someone else. Reload to see the changes.';

// Each alert comes with the status the screen showed it in (`from`). One statement locks the alerts
// the caller may act on among them, and moves them only when every one is still as shown: a list
// that went stale moves nothing (an acknowledgement never undoes a resolution made meanwhile), and
// the caller is told to read it again. An alert already in the asked status is left as it is.
registerRpc(
  'workforce',
  'updateAlertStatus',
  input({
    alerts: list(
      object(
        {
          id: requiredUuid({ message: 'Choose the alerts to update.', trim: true }),
          from: choice(ALERT_STATUSES, { message: 'Send the status each alert was shown in.' }),
        },
        { message: 'Choose the alerts to update.' },
      ),
      { min: 1, max: 100, message: 'Choose from 1 to 100 alerts to update.', key: (a) => a.id, repeated: () => 'Choose each alert once.' },
    ),
    status: choice(['acknowledged', 'resolved'], { message: 'Choose acknowledged or resolved.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!actsOnAlerts(who)) return refusal('forbidden');
      const { alerts, status } = call.input;
      // unnest pairs each id with the status it was shown in, so the two arrays must have the same
      // length and order. Alerts outside the workspace or scope drop out of seen and count neither
      // as stale nor as moved. Example: three alerts are sent as open and one has since been
      // resolved; stale is 1, the "not exists" test fails for all three rows, and moved stays
      // empty. The lock on a keeps the compared statuses from changing before the update.
      const r = await tx.query<{ stale: number; ids: string[] }>(
        `with shown as (select * from unnest($4::uuid[], $5::text[]) as s(id, status)),
              seen as (
                select a.id, a.status, s.status as shown from public.monitoring_alerts a join shown s on s.id = a.id
                 where a.workspace_id = $1 and ${IN_SCOPE}
                 for update of a),
              moved as (
                update public.monitoring_alerts a set status = $6
                  from seen
                 where a.id = seen.id and seen.status <> $6
                   and not exists (select 1 from seen x where x.status <> x.shown)
                returning a.id::text)
         select (select count(*)::int from seen where status <> shown) as stale,
                coalesce((select array_agg(id order by id) from moved), '{}') as ids`,
        [...scopeArgs(who), alerts.map((a) => a.id), alerts.map((a) => a.from), status],
      );
      // The final select has no from clause, so it returns exactly one row even when no alert
      // matched.
      const { stale, ids } = r.rows[0]!;
      // Staleness is judged against the status shown, not the one asked for: an alert shown as
      // open that is already acknowledged is stale even if the request was to acknowledge it.
      if (stale > 0) throw new RpcError(alerts.length === 1 ? ALERT_CHANGED : ALERTS_CHANGED, 'stale', 409);
      // Nothing is logged when nothing moved, for instance when all the alerts were shown in the
      // asked status and still have it. The ids come from the update itself, so the audit row
      // names the alerts that really changed.
      if (ids.length > 0) await audit(tx, who, `alert.${status}`, `alerts:${ids.length}`, { ids });
      // Can be smaller than the number sent, since alerts out of scope and those already in the
      // asked status are not counted.
      return { ok: true, updated: ids.length };
    }),
  { field: 'alerts', moves: ['monitoring_alerts.status'] },
);

// ---------------------------------------------------------------------------------------------
// Anomalies

registerRpc(
  'workforce',
  'listAnomalies',
  input({
    status: choice([...ANOMALY_STATUSES, 'all'], { fallback: 'open', message: 'Choose open, reviewed, dismissed or all.' }),
    ...PAGE,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // The same gate as the alert list, so a caller who can read one can read the other.
      if (!readsAlerts(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const f = call.input;
      // The cast to float8 makes deviation arrive as a number, where PostgreSQL drivers commonly
      // hand numeric over as text. updated_at is written by readTimeSql so that the client can
      // send it back as readAt when it reviews the anomaly. The id settles the order of anomalies
      // detected on the same day.
      const rows = await tx.query<Row & { total: number }>(
        `select a.id::text, a.status, a.kind, a.severity, a.deviation::float8 as deviation, a.message,
                e.full_name as employee, a.monitored_employee_id::text as employee_id, m.department,
                a.detected_date::text as detected_date, a.review_note,
                ${readTimeSql('a.updated_at')} as updated_at, count(*) over ()::int as total
           from public.monitoring_anomalies a
           left join public.monitored_employees m on m.id = a.monitored_employee_id
           left join public.employees e on e.id = m.employee_id
          where a.workspace_id = $1 and ${IN_SCOPE} and ($4::text = 'all' or a.status = $4::text)
          order by a.detected_date desc, a.id limit $5 offset $6`,
        [...scopeArgs(who), f.status, f.pageSize, (f.page - 1) * f.pageSize],
      );
      return { anomalies: rows.rows.map(({ total: _t, ...a }) => a), total: rows.rows[0]?.total ?? 0 };
    }),
);

// Guards a review with two checks: from must match the current status, and readAt must show that
// the row was not touched since. The row stays locked from the check to the update.
registerRpc(
  'workforce',
  'reviewAnomaly',
  input({
    id: requiredUuid({ message: 'Choose an anomaly.', trim: true }),
    status: choice(ANOMALY_STATUSES, { message: 'Choose reviewed, dismissed or open.' }),
    note: text({ max: 1000, message: 'The note is too long (at most 1000 characters).' }),
    from: choice(ANOMALY_STATUSES, { message: 'Say which status the anomaly was shown in.' }),
    readAt: readAtField,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!actsOnAlerts(who)) return refusal('forbidden');
      const { id, status, note, from, readAt } = call.input;
      // "for update" holds the row until the transaction ends, so a second reviewer waits here and
      // cannot slip in between the comparison and the write. $4 is the id and $5 the time the
      // screen read the row.
      const seen = await tx.query<{ status: string; unchanged: boolean }>(
        `select a.status, ${unchangedSince('a.updated_at', 5)} as unchanged
           from public.monitoring_anomalies a where a.workspace_id = $1 and ${IN_SCOPE} and a.id = $4 for update of a`,
        [...scopeArgs(who), id, readAt],
      );
      // An anomaly of another workspace or outside the scope gives the same answer as one that
      // does not exist, so the reply does not reveal it.
      if (seen.rows.length === 0) return refusal('not_found');
      // Reviewed from a screen that showed another status: read it again before deciding.
      if (seen.rows[0]!.status !== from) throw new RpcError(ANOMALY_CHANGED, 'stale', 409);
      // The same status with another note since is another manager's review: read it again too.
      if (!seen.rows[0]!.unchanged) throw changedBySomeoneElse('anomaly');
      // Reopening clears the reviewer and the review time together, while reviewed and dismissed
      // stamp both. The note is replaced by whatever was sent, so a review without a note removes
      // an earlier one.
      await serverMove(tx, 'anomaly-reviewed', () => tx.query(
        `update public.monitoring_anomalies a
            set status = $5, review_note = $6,
                reviewed_by = case when $5 = 'open' then null else $7::uuid end,
                reviewed_at = case when $5 = 'open' then null else now() end
          where a.workspace_id = $1 and ${IN_SCOPE} and a.id = $4`,
        [...scopeArgs(who), id, status, note, who.userId],
      ));
      // Records whether there was a note, not its words: the text itself stays on the anomaly.
      await audit(tx, who, `anomaly.${status}`, `anomaly:${id}`, { note: note !== null });
      return { ok: true };
    }),
  { field: 'from', moves: ['monitoring_anomalies.status'] },
);

// ---------------------------------------------------------------------------------------------
// Alert rules

const RULE_COLUMNS = `id::text, name, alert_type, threshold, scope, severity, notify, cooldown_minutes::float8 as cooldown_minutes, enabled,
  ${readTimeSql('updated_at')} as updated_at`;

// Readers of alerts may see the rules too, though saving and deleting need the manage right. Rules
// belong to the workspace and not to a person, so IN_SCOPE plays no part here.
registerRpc('workforce', 'listAlertRules', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsAlerts(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
    // Oldest rule first, with the id to settle equal times. The updated_at in RULE_COLUMNS is what
    // the edit form returns as readAt.
    const r = await tx.query<Row>(
      `select ${RULE_COLUMNS} from public.monitoring_alert_rules where workspace_id = $1 order by created_at, id`,
      [who.ws],
    );
    // The types go along so the client can find the unit, threshold key and default that belong to
    // each rule's alert_type.
    return { rules: r.rows, types: ALERT_TYPES };
  }),
);

/** The one finite number of a threshold map, under its type's key. */
const THRESHOLD: Rule<Record<string, number>> = (v, field) => {
  const map = jsonObject({ maxChars: 200, message: 'Enter a threshold.' })(v, field);
  const entries = Object.entries(map);
  // An empty map has no first entry; the fallback to [] leaves key and value undefined instead of
  // failing on the destructuring, and the next line then refuses it.
  const [key, value] = entries[0] ?? [];
  // { minutes: 15 } passes. {} and { minutes: 15, hours: 2 } fail on the count, and { minutes:
  // "15" } fails because text is not converted. isFinite is needed beside the range, since NaN is
  // neither below 0 nor above 1000000.
  if (entries.length !== 1 || !/^[a-z][a-z_]{0,29}$/.test(key ?? '') || typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1_000_000) {
    throw new InputError(field, 'Enter a threshold: one number from 0 to 1000000.');
  }
  return { [key!]: value };
};

// One call for both cases: a null id creates a rule, and any other id updates that rule if it is
// unchanged since readAt.
registerRpc(
  'workforce',
  'saveAlertRule',
  input({
    id: uuid({ message: 'Choose a rule.', trim: true }),
    name: requiredText({ max: 120, message: 'Give the rule a name (at most 120 characters).' }),
    alert_type: choice(
      ALERT_TYPES.map((t) => t.type),
      { message: 'Choose an alert type.' },
    ),
    threshold: THRESHOLD,
    scope: jsonObject({ maxChars: 4000, message: 'The rule’s scope is not valid.' }),
    severity: choice(SEVERITIES, { fallback: 'medium', message: 'Choose a severity: low, medium, high or critical.' }),
    // Builds a new object with just the two known flags, so other keys in the sent map are not
    // stored. An absent or null in_app counts as true. Each flag passes its own path, such as
    // notify.in_app, so an error points at the part that was wrong.
    notify: (v, field) => {
      const n = jsonObject({ maxChars: 200, message: 'Say how to notify.' })(v, field);
      const flag = bool({ message: 'Say how to notify.' });
      return { in_app: flag(n.in_app ?? true, `${field}.in_app`), email: flag(n.email, `${field}.email`) };
    },
    cooldown_minutes: amount({ min: 5, max: 10080, message: 'Cooldown must be 5 to 10080 minutes.' }),
    enabled: bool({ fallback: true, message: 'Say whether the rule is enabled.' }),
    /** The rule's `updated_at` as the edit form read it; none for a new rule. */
    readAt: editReadAtField,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!manages(who)) return refusal('forbidden');
      const f = call.input;
      // A new rule has no earlier reading to compare, so readAt is looked at just for an edit.
      const readAt = f.id === null ? null : readTimeOfEdit(f.readAt);
      // Order matters: both statements below use these as $1 to $9. The insert then adds the
      // creator as $10, and the update adds the rule id as $10 and the read time as $11. The three
      // maps travel as JSON text and are cast to jsonb in the SQL.
      const values = [who.ws, f.name, f.alert_type, JSON.stringify(f.threshold), JSON.stringify(f.scope), f.severity, JSON.stringify(f.notify), f.cooldown_minutes, f.enabled];
      // The comparison with the read time sits in the update's own where clause, so check and
      // write are one statement. created_by is set on insert and left alone by an edit.
      const r =
        f.id === null
          ? await tx.query<{ id: string }>(
              `insert into public.monitoring_alert_rules
                 (workspace_id, name, alert_type, threshold, scope, severity, notify, cooldown_minutes, enabled, created_by)
               values ($1, $2, $3, $4::jsonb, $5::jsonb, $6, $7::jsonb, $8, $9, $10) returning id::text`,
              [...values, who.userId],
            )
          : await tx.query<{ id: string }>(
              `update public.monitoring_alert_rules
                  set name = $2, alert_type = $3, threshold = $4::jsonb, scope = $5::jsonb, severity = $6,
                      notify = $7::jsonb, cooldown_minutes = $8, enabled = $9
                where workspace_id = $1 and id = $10 and ${unchangedSince('updated_at', 11)} returning id::text`,
              [...values, f.id, readAt],
            );
      const id = r.rows[0]?.id;
      // An update without a row can mean two things: the rule is gone, or it was changed since it
      // was read.
      if (!id) {
        if (f.id === null) return refusal('not_found');
        // Looks the rule up without the time condition to tell the two apart. No row means
        // not_found; a row means someone else saved it first, which is raised as a conflict.
        const there = await tx.query(`select 1 from public.monitoring_alert_rules where workspace_id = $1 and id = $2`, [who.ws, f.id]);
        if (there.rows.length === 0) return refusal('not_found');
        throw changedBySomeoneElse('rule');
      }
      // Uses the id returned by the statement, which for a new rule is known only now.
      await audit(tx, who, f.id === null ? 'alert_rule.create' : 'alert_rule.update', `alert_rule:${id}`, {
        alert_type: f.alert_type,
        enabled: f.enabled,
      });
      return { ok: true, id };
    }),
  { field: 'readAt', moves: ['monitoring_alert_rules.severity', 'monitoring_alert_rules.enabled'] },
);

registerRpc('workforce', 'deleteAlertRule', input({ id: requiredUuid({ message: 'Choose a rule.', trim: true }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!manages(who)) return refusal('forbidden');
    // "returning id" is what shows whether a rule was deleted; the workspace condition makes
    // another workspace's rule read as missing.
    const r = await tx.query(`delete from public.monitoring_alert_rules where workspace_id = $1 and id = $2 returning id`, [
      who.ws,
      call.input.id,
    ]);
    if (r.rows.length === 0) return refusal('not_found');
    // Reached after a real deletion only, so a repeated delete answers not_found and leaves no
    // second audit row.
    await audit(tx, who, 'alert_rule.delete', `alert_rule:${call.input.id}`, {});
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Applications and websites

const RANGE = choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' });
const CLASSIFICATION = choice(CLASSIFICATIONS, { message: 'Choose productive, neutral, unproductive, blocked or uncategorised.' });
/**
 * Free text, not a fixed list. listAppIntelligence gathers the distinct values already in use for
 * applications.
 */
const CATEGORY = text({ max: 60, message: 'The category is too long (at most 60 characters).' });
/** The classification the screen showed a name with (none when it had none): a rule set since is not overwritten. */
const SHOWN_CLASSIFICATION = text({ max: 60, message: 'Say which classification was shown.' });
/**
 * Shared by setAppRule and setDomainRule, which raise it when their upsert returns no row.
 */
export const CLASSIFICATION_CHANGED =
  'Someone else set the rule for this name since you opened the list. Look at it again before you change it.';
/**
 * Applications and websites have separate rights, so the caller passes the one that fits. This
 * alone does not open the lists: both handlers also demand organisation-wide scope.
 */
const readsApps = (who: WorkforceCaller, right: 'applications' | 'websites') => who.admin || who.rights.has('view') || who.rights.has(right) || who.rights.has('manage');

/** Seconds per key of the rows, and the total. */
function totals(rows: readonly Row[], key: string) {
  // Rows with a null or empty key are skipped, so the sums can be less than the overall total.
  // Example by category: Design 60, none 30, Design 15 gives { Design: 75 }, while the total is
  // 105.
  const out: Record<string, number> = {};
  for (const r of rows) {
    const k = String(r[key] ?? '');
    if (k === '') continue;
    out[k] = (out[k] ?? 0) + Number(r.seconds ?? 0);
  }
  return out;
}

/**
 * Takes today from the workspace through todayOf, so both lists count their period from the same
 * day. The from and to it yields are both included, because the queries use between.
 */
async function periodDays(tx: Db, who: WorkforceCaller, range: (typeof RANGE_KEYS)[number]) {
  return periodOf(range, await todayOf(tx, who.ws));
}

registerRpc('workforce', 'listAppIntelligence', input({ range: RANGE }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    // Organisation scope is required besides the right, since the sums below cover the whole
    // workspace and are not narrowed to the caller's people.
    if (!readsApps(who, 'applications') || who.scope !== 'org') return refusal('forbidden');
    const p = await periodDays(tx, who, call.input.range);
    // Usage is grouped per application before the rule is joined, so the join adds columns and
    // does not multiply the sums. The workspace's rule wins over the category recorded with the
    // usage: recorded as neutral but ruled productive comes out as productive. Where usage rows of
    // one application differ, min() takes the alphabetically first. Sessions are the number of
    // usage rows.
    const r = await tx.query<Row>(
      `select u.app as application, rule.category, coalesce(rule.classification, u.classification) as classification,
              u.seconds, u.sessions, u.employees, u.first_used_at, u.last_used_at
         from (select app, min(category) as classification, sum(seconds)::int as seconds, count(*)::int as sessions,
                      count(distinct monitored_employee_id)::int as employees,
                      min(day)::text as first_used_at, max(day)::text as last_used_at
                 from public.monitoring_app_usage where workspace_id = $1 and day between $2::date and $3::date group by app) u
         left join public.monitoring_app_rules rule on rule.workspace_id = $1 and rule.application = u.app
        order by u.seconds desc, u.app`,
      [who.ws, p.from, p.to],
    );
    const apps = r.rows;
    // Compares the merged classification. Neutral and blocked applications have no list of their
    // own but still appear in apps and byClass.
    const of = (k: string) => apps.filter((a) => a.classification === k);
    // Reads the categories from all rules of the workspace, so one whose applications were not
    // used in the period is still offered.
    const cats = await tx.query<{ category: string }>(
      `select distinct category from public.monitoring_app_rules where workspace_id = $1 and category is not null order by 1`,
      [who.ws],
    );
    // top relies on the query's order by seconds: the first ten rows are the ten most used. The
    // categories key is left out altogether when no rule has one.
    return {
      apps,
      top: apps.slice(0, 10),
      productive: of('productive'),
      unproductive: of('unproductive'),
      unknown: of('uncategorized'),
      total: apps.reduce((a, x) => a + Number(x.seconds), 0),
      byClass: totals(apps, 'classification'),
      byCategory: totals(apps, 'category'),
      ...(cats.rows.length > 0 ? { categories: cats.rows.map((c) => c.category) } : {}),
    };
  }),
);

registerRpc(
  'workforce',
  'setAppRule',
  input({
    application: requiredText({ max: 120, message: 'Choose an application.' }),
    classification: CLASSIFICATION,
    category: CATEGORY,
    from: SHOWN_CLASSIFICATION,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!manages(who)) return refusal('forbidden');
      const f = call.input;
      // A first rule for a name is simply inserted. If one exists, it is overwritten only while
      // its classification still equals the one shown: shown as neutral but now blocked updates
      // nothing and returns no row. "is not distinct from" lets null equal null, where = would
      // give null and block the update.
      const r = await tx.query(
        `insert into public.monitoring_app_rules (workspace_id, application, classification, category, updated_by)
         values ($1, $2, $3, $4, $5)
         on conflict (workspace_id, application)
         do update set classification = excluded.classification, category = excluded.category, updated_by = excluded.updated_by
         where monitoring_app_rules.classification is not distinct from $6
         returning id`,
        [who.ws, f.application, f.classification, f.category, who.userId, f.from],
      );
      // No returned row means the condition on the existing rule failed, since both an insert and
      // an update would have returned the id.
      if (r.rows.length === 0) throw new RpcError(CLASSIFICATION_CHANGED, 'stale', 409);
      await audit(tx, who, 'app_rule.save', `application:${f.application}`, { classification: f.classification, category: f.category });
      return { ok: true };
    }),  { field: 'from', moves: ['monitoring_app_rules.classification'] },
);

registerRpc('workforce', 'listWebsiteIntelligence', input({ range: RANGE }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsApps(who, 'websites') || who.scope !== 'org') return refusal('forbidden');
    const p = await periodDays(tx, who, call.input.range);
    // Built like the application query, with the rule's classification before the recorded one.
    // The people array is gathered just to count devices: the number covers all registered devices
    // of those who visited the domain, not the devices the visits came from.
    const sites = await tx.query<Row>(
      `select u.domain, rule.category, coalesce(rule.classification, u.classification) as classification,
              u.seconds, u.visits, u.employees,
              (select count(*)::int from public.monitoring_agent_devices d
                where d.workspace_id = $1 and d.monitored_employee_id = any(u.people)) as devices,
              u.first_seen, u.last_seen
         from (select domain, min(category) as classification, sum(seconds)::int as seconds, count(*)::int as visits,
                      count(distinct monitored_employee_id)::int as employees, array_agg(distinct monitored_employee_id) as people,
                      min(day)::text as first_seen, max(day)::text as last_seen
                 from public.monitoring_site_usage where workspace_id = $1 and day between $2::date and $3::date group by domain) u
         left join public.monitoring_domain_rules rule on rule.workspace_id = $1 and rule.domain = u.domain
        order by u.seconds desc, u.domain`,
      [who.ws, p.from, p.to],
    );
    // Returned separately because a rule may name a domain without visits in the period, which
    // would not show up among the sites.
    const rules = await tx.query<Row>(
      `select domain, classification, category from public.monitoring_domain_rules where workspace_id = $1 order by domain`,
      [who.ws],
    );
    const rows = sites.rows;
    // blocked is taken from the merged classification, so a domain blocked by a rule is listed
    // with its visits even if the usage was recorded under another category.
    return {
      sites: rows,
      rules: rules.rows,
      blocked: rows.filter((x) => x.classification === 'blocked').map((x) => ({ domain: x.domain, visits: x.visits })),
      total: rows.reduce((a, x) => a + Number(x.seconds), 0),
    };
  }),
);

registerRpc(
  'workforce',
  'setDomainRule',
  input({
    domain: (v, field) => {
      // Lower-cased before the test, because HOST_NAME accepts small letters only and the rule is
      // stored under this text: News.Example.com and news.example.com end up as one rule.
      const t = requiredText({ max: 253, message: NOT_A_HOST })(v, field).toLowerCase();
      if (!HOST_NAME.test(t)) throw new InputError(field, NOT_A_HOST);
      return t;
    },
    remove: bool({ message: 'Say whether to remove the rule.' }),
    // May be absent at this point, since a removal needs no classification. A value that is
    // present is checked against the list straight away.
    classification: (v, field) => (v === undefined || v === null ? null : CLASSIFICATION(v, field)),
    category: CATEGORY,
    from: SHOWN_CLASSIFICATION,
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!manages(who)) return refusal('forbidden');
      const f = call.input;
      // Removal is handled first and returns, so the classification is demanded just when a rule
      // is being saved.
      if (f.remove) {
        const r = await tx.query(`delete from public.monitoring_domain_rules where workspace_id = $1 and domain = $2 returning id`, [
          who.ws,
          f.domain,
        ]);
        if (r.rows.length === 0) return refusal('not_found');
        await audit(tx, who, 'domain_rule.remove', `domain:${f.domain}`, {});
        return { ok: true };
      }
      // Passing undefined to the rule, which has no fallback, makes a missing classification fail
      // with the same message as a wrong one, under the field name classification.
      const classification = f.classification ?? CLASSIFICATION(undefined, 'classification');
      // The same conditional upsert as setAppRule, keyed by workspace and domain.
      const r = await tx.query(
        `insert into public.monitoring_domain_rules (workspace_id, domain, classification, category, updated_by)
         values ($1, $2, $3, $4, $5)
         on conflict (workspace_id, domain)
         do update set classification = excluded.classification, category = excluded.category, updated_by = excluded.updated_by
         where monitoring_domain_rules.classification is not distinct from $6
         returning id`,
        [who.ws, f.domain, classification, f.category, who.userId, f.from],
      );
      // Raised before the audit call, so a refused change is not logged as a saved one.
      if (r.rows.length === 0) throw new RpcError(CLASSIFICATION_CHANGED, 'stale', 409);
      await audit(tx, who, 'domain_rule.save', `domain:${f.domain}`, { classification, category: f.category });
      return { ok: true };
    }),  { field: 'from', moves: ['monitoring_domain_rules.classification'] },
);
