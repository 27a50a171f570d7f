// Pure rules of the alerts screen: the alert-type catalogue, the rule sheet's checks and payload,
// the count sentence of a status change, the selection that the bulk buttons send, and the tabs.
import { numOrNull, type JsonMap } from '../../core/util/json';
import { NO_READ_TIME_SENTENCE, readTimeOf, saveOf, type SharedSave } from '../../core/util/writes';
import type { ShownAlert } from './repository';
import type { AppTone } from '../../core/theme/tones';
import { listOf, mapOf, truncatedIntOf, wfLabel } from './readers';
import { severityTone } from './tones';
import { wfNumText } from './operate-rules';
import { employeeRoute } from './routes';

/** Offered when the server sends no catalogue, in this order. */
export const BUILT_IN_ALERT_TYPES = Object.freeze([
  'agent_offline',
  'idle_exceeded',
  'overtime_exceeded',
  'unproductive_exceeded',
  'blocked_domain',
  'unauthorized_app',
  'screenshot_failure',
  'device_inactive',
  'unusual_pattern',
] as const);

export const SEVERITY_KEYS = Object.freeze(['low', 'medium', 'high', 'critical'] as const);
export const ALERTS_POLL_MS = 30_000;

/** The server's catalogue of alert types, with the fallbacks of a type it does not describe. */
export class WfAlertTypes {
  readonly rows: readonly JsonMap[];
  constructor(types: unknown) {
    this.rows = listOf(types);
  }

  row(type: unknown): JsonMap | null {
    if (type === null || type === undefined) return null;
    return this.rows.find((r) => r.type !== undefined && String(r.type) === String(type)) ?? null;
  }

  label(type: unknown): string {
    if (type === null || type === undefined) return '—';
    const label = this.row(type)?.label;
    return label === null || label === undefined ? wfLabel(type) : String(label);
  }

  unit(type: unknown): string {
    const unit = this.row(type)?.unit;
    return unit === null || unit === undefined ? '' : String(unit);
  }

  thresholdKey(type: unknown): string {
    const key = this.row(type)?.thresholdKey;
    return key === null || key === undefined ? 'minutes' : String(key);
  }

  defaultThreshold(type: unknown): number {
    return numOrNull(this.row(type)?.default) ?? 0;
  }

  /** The keys the type drop-down offers: the catalogue's, else the built-in ones; `current` last when missing. */
  keys(current?: string): string[] {
    const keys =
      this.rows.length > 0 ? this.rows.map((r) => String(r.type ?? '')) : [...BUILT_IN_ALERT_TYPES];
    if (current !== undefined && current !== '' && !keys.includes(current)) keys.push(current);
    return keys;
  }
}

/** What the rule sheet holds while it is open. */
export interface RuleDraft {
  type: string;
  name: string;
  threshold: string;
  cooldown: string;
  severity: string;
  inApp: boolean;
  email: boolean;
  enabled: boolean;
}

/** The sheet's start: from the rule being edited, else a new rule's defaults. */
export function ruleDraft(rule: JsonMap | null, types: WfAlertTypes): RuleDraft {
  const r = rule ?? {};
  const type =
    r.alert_type !== null && r.alert_type !== undefined
      ? String(r.alert_type)
      : types.rows[0]?.type !== undefined
        ? String(types.rows[0].type)
        : 'agent_offline';
  const stored = mapOf(r.threshold)[types.thresholdKey(type)];
  const notify = mapOf(r.notify);
  return {
    type,
    name: r.name === null || r.name === undefined ? '' : String(r.name),
    threshold: wfNumText(stored ?? types.defaultThreshold(type)),
    cooldown: wfNumText(numOrNull(r.cooldown_minutes) ?? 60),
    severity: r.severity === null || r.severity === undefined ? 'medium' : String(r.severity),
    inApp: notify.in_app !== false,
    email: notify.email === true,
    enabled: r.enabled !== false,
  };
}

