// The replies of the automation procedures, each a read-only wrapper of one map as the server sent
// it (getters read the map on every access), the feature's error and its truth test.
import { SentenceError } from '../../core/util/errors';
import type { AppTone } from '../../core/theme/tones';
import { fmtDateTime, fmtMinutes, keyWordsOf, parseTs, relTime, labelOf } from '../../core/util/format';
import { intOf, jsonList, jsonMap, strOrNull, type JsonMap } from '../../core/util/json';
import { maskText, nodeLabel, stepSummary } from './vocabulary';

/** An automation call the server refused, with the user's sentence and the server's code. */
export class AutomationException extends SentenceError {
  /**
   * Replaces the inherited name, so `String(error)` begins with "AutomationException".
   */
  override name = 'AutomationException';
}

/** The automation replies' truth: the boolean true, the text "true" or the number 1. */
export function flowBool(value: unknown): boolean {
  // Strict comparisons: the text "1", "TRUE", any other number and a missing value are all false.
  return value === true || value === 'true' || value === 1;
}

/**
 * The fallback is used for null and undefined only. An empty text is kept, so a status of '' stays
 * '' and does not become 'draft'.
 */
const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
/**
 * Ids become text however they were sent, so the number 7 and the text "7" match as map keys and
 * under `===`. A missing id becomes ''.
 */
const keyText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Null passes through unmasked, so the `??` chains and null checks that use the result still see
 * "no text".
 */
const masked = (v: string | null) => (v === null ? null : maskText(v));
/**
 * Only exactly 1 takes the singular: "1 step", but "0 steps" and "2 steps".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * One node of a workflow's graph. Its `id` is what links point to, and the prefix of its `kind`
 * decides whether the workflow treats it as the trigger.
 */
export class FlowStep {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return keyText(this.map.id);
  }
  get kind(): string {
    return text(this.map.kind, '');
  }
  get customLabel(): string | null {
    return strOrNull(this.map.label);
  }
  get data(): JsonMap {
    return jsonMap(this.map.data);
  }
  /** Up to three of the step's settings, credentials masked; null when none shows. */
  get summary(): string | null {
    return stepSummary(this.data);
  }
}

/**
 * A directed link between two nodes. Both ends go through `keyText`, as `FlowStep.id` does,
 * because `orderSteps` compares them with `===`.
 */
export class FlowLink {
  constructor(readonly map: JsonMap) {}
  get source(): string {
    return keyText(this.map.source);
  }
  get target(): string {
    return keyText(this.map.target);
  }
}

/** The nodes in the order the engine runs them (the same walk as the server's engine). */
export function orderSteps(
  nodes: readonly FlowStep[],
  edges: readonly FlowLink[],
  trigger: FlowStep | null,
): FlowStep[] {
  // Without nodes the answer is empty, even when a trigger is passed in.
  if (nodes.length === 0) return [];
  // When nodes share an id, the map keeps the last of them.
  const byId = new Map<string, FlowStep>();
  for (const n of nodes) byId.set(n.id, n);
  const out: FlowStep[] = [];
  const visited = new Set<string>();
  // The walk starts at the trigger, or at the first listed node when there is none.
  let current: FlowStep | undefined = trigger ?? nodes[0];
  while (current) {
    out.push(current);
    visited.add(current.id);
    const from: string = current.id;
    // Takes the first link in list order that leads to a known node not yet visited, so one side
    // of a branch is followed and a loop ends the walk. With nodes B, T, A, trigger T and links
    // T→A, T→B, A→T, the walk gives T, A and stops, since T is already visited.
    const next: FlowLink | undefined = edges.find(
      (e) => e.source === from && byId.has(e.target) && !visited.has(e.target),
    );
    current = next ? byId.get(next.target) : undefined;
  }
  // Nodes the walk did not reach follow in their listed order, so other branches and unlinked
  // steps still show. In the example above B is added here, giving T, A, B.
  for (const n of nodes) if (!visited.has(n.id)) out.push(n);
  return out;
}

