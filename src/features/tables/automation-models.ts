/*
 * Turns the JSON of table automations, their runs and pending approvals into read-only objects,
 * and their codes into words. Each constructor takes one raw map, fills in missing text and
 * freezes the result. `AutomationsPage` builds the rules and runs of one answer and joins them by
 * automation id. A rule keeps its trigger, conditions and actions as data, not words, because
 * `toggledPayload` has to send them back.
 */
import { titleCase } from '@/core/util/format';
import { jsonList, jsonMap, strOrNull, textOf, type JsonMap } from '@/core/util/json';
import { FILTER_OPERATOR_LABELS } from './cells';
import { isTrue, textOr } from './models';
import { ownOr } from '@/core/util/own';
import { readTimeIn, type ReadTime } from '@/core/util/writes';

/** The words of a trigger's "on" entry. */
export const TRIGGER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  created: 'A record is added',
  updated: 'A record is edited',
  field_changed: 'A field changes',
  form_submitted: 'Someone submits the public form',
  date_reached: 'A date arrives',
  state_entered: 'A process step is reached',
});

/** The words of an action's "type". */
export const ACTION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  set_field: 'Set a field',
  email: 'Send an email',
  whatsapp: 'Send a WhatsApp message',
  notify: 'Notify a team member',
  create_row: 'Add a record to another table',
  create_lead: 'Create a CRM lead',
  create_task: 'Create a task',
  webhook: 'Call a webhook',
});

/** An entry of an action or condition as text; the empty text when it is missing. */
const entry = (m: JsonMap, key: string): string =>
  m[key] === null || m[key] === undefined ? '' : textOf(m[key]);

/**
 * A type without an entry in the table shows as its own code, so an unfamiliar action still
 * appears in the summary.
 */
export const actionLabel = (action: JsonMap): string => {
  const type = entry(action, 'type');
  return ownOr(ACTION_LABELS, type, type);
};

/** The one-line detail of an action, quoting its own entries. */
export function actionDetail(action: JsonMap): string {
  // Missing entries read as empty text rather than "undefined": a `set_field` on `city` without a
  // value gives `Set city to ""`. An unlisted type has no detail at all.
  switch (entry(action, 'type')) {
    case 'set_field':
      return `Set ${entry(action, 'column')} to "${entry(action, 'value')}"`;
    case 'email':
      return `To ${entry(action, 'to')} — ${entry(action, 'subject')}`;
    case 'whatsapp':
      return `To ${entry(action, 'to')}`;
    case 'notify':
      return entry(action, 'message');
    case 'create_row':
      return 'Into another table';
    case 'create_lead':
      return `Lead "${entry(action, 'name')}"`;
    case 'create_task':
      return entry(action, 'title');
    case 'webhook':
      return entry(action, 'url');
    default:
      return '';
  }
}

/** A condition as words: its column, the operator's words, and its value when it has one. */
export function conditionText(condition: JsonMap): string {
  // An operator without words of its own is shown by its code.
  const op = entry(condition, 'op');
  const words = ownOr(FILTER_OPERATOR_LABELS, op, op);
  // Tests for null and undefined, not truthiness, so 0, false and the empty text still count as
  // values. Without a value the text ends at the operator's words, with no trailing space.
  const hasValue = condition.value !== null && condition.value !== undefined;
  return `${entry(condition, 'column')} ${words}${hasValue ? ` ${textOf(condition.value)}` : ''}`;
}

/**
 * One rule of a table. The freezing done here covers the object, its trigger and its two lists; it
 * does not reach the maps inside those lists, so treat them as read-only too.
 */