/** A draft with another type: its threshold becomes that type's default, whatever was typed. */
export function withType(draft: RuleDraft, type: string, types: WfAlertTypes): RuleDraft {
  return { ...draft, type, threshold: wfNumText(types.defaultThreshold(type)) };
}

/** A finite number from typed text; null for no number, "NaN" or "Infinity". */
export function finiteOf(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The save's payload, or the sentence of the first check that fails. */
export function rulePayload(
  draft: RuleDraft,
  rule: JsonMap | null,
  types: WfAlertTypes,
): { ok: true; payload: SharedSave } | { ok: false; message: string } {
  const name = draft.name.trim();
  const threshold = finiteOf(draft.threshold);
  const cooldown = finiteOf(draft.cooldown);
  if (name === '') return { ok: false, message: 'Give the rule a name.' };
  if (threshold === null) return { ok: false, message: 'Enter a threshold.' };
  if (cooldown === null || cooldown < 5 || cooldown > 10080) {
    return { ok: false, message: 'Cooldown must be 5 to 10080 minutes.' };
  }
  // An edit is held to the whole rule as the list read it.
  const save = saveOf(rule);
  if (save === null) return { ok: false, message: NO_READ_TIME_SENTENCE };
  const payload: SharedSave = {
    ...save,
    name,
    alert_type: draft.type,
    threshold: { [types.thresholdKey(draft.type)]: threshold },
    scope: mapOf(rule?.scope),
    severity: draft.severity,
    notify: { in_app: draft.inApp, email: draft.email },
    cooldown_minutes: cooldown,
    enabled: draft.enabled,
  };
  return { ok: true, payload };
}

/** The whole rule with a new "enabled", as the Rules tab's switch sends it, rebuilt from the list entry. */
export function toggledRule(rule: JsonMap, enabled: boolean): SharedSave {
  const notify = mapOf(rule.notify);
  return {
    id: String(rule.id),
    readAt: readTimeOf(rule),
    name: rule.name,
    alert_type: rule.alert_type,
    threshold: mapOf(rule.threshold),
    scope: mapOf(rule.scope),
    severity: rule.severity ?? 'medium',
    notify: Object.keys(notify).length === 0 ? { in_app: true, email: false } : notify,
    cooldown_minutes: numOrNull(rule.cooldown_minutes) ?? 60,
    enabled,
  };
}

/** A rule row's body: "Idle exceeded · 30 minutes · cooldown 60 min". */
export function ruleBody(rule: JsonMap, types: WfAlertTypes): string {
  const threshold = numOrNull(mapOf(rule.threshold)[types.thresholdKey(rule.alert_type)]);
  return `${types.label(rule.alert_type)} · ${wfNumText(threshold)} ${types.unit(rule.alert_type)} · cooldown ${wfNumText(rule.cooldown_minutes)} min`;
}

/** A rule row's tags: its channels ("In-app + Email", "No channel"), then "Disabled". */
export function ruleTags(rule: JsonMap): string[] {
  const notify = mapOf(rule.notify);
  const channels = [notify.in_app !== false ? 'In-app' : '', notify.email === true ? 'Email' : ''].filter(
    (c) => c !== '',
  );
  const tags = [channels.length === 0 ? 'No channel' : channels.join(' + ')];
  if (rule.enabled === false) tags.push('Disabled');
  return tags;
}

/** "2 alerts acknowledged", "1 alert resolved": the count the server changed, for the ids sent. */
export function updateSentence(sent: number, reply: JsonMap, status: string): string {
  const n = truncatedIntOf(reply.updated);
  const shown = n >= 1 ? n : sent;
  return `${shown} alert${shown === 1 ? '' : 's'} ${status}`;
}

/** The selected alerts that the list on screen shows, each with the status it is shown in. */
export function shownAlerts(selection: readonly string[], alerts: readonly JsonMap[]): ShownAlert[] {
  const byId = new Map(alerts.map((a) => [String(a.id ?? ''), String(a.status ?? '')]));
  return selection.flatMap((id) => {
    const from = byId.get(id);
    return from === undefined ? [] : [{ id, from }];
  });
}

/** The selection after a tap: the id removed when it was there, else added last. */
export function toggledId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

export const ALERT_TABS = Object.freeze(['alerts', 'anomalies', 'rules'] as const);
export type AlertTab = (typeof ALERT_TABS)[number];

/** The tab index of an address's "tab" value: its position among the three, else 0. */
export function alertTabIndex(tab: string | null | undefined): number {
  const i = ALERT_TABS.findIndex((t) => t === tab);
  return i < 0 ? 0 : i;
}

export const ALERT_STATUS_SEGMENTS = Object.freeze([
  { value: 'open', label: 'Open' },
  { value: 'acknowledged', label: 'Acknowledged' },
  { value: 'resolved', label: 'Resolved' },
  { value: 'all', label: 'All' },
] as const);

export const ANOMALY_STATUS_CHIPS = Object.freeze([
  { value: 'open', label: 'Open' },
  { value: 'reviewed', label: 'Reviewed' },
  { value: 'dismissed', label: 'Dismissed' },
  { value: 'all', label: 'All' },
] as const);

/** The alerts list's key: filters as sent ("status" always, the others only when chosen). */
export interface AlertsQuery {
  status: string;
  severity: string | null;
  type: string | null;
}

export function alertsArgs(q: AlertsQuery): JsonMap {
  return {
    status: q.status,
    ...(q.severity === null ? {} : { severity: q.severity }),
    ...(q.type === null ? {} : { type: q.type }),
    page: 1,
    pageSize: 100,
  };
}

/** The severity board: critical first, each toned only when some are open. */
export function severityCells(
  openBySeverity: unknown,
): { label: string; value: string; tone: AppTone | null }[] {
  const counts = mapOf(openBySeverity);
  return [...SEVERITY_KEYS].reverse().map((k) => {
    const n = truncatedIntOf(counts[k]);
    return { label: wfLabel(k), value: String(n), tone: n >= 1 ? severityTone(k) : null };
  });
}

/** The prompt of an anomaly review: title and button. */
/** A status an alert or anomaly can be moved to from its card: the button's text and test id's last part. */
export interface StatusMove {
  readonly to: string;
  readonly label: string;
  readonly id: string;
}

const ACKNOWLEDGE: StatusMove = { to: 'acknowledged', label: 'Acknowledge', id: 'ack' };
const RESOLVE: StatusMove = { to: 'resolved', label: 'Resolve', id: 'resolve' };

/** An open alert may be acknowledged or resolved, an acknowledged one resolved; a resolved one stays. */
export function alertMoves(status: string): readonly StatusMove[] {
  if (status === 'open') return [ACKNOWLEDGE, RESOLVE];
  return status === 'resolved' ? [] : [RESOLVE];
}

const REVIEW: StatusMove = { to: 'reviewed', label: 'Review', id: 'review' };
const DISMISS: StatusMove = { to: 'dismissed', label: 'Dismiss', id: 'dismiss' };
const REOPEN: StatusMove = { to: 'open', label: 'Reopen', id: 'reopen' };

/** An open anomaly may be reviewed or dismissed; any other is reopened. */
export function anomalyMoves(status: string): readonly StatusMove[] {
  return status === 'open' ? [REVIEW, DISMISS] : [REOPEN];
}

export function reviewPrompt(status: string): { title: string; confirm: string } {
  const title =
    status === 'reviewed'
      ? 'Mark as reviewed'
      : status === 'dismissed'
        ? 'Dismiss anomaly'
        : 'Reopen anomaly';
  return { title, confirm: wfLabel(status) };
}

/** "3 anomalies", "1 anomaly". */
export const anomalyCount = (total: unknown) => {
  const n = truncatedIntOf(total);
  return `${n} ${n === 1 ? 'anomaly' : 'anomalies'}`;
};

/** The person's page ("/workforce/employees/" and the id, encoded); null without an id. */
export function personRoute(id: unknown): string | null {
  if (id === null || id === undefined || String(id) === '') return null;
  return employeeRoute(String(id));
}