/**
 * One workflow with its graph. `nodes`, `edges` and `trigger` build new wrappers on every read, so
 * two reads never give the same objects. Compare steps by `id`, not by identity, and keep the list
 * in a local when it is used repeatedly.
 */
export class AutomationFlow {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return keyText(this.map.id);
  }
  get name(): string {
    return strOrNull(this.map.name) ?? 'Untitled workflow';
  }
  get description(): string | null {
    return strOrNull(this.map.description);
  }
  get status(): string {
    // A workflow without a status counts as a draft, so it is neither live nor paused.
    return text(this.map.status, 'draft');
  }
  get isLive(): boolean {
    return this.status === 'published';
  }
  get isPaused(): boolean {
    return this.status === 'paused';
  }
  get isTemplate(): boolean {
    return flowBool(this.map.is_template);
  }
  get version(): number {
    return intOf(this.map.version);
  }
  get updatedAt(): Date | null {
    return parseTs(this.map.updated_at);
  }
  get graph(): JsonMap {
    return jsonMap(this.map.graph);
  }
  get nodes(): FlowStep[] {
    // The order of the server's list is kept. It decides which node is the trigger when several
    // qualify, and where `orderSteps` places the nodes its walk missed.
    return jsonList(this.graph.nodes).map((m) => new FlowStep(m));
  }
  get edges(): FlowLink[] {
    return jsonList(this.graph.edges).map((m) => new FlowLink(m));
  }
  get stepCount(): number {
    return this.nodes.length;
  }
  get trigger(): FlowStep | null {
    // The first node whose kind starts with "trigger.", dot included, so a kind such as
    // "triggered" does not match.
    return this.nodes.find((n) => n.kind.startsWith('trigger.')) ?? null;
  }
  get triggerType(): string | null {
    // The workflow's own `trigger_type` wins over the graph. The trigger node's kind is used only
    // when that field gives null, and the result is null when neither is there.
    return strOrNull(this.map.trigger_type) ?? this.trigger?.kind ?? null;
  }
  get statusLabel(): string {
    // The stored word "published" is shown as "Live". A status not listed here still gets a label
    // through `labelOf`.
    const s = this.status;
    if (s === 'draft') return 'Draft';
    if (s === 'published') return 'Live';
    if (s === 'paused') return 'Paused';
    return labelOf(s);
  }
  get tone(): AppTone {
    // Drafts and unknown statuses share the neutral tone.
    return this.status === 'published' ? 'success' : this.status === 'paused' ? 'warning' : 'neutral';
  }
  get orderedSteps(): FlowStep[] {
    // The trigger passed here is a different object from its twin in `nodes`, which is why
    // `orderSteps` tracks visited steps by id.
    return orderSteps(this.nodes, this.edges, this.trigger);
  }
  get triggerLabel(): string {
    const t = this.triggerType;
    return t === null ? 'No trigger yet' : nodeLabel(t);
  }
  get subtitle(): string {
    // For a workflow with no trigger, one node and version 3 this reads "No trigger yet · 1 step ·
    // v3".
    return [this.triggerLabel, plural(this.stepCount, 'step'), `v${this.version}`].join(' · ');
  }
}

/**
 * The statuses `runTone` has a tone for. One added here also needs a case there, or it shows as
 * neutral. The first two are the ones `FlowExecution.isOpen` counts as unfinished.
 */
export const RUN_STATUSES = ['running', 'waiting', 'completed', 'failed'] as const;

/**
 * Takes any text, since the status comes from the server unchecked. An unknown one gets the
 * neutral tone and raises no error.
 */
export function runTone(status: string): AppTone {
  switch (status) {
    case 'completed':
      return 'success';
    case 'failed':
      return 'danger';
    case 'waiting':
      return 'warning';
    case 'running':
      return 'info';
    default:
      return 'neutral';
  }
}