export class TableAutomation {
  readonly id: string;
  readonly name: string;
  readonly enabled: boolean;
  readonly trigger: Readonly<JsonMap>;
  readonly conditions: readonly JsonMap[];
  readonly actions: readonly JsonMap[];
  readonly createdAt: string | null;
  /** The rule's read time as the list read it: a switch of it is held to it. */
  readonly readAt: ReadTime | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.name = textOr(m.name, 'Automation');
    this.enabled = isTrue(m.enabled);
    this.trigger = Object.freeze(jsonMap(m.trigger));
    this.conditions = Object.freeze(jsonList(m.conditions));
    this.actions = Object.freeze(jsonList(m.actions));
    this.createdAt = strOrNull(m.created_at);
    this.readAt = readTimeIn(m);
    Object.freeze(this);
  }

  /**
   * Unlike an action, an unknown or missing "on" entry gives the general "A record changes" rather
   * than its code.
   */
  get triggerLabel(): string {
    const on = this.trigger.on === null || this.trigger.on === undefined ? '' : textOf(this.trigger.on);
    return ownOr(TRIGGER_LABELS, on, 'A record changes');
  }

  /**
   * Joins the labels in the order of the actions: `set_field` then `email` gives "Set a field ·
   * Send an email".
   */
  get actionSummary(): string {
    return this.actions.length === 0 ? 'Does nothing yet' : this.actions.map(actionLabel).join(' · ');
  }

  /** The rule as "saveAutomation" resends it to switch it: everything as received, the flag changed. */
  toggledPayload(enabled: boolean): JsonMap {
    return {
      name: this.name,
      enabled,
      trigger: this.trigger,
      conditions: this.conditions,
      actions: this.actions,
    };
  }
}

/**
 * One logged run. `automationId` may be null, or name a rule that is not in the list;
 * `AutomationsPage.nameOf` then answers "Automation".
 */
export class AutomationRun {
  readonly id: string;
  readonly automationId: string | null;
  readonly rowId: string | null;
  readonly event: string;
  readonly status: string;
  readonly detail: string | null;
  readonly createdAt: string | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.automationId = strOrNull(m.automation_id);
    this.rowId = strOrNull(m.row_id);
    this.event = textOr(m.event, '');
    this.status = textOr(m.status, '');
    this.detail = strOrNull(m.detail);
    this.createdAt = strOrNull(m.created_at);
    Object.freeze(this);
  }

  /**
   * A missing event became the empty text in the constructor, and shows as a dash.
   */
  get eventLabel(): string {
    return this.event === '' ? '—' : titleCase(this.event);
  }

  get statusLabel(): string {
    return this.status === '' ? '—' : titleCase(this.status);
  }

  /**
   * Only 'ok' and 'done' are successes and only 'skipped' is neutral. Anything else counts as
   * danger, the empty status included, so a new harmless status has to be added here.
   */
  get tone(): 'success' | 'neutral' | 'danger' {
    if (this.status === 'ok' || this.status === 'done') return 'success';
    return this.status === 'skipped' ? 'neutral' : 'danger';
  }
}

/**
 * Both lists come from the same answer, which lets `nameOf` find a run's rule without another
 * read.
 */
export class AutomationsPage {
  readonly automations: readonly TableAutomation[];
  readonly runs: readonly AutomationRun[];
  readonly canEdit: boolean;

  constructor(m: JsonMap) {
    this.automations = Object.freeze(jsonList(m.automations).map((a) => new TableAutomation(a)));
    this.runs = Object.freeze(jsonList(m.runs).map((r) => new AutomationRun(r)));
    this.canEdit = isTrue(m.can_edit);
    Object.freeze(this);
  }

  /** The name of the automation a run belongs to. */
  nameOf(run: AutomationRun): string {
    return this.automations.find((a) => a.id === run.automationId)?.name ?? 'Automation';
  }
}

/**
 * One approval request. The ids and names fall back to text, while `from`, `to`, `comment` and
 * `createdAt` stay null when absent, so callers must handle null for those four.
 */
export class MyApproval {
  readonly id: string;
  readonly tableId: string;
  readonly table: string;
  readonly rowId: string;
  readonly transition: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly requestedBy: string;
  readonly comment: string | null;
  readonly createdAt: string | null;
  readonly summary: readonly (readonly [string, string])[];

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.tableId = textOr(m.table_id, '');
    this.table = textOr(m.table, 'Table');
    this.rowId = textOr(m.row_id, '');
    this.transition = textOr(m.transition, '');
    this.from = strOrNull(m.from);
    this.to = strOrNull(m.to);
    this.requestedBy = textOr(m.requested_by, 'Someone');
    this.comment = strOrNull(m.comment);
    this.createdAt = strOrNull(m.created_at);
    // Turns each entry into a name and value pair: `{ name: 'City', value: 'Pune' }` becomes
    // `['City', 'Pune']`. The pairs are frozen one by one because freezing the list does not reach
    // into them.
    this.summary = Object.freeze(
      jsonList(m.summary).map((p) => Object.freeze([textOr(p.name, ''), textOr(p.value, '')] as const)),
    );
    Object.freeze(this);
  }
}
