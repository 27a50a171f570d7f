/**
 * How a task's source, status and priority read and look, and the small texts the task bot
 * screens share. Pure: colours take the theme parts they need.
 */
import { tonesOf, type AccentTheme } from '@/core/theme/accent';
import { css, type Color } from '@/core/theme/color';
import { AppTones, toneFor } from '@/core/theme/tones';
import { fmtDateTime, parseTs, titleCase } from '@/core/util/format';
import type { AppIconName } from '@/core/widgets/kit-base';
import { memberPlaceholder, type TaskBotMember, type TaskRecord } from '../models';
import { textOf } from '@/core/util/json';

/** Colours that carry meaning (ARGB). */
export const TB_COLORS = Object.freeze({
  red: 0xffc43d3d,
  amber: 0xffc27c0e,
  violet: 0xff7a4fc4,
  blue: 0xff3d6fc4,
  green: 0xff1f8a5b,
});

/** The theme parts the colour rules read. */
export type TbTheme = AccentTheme & {
  colors: { onSurfaceVariant?: string; onBackground: string; error: string };
};

/** The theme's secondary-text colour, else its on-background colour. */
export function mutedOf(theme: TbTheme): string {
  return theme.colors.onSurfaceVariant ?? theme.colors.onBackground;
}

/** A colour as the style sheet takes it. */
export function paint(color: Color | string): string {
  return typeof color === 'string' ? color : css(color);
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

export function taskStatusColor(theme: TbTheme, status: unknown): Color {
  const s = lower(status);
  if (s === 'blocked') return TB_COLORS.red;
  if (s === 'waiting') return TB_COLORS.amber;
  if (s === 'review') return TB_COLORS.violet;
  // The app-wide status tones, as StatusChip colours a status.
  return AppTones.color(tonesOf(theme), toneFor(s));
}

export function priorityColor(theme: TbTheme, priority: unknown): Color | string {
  const p = lower(priority);
  if (p === 'urgent') return TB_COLORS.red;
  if (p === 'high') return TB_COLORS.amber;
  if (p === 'low') return TB_COLORS.blue;
  return mutedOf(theme);
}

const SOURCES: Readonly<Record<string, readonly [label: string | null, icon: AppIconName]>> = Object.freeze({
  whatsapp_text: ['WhatsApp', 'chat-outline'],
  whatsapp_voice: ['Voice note', 'microphone-outline'],
  whatsapp_forward: ['Forwarded', 'chat-outline'],
  crm: ['CRM', 'checkbox-marked-circle-outline'],
  api: ['API', 'api'],
  automation: [null, 'lightning-bolt-outline'],
  email: [null, 'email-outline'],
});

const sourceEntry = (source: unknown) =>
  typeof source === 'string' && Object.hasOwn(SOURCES, source) ? SOURCES[source] : null;

/** The source's label; values are compared exactly (an upper-case key is title-cased). */
export function sourceLabel(source: unknown): string {
  const label = sourceEntry(source)?.[0];
  return label ?? titleCase(typeof source === 'string' ? source : null);
}

export function sourceIcon(source: unknown): AppIconName {
  return sourceEntry(source)?.[1] ?? 'checkbox-marked-circle-outline';
}

/** "Late 45m", "Late 3h", "Late 2d" for an open task past its due time; null otherwise. */
export function overdueLabel(task: TaskRecord, now: Date = new Date()): string | null {
  const due = parseTs(task.due_at);
  if (due === null || task.status === 'completed' || task.status === 'cancelled') return null;
  const late = now.getTime() - due.getTime();
  if (late < 0) return null;
  const minutes = Math.floor(late / 60_000);
  if (minutes < 60) return `Late ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Late ${hours}h`;
  return `Late ${Math.floor(hours / 24)}d`;
}

/** A person's name from the member list; the fallback for no id, a placeholder for a stranger. */
export function memberName(
  members: readonly TaskBotMember[],
  id: unknown,
  fallback: string = 'Unassigned',
): string {
  if (typeof id !== 'string' || id === '') return fallback;
  const found = members.find((m) => m.id === id);
  if (found) return found.name ?? fallback;
  return memberPlaceholder(id);
}

const SUMMARY_LIMIT = 90;

/** One line of a JSON value: a map's first three entries, cut at 90 characters. */
export function jsonSummary(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text: string;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length === 0) return '';
    text = entries
      .slice(0, 3)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(' · ');
  } else {
    text = textOf(value);
  }
  return text.length > SUMMARY_LIMIT ? `${text.slice(0, SUMMARY_LIMIT)}…` : text;
}

/** A task's fields under the labels of the task form. */
const FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  title: 'What needs doing',
  description: 'Detail',
  priority: 'Priority',
  task_type: 'Kind',
  status: 'Status',
  assigned_to: 'Assigned to',
  assignee_id: 'Assigned to',
  due_at: 'Due',
  remind_at: 'Remind at',
  group_id: 'Group',
});

/** A field key as people read it: the form's label, else the key's words ("sla_policy" → "Sla policy"). */
export function fieldLabel(key: string): string {
  if (Object.prototype.hasOwnProperty.call(FIELD_LABELS, key)) return FIELD_LABELS[key]!;
  const words = key.replace(/_/g, ' ').trim();
  return words === '' ? key : words.charAt(0).toUpperCase() + words.slice(1);
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** A changed value as people read it: "none" for an emptied one, times formatted, yes/no. */
function changeValue(key: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return 'none';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (typeof value === 'string') {
    if (ISO_TIME.test(value) && parseTs(value) !== null) return fmtDateTime(value);
    return key === 'status' || key === 'priority' || key === 'task_type' ? titleCase(value) : value;
  }
  return textOf(value);
}

/**
 * One line of what a change set: "Due: none · Priority: High", each field under its form label,
 * cut at 90 characters like `jsonSummary`. A value that is no map reads as `jsonSummary` does.
 */
export function changeSummary(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
    return jsonSummary(value);
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return '';
  const text = entries
    .slice(0, 3)
    .map(([k, v]) => `${fieldLabel(k)}: ${changeValue(k, v)}`)
    .join(' · ');
  return text.length > SUMMARY_LIMIT ? `${text.slice(0, SUMMARY_LIMIT)}…` : text;
}

/** The payload viewer's text: "—" for nothing, a text as it is, anything else as indented JSON. */
export function payloadText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value === '' ? '—' : value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** "#12", or "#—" without a number. */
export function taskNumberLabel(task: TaskRecord | null | undefined): string {
  const n = task?.task_number;
  return `#${typeof n === 'number' || (typeof n === 'string' && n !== '') ? String(n) : '—'}`;
}