/** A run's length: ms under a second, whole seconds under 90, else whole minutes as `fmtMinutes`. */
export function durationLabel(ms: number | null): string | null {
  if (ms === null) return null;
  // Fractions are cut off, never rounded up: 999.9 gives "999ms" and 1999 gives "1s".
  const whole = Math.trunc(ms);
  if (whole < 1000) return `${whole}ms`;
  const s = Math.trunc(whole / 1000);
  // The limit is tested on whole seconds, so 89999 ms is still "89s", while 90000 ms passes 1
  // minute to `fmtMinutes`.
  if (s < 90) return `${s}s`;
  return fmtMinutes(Math.trunc(s / 60));
}

/**
 * One run of a workflow. `flowId` ties it to `AutomationFlow.id`; both are turned into text the
 * same way, so they can be matched directly.
 */
export class FlowExecution {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return keyText(this.map.id);
  }
  get flowId(): string {
    return keyText(this.map.flow_id);
  }
  get status(): string {
    // A run without a status reads as running, and therefore also as open.
    return text(this.map.status, 'running');
  }
  get isOpen(): boolean {
    // A run parked in a wait is still open; completed, failed and unknown statuses are not.
    return this.status === 'running' || this.status === 'waiting';
  }
  get isFailed(): boolean {
    return this.status === 'failed';
  }
  get tone(): AppTone {
    return runTone(this.status);
  }
  get triggerSource(): string | null {
    return strOrNull(this.map.trigger_source);
  }
  get startedAt(): Date | null {
    return parseTs(this.map.started_at);
  }
  get finishedAt(): Date | null {
    return parseTs(this.map.finished_at);
  }
  /** Milliseconds from start to finish; null without both or when the finish comes first. */
  get duration(): number | null {
    // Read once into locals, because each access parses the text again and the null checks below
    // would not narrow a getter.
    const a = this.startedAt;
    const b = this.finishedAt;
    if (a === null || b === null) return null;
    const d = b.getTime() - a.getTime();
    // Equal times give 0, which is a real duration and shows as "0ms"; only a negative span
    // becomes null.
    return d < 0 ? null : d;
  }
  get durationLabel(): string | null {
    // The bare name is the module's function, not this getter, so there is no recursion.
    return durationLabel(this.duration);
  }
  get errorMessage(): string | null {
    // Server error text can quote a step's settings, so it is masked here before any caller can
    // show it.
    return masked(strOrNull(this.map.error_message));
  }
  get subtitle(): string {
    // The source always comes first; length and error are added only when present. A run of 1500
    // ms without an error ends in " · 1s".
    const parts = [keyWordsOf(this.triggerSource ?? 'trigger')];
    if (this.durationLabel !== null) parts.push(this.durationLabel);
    if (this.errorMessage !== null) parts.push(this.errorMessage);
    return parts.join(' · ');
  }
}

/**
 * What one step did within a run. A missing status means "pending" here, whereas a run without one
 * counts as running.
 */
export class ExecutionStep {
  constructor(readonly map: JsonMap) {}
  get status(): string {
    return text(this.map.status, 'pending');
  }
  get nodeType(): string {
    return text(this.map.node_type, '');
  }
  get finishedAt(): Date | null {
    return parseTs(this.map.finished_at);
  }
  get output(): JsonMap {
    return jsonMap(this.map.output);
  }
  get errorMessage(): string | null {
    return masked(strOrNull(this.map.error_message));
  }
  /** The output's message, else the step's error. */
  get message(): string | null {
    // The output's message is masked too, and `errorMessage` already is, so both paths return
    // masked text.
    return masked(strOrNull(this.output.message)) ?? this.errorMessage;
  }
}

/**
 * A connection to an outside lead source. Two independent facts drive its label and tone: `status`
 * tells whether it is connected, and `is_enabled` whether it is switched on. The second matters
 * only once the first is "connected".
 */
