import { isJsonMap } from '@/core/util/json';

type Row = Record<string, unknown>;

/** An object setting; anything but a map reads as an empty object. */
export function settingMap(value: unknown): Row {
  return isJsonMap(value) ? { ...(value as Row) } : {};
}

/** A list setting; a map item stays, any other item x becomes { label: x }. */
export function settingList(value: unknown): Row[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => (isJsonMap(item) ? (item as Row) : { label: String(item) }));
}

/** A tag's label, else its id, else the empty text. */
export function tagValue(tag: Row): string {
  const pick = tag.label ?? tag.id;
  return pick === undefined || pick === null ? '' : String(pick);
}

const truly = (v: unknown) => v === true;
const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The task settings as the screen shows them, with the value used for each missing part. */
export function readTaskSettings(s: Record<string, unknown>) {
  const defaults = settingMap(s.task_defaults);
  const recurrence = settingMap(s.task_recurrence);
  const numbering = settingMap(s.task_numbering);
  return Object.freeze({
    requireApproval: truly(defaults.requireApproval),
    autoAssignReviewer: truly(defaults.autoAssignReviewer),
    visibility: text(defaults.visibility, 'workspace'),
    recurrenceEnabled: truly(recurrence.enabled),
    frequency: text(recurrence.frequency, 'weekly'),
    // Numbering is on unless exactly false (a stored text "false" is on).
    numberingEnabled: numbering.enabled !== false,
    prefix: text(numbering.prefix, 'HRT-'),
    nextNumber: whole(numbering.nextNumber, 1),
    reminders: settingList(s.task_reminders).map((r) => ({
      label: text(r.label, 'Reminder'),
      offsetHours: whole(r.offsetHours, 0),
      enabled: truly(r.enabled),
    })),
    escalations: settingList(s.task_escalations).map((r) => ({
      label: text(r.label, 'Escalation'),
      triggerHours: whole(r.triggerHours, 0),
      notifyRole: text(r.notifyRole, '—'),
    })),
    workflows: settingList(s.task_approval_workflows).map((r) => ({
      label: text(r.label, 'Workflow'),
      steps: Array.isArray(r.steps) ? (r.steps as unknown[]).map((x) => String(x)) : null,
    })),
    tags: settingList(s.task_tags).map(tagValue),
  });
}

/** How a web-managed setting reads: "4 entries", "3 keys", or its text; null when not stored. */
export function settingSize(value: unknown): string | null {
  if (value === undefined) return null;
  if (Array.isArray(value)) return `${value.length} entries`;
  if (isJsonMap(value)) return `${Object.keys(value as Row).length} keys`;
  return String(value);
}

/** The reminder list with one rule's `enabled` set (plain-text rules saved back as objects). */
export function withReminder(value: unknown, index: number, enabled: boolean): Row[] {
  return settingList(value).map((r, i) => (i === index ? { ...r, enabled } : r));
}

/** The tags saved as plain texts (label, else id), with one added or one position removed. */
export function withTags(value: unknown, change: { add: string } | { remove: number }): string[] {
  const tags = settingList(value).map(tagValue);
  if ('add' in change) return [...tags, change.add];
  return tags.filter((_, i) => i !== change.remove);
}