export class AutomationIntegration {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return keyText(this.map.id);
  }
  get providerKey(): string {
    return text(this.map.provider_key, '');
  }
  get providerName(): string {
    // Without a display name the label is made from the provider's key.
    return strOrNull(this.map.provider_name) ?? labelOf(this.providerKey);
  }
  get category(): string {
    return strOrNull(this.map.category) ?? 'other';
  }
  get status(): string {
    return text(this.map.status, 'not_connected');
  }
  get isConnected(): boolean {
    return this.status === 'connected';
  }
  get isEnabled(): boolean {
    return flowBool(this.map.is_enabled);
  }
  get statusLabel(): string {
    // Connected but switched off reads "Paused", with the neutral tone below instead of the
    // success one.
    if (this.status === 'connected') return this.isEnabled ? 'Connected' : 'Paused';
    if (this.status === 'not_connected') return 'Not connected';
    return labelOf(this.status);
  }
  get tone(): AppTone {
    if (this.status === 'connected') return this.isEnabled ? 'success' : 'neutral';
    // Every status other than "connected" and "error" gets the warning tone, unknown ones and
    // "not_connected" included.
    return this.status === 'error' ? 'danger' : 'warning';
  }
  get leadsToday(): number {
    return intOf(this.map.leads_today);
  }
  get leadsTotal(): number {
    return intOf(this.map.leads_total);
  }
  get lastSyncAt(): Date | null {
    return parseTs(this.map.last_sync_at);
  }
  get lastError(): string | null {
    return masked(strOrNull(this.map.last_error));
  }
  /**
   * The caller can pass `now` to fix the relative time; otherwise the clock is read on each call.
   * A lead total of 0 is left out rather than shown as "0 leads".
   */
  subtitleAt(now: Date = new Date()): string {
    const parts = [labelOf(this.category)];
    if (this.leadsTotal > 0) parts.push(plural(this.leadsTotal, 'lead'));
    if (this.lastSyncAt !== null) parts.push(`synced ${relTime(this.lastSyncAt, now)}`);
    if (this.lastError !== null) parts.push(this.lastError);
    return parts.join(' · ');
  }
  get subtitle(): string {
    return this.subtitleAt();
  }
}

/**
 * The reply to starting a run. Its keys are camelCase (`waitingUntil`), unlike the snake_case of
 * the rows above.
 */
export class RunResult {
  constructor(readonly map: JsonMap) {}
  get done(): boolean {
    return flowBool(this.map.done);
  }
  get waitingUntil(): Date | null {
    return parseTs(this.map.waitingUntil);
  }
  get error(): string | null {
    return masked(strOrNull(this.map.error));
  }
  get message(): string {
    // The order of these tests is the rule: an error outranks a wait, and a wait outranks `done`.
    // A reply holding both an error and `done: true` reads as stopped.
    if (this.error !== null) return `The run stopped: ${this.error}`;
    if (this.waitingUntil !== null) return `Running — waiting until ${fmtDateTime(this.waitingUntil)}.`;
    return this.done ? 'Run finished.' : 'Run started.';
  }
}

// ---------------------------------------------------------------------------------------------
// The hub's figures

/** The average run time as shown: "—", "850ms", "1.5s", then whole minutes. */
export function avgLabel(avgMs: number): string {
  // The bounds are tested on milliseconds: 850 gives "850ms" and 1500 gives "1.5s". From 90000 on
  // `fmtMinutes` receives the unrounded quotient, here 1.5, whereas `durationLabel` passes whole
  // minutes.
  if (avgMs < 1) return '—';
  if (avgMs < 1000) return `${avgMs}ms`;
  if (avgMs < 90000) return `${(avgMs / 1000).toFixed(1)}s`;
  return fmtMinutes(avgMs / 60000);
}

/**
 * One day of the series. `total` is the sum of the three counts read here and is what the trend
 * bar draws.
 */
export class AnalyticsDay {
  constructor(readonly map: JsonMap) {}
  get day(): string {
    return text(this.map.day, '');
  }
  get completed(): number {
    return intOf(this.map.completed);
  }
  get failed(): number {
    return intOf(this.map.failed);
  }
  get running(): number {
    return intOf(this.map.running);
  }
  get total(): number {
    return this.completed + this.failed + this.running;
  }
}

/**
 * Indexed by `getUTCDay`, where 0 is Sunday, so the order must stay as it is.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A series day's label: its weekday when the text is a calendar date, else the text itself. */
export function dayLabel(day: string): string {
  // The whole text must be a plain date. A timestamp such as "2024-03-01T08:00" does not match and
  // is returned unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  // Built and read in UTC, so the device's time zone cannot shift the weekday. Months count from
  // 0, hence the minus 1: "2024-03-01" gives "Fri".
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // `Date.UTC` rolls impossible dates over instead of failing. "2024-02-30" becomes 1 March, whose
  // month no longer matches, so the text itself is returned.
  if (d.getUTCMonth() !== Number(m[2]) - 1) return day;
  return WEEKDAYS[d.getUTCDay()]!;
}

/**
 * The run figures of the window: the sums sit under `totals`, the daily rows under `series`. The
 * sums are taken as sent and not added up from the days.
 */
export class AutomationAnalytics {
  constructor(readonly map: JsonMap) {}
  get totals(): JsonMap {
    return jsonMap(this.map.totals);
  }
  get total(): number {
    return intOf(this.totals.total);
  }
  get completed(): number {
    return intOf(this.totals.completed);
  }
  get failed(): number {
    return intOf(this.totals.failed);
  }
  get waiting(): number {
    return intOf(this.totals.waiting);
  }
  get running(): number {
    return intOf(this.totals.running);
  }
  get successPct(): number {
    // A percentage from 0 to 100 as the server worked it out, not derived here from `completed`
    // and `total`.
    return intOf(this.totals.successPct);
  }
  get published(): number {
    return intOf(this.totals.published);
  }
  get flows(): number {
    return intOf(this.totals.flows);
  }
  get avgMs(): number {
    return intOf(this.totals.avgMs);
  }
  get avgLabel(): string {
    return avgLabel(this.avgMs);
  }
  get series(): AnalyticsDay[] {
    return jsonList(this.map.series).map((m) => new AnalyticsDay(m));
  }
  /** The days the figures count: one a day of the series, the server's week without one. */
  get days(): number {
    const n = jsonList(this.map.series).length;
    // The constant is declared below this class. That works because the getter runs only after the
    // module has loaded; a static field here could not read it.
    return n > 0 ? n : ANALYTICS_DAYS;
  }
}

/** The window the automation figures count, in days, ending today. */
export const ANALYTICS_DAYS = 7;

export class AutomationOverview {
  constructor(readonly map: JsonMap) {}
  get connectedIntegrations(): number {
    return intOf(this.map.connected_integrations);
  }
  get totalIntegrations(): number {
    return intOf(this.map.total_integrations);
  }
  get leadsToday(): number {
    return intOf(this.map.leads_today);
  }
  get topSource(): string {
    // The dash stands for "no source" and is a display text, not a key to look up.
    return strOrNull(this.map.top_source) ?? '—';
  }
  get slaMissed(): number {
    return intOf(this.map.sla_missed);
  }
  get runningAutomations(): number {
    return intOf(this.map.running_automations);
  }
}

export class LeadSourceRow {
  constructor(readonly map: JsonMap) {}
  get source(): string {
    // Leads without a recorded source are counted as entered by hand.
    return strOrNull(this.map.source) ?? 'manual';
  }
  get leads(): number {
    return intOf(this.map.leads);
  }
  get converted(): number {
    return intOf(this.map.converted);
  }
  /** The share won, in whole percent (halves away from zero); 0 without leads. */
  get wonPct(): number {
    // The test for 0 avoids a division that would give NaN. With 8 leads and 1 converted, 12.5
    // rounds to 13.
    return this.leads === 0 ? 0 : Math.round((this.converted * 100) / this.leads);
  }
}

// ---------------------------------------------------------------------------------------------
// Settings

export const ASSIGNMENT_STRATEGIES = Object.freeze([
  'round_robin',
  'least_busy',
  'fixed_agent',
  'team_based',
  'source_based',
] as const);

/**
 * The settings that hold an object of their own rather than a single value. `SettingsGroup` is
 * derived from this list, so a name added here is accepted by `settingsPatch` at once.
 */
export const SETTINGS_GROUPS = Object.freeze([
  'failure_notify',
  'duplicate_rules',
  'retry_policy',
  'working_hours',
] as const);
export type SettingsGroup = (typeof SETTINGS_GROUPS)[number];

/**
 * The workspace's automation settings. Fallbacks such as "09:00" are supplied on reading and never
 * written into `map`, so a patch built from `map` does not send them.
 */
export class AutomationSettings {
  constructor(readonly map: JsonMap) {}
  get globalDnd(): boolean {
    return flowBool(this.map.global_dnd);
  }
  get auditEnabled(): boolean {
    return flowBool(this.map.audit_enabled);
  }
  get retentionDays(): number {
    return intOf(this.map.retention_days);
  }
  get failureNotify(): JsonMap {
    return jsonMap(this.map.failure_notify);
  }
  get notifyEmail(): boolean {
    // A missing group or key reads as off, here and in the other switches.
    return flowBool(this.failureNotify.email);
  }
  get notifyInApp(): boolean {
    return flowBool(this.failureNotify.in_app);
  }
  get duplicateRules(): JsonMap {
    return jsonMap(this.map.duplicate_rules);
  }
  get dedupeByPhone(): boolean {
    return flowBool(this.duplicateRules.phone);
  }
  get dedupeByEmail(): boolean {
    return flowBool(this.duplicateRules.email);
  }
  get dedupeWindowHours(): number {
    return intOf(this.duplicateRules.window_hours);
  }
  get slaFirstResponseMin(): number {
    return intOf(this.map.sla_first_response_min);
  }
  get slaResolutionMin(): number {
    return intOf(this.map.sla_resolution_min);
  }
  get defaultAssignment(): string {
    return strOrNull(this.map.default_assignment) ?? 'round_robin';
  }
  get retryPolicy(): JsonMap {
    return jsonMap(this.map.retry_policy);
  }
  get retryMax(): number {
    return intOf(this.retryPolicy.max);
  }
  get retryBackoffSec(): number {
    return intOf(this.retryPolicy.backoff_sec);
  }
  get workingHours(): JsonMap {
    return jsonMap(this.map.working_hours);
  }
  get workStart(): string {
    return strOrNull(this.workingHours.start) ?? '09:00';
  }
  get workEnd(): string {
    return strOrNull(this.workingHours.end) ?? '19:00';
  }
  get updatedAt(): Date | null {
    return parseTs(this.map.updated_at);
  }
}

/**
 * One save's data: a top-level setting with its value, or a group as `from` holds it (every key,
 * also ones no screen shows) with the one key set; a group that is missing or no object is sent
 * holding that key alone.
 */
export function settingsPatch(
  from: JsonMap,
  key: string,
  value: unknown,
  group: SettingsGroup | null = null,
): JsonMap {
  // A group's name passed as `key` without `group` would replace that whole object with `value`.
  if (group === null) return { [key]: value };
  // The spread comes first so that the new value wins, and `from` is left unchanged. From `{
  // retry_policy: { max: 3, backoff_sec: 60 } }`, setting "max" to 5 sends `{ retry_policy: { max:
  // 5, backoff_sec: 60 } }`.
  return { [group]: { ...jsonMap(from[group]), [key]: value } };
}
