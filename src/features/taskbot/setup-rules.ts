/**
 * Small rules of the analytics, groups and settings screens: chart bars, score colours, group
 * colours, sender names and how the settings row reads.
 */
import { titleCase } from '@/core/util/format';
import type { TaskRecord } from './models';
import { TB_COLORS } from './views/labels';

// ---------------------------------------------------------------------------------------------
// Analytics

/** The largest bar's height above its 2 px floor. */
const BAR_SPAN = 86;

/** The scale of the chart: the largest count of any day, at least 1. */
export function chartScale(days: readonly { raised: number; closed: number }[]): number {
  return Math.max(1, ...days.map((d) => Math.max(d.raised, d.closed)));
}

/** A bar's height in px: 2 for nothing, 88 for the largest. */
export function barHeight(count: number, scale: number): number {
  return (count / Math.max(1, scale)) * BAR_SPAN + 2;
}

/** The score badge's colour: green from 75, amber from 50, else the error colour. */
export function scoreColor(score: number, error: string): number | string {
  if (score >= 75) return TB_COLORS.green;
  if (score >= 50) return TB_COLORS.amber;
  return error;
}

/** The sources by count, largest first. */
export function sourcesByCount(bySource: Readonly<Record<string, number>>): [string, number][] {
  return Object.entries(bySource).sort((a, b) => b[1] - a[1]);
}

/** A status or scope in words: "in_progress" → "In Progress", "—" when empty. */
export function words(value: unknown): string {
  return typeof value === 'string' && value !== '' ? titleCase(value) : '—';
}

// ---------------------------------------------------------------------------------------------
// Groups

const HEX6 = /^[0-9a-fA-F]{6}$/;

/** A group's stored colour as an opaque colour, or null (the theme's colour is used). */
export function colorOf(color: unknown): number | null {
  if (typeof color !== 'string' || !color.startsWith('#') || color.length < 7) return null;
  const digits = color.slice(1, 7);
  if (!HEX6.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** Whether a group has a WhatsApp group id. */
export const isLinked = (group: TaskRecord): boolean =>
  typeof group.whatsapp_group_jid === 'string' && group.whatsapp_group_jid !== '';

// ---------------------------------------------------------------------------------------------
// Settings

/** What the screen shows for a key the row does not fill. */
export const SETTINGS_DEFAULTS = Object.freeze({
  default_due_offset_minutes: 1440,
  default_reminder_minutes: 30,
  overdue_reminder_frequency_minutes: 60,
  timezone: 'Asia/Kolkata',
  daily_digest_time: '09:00',
  default_priority: 'normal',
  default_assignment_rule: 'owner',
});

/** The assignment rules with their labels, in the choice sheet's order. */
export const ASSIGNMENT_RULES: readonly (readonly [string, string])[] = Object.freeze([
  ['owner', 'The owner of the record it came from'],
  ['creator', 'Whoever asked for it'],
  ['round_robin', 'Round robin across the team'],
  ['escalation_manager', 'The escalation manager'],
]);

export function assignmentLabel(rule: string): string {
  return ASSIGNMENT_RULES.find(([value]) => value === rule)?.[1] ?? titleCase(rule);
}

/** A text setting: the stored text when not empty, else the fallback. */
export function settingText(row: TaskRecord, key: string, fallback: string): string {
  const v = row[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** A minutes setting: the stored number truncated, else the fallback. */
export function settingMinutes(row: TaskRecord, key: string, fallback: number): number {
  const v = row[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** A flag: on only when stored as exactly true. */
export function settingFlag(row: TaskRecord, key: string): boolean {
  return row[key] === true;
}

/** The minutes typed: digits only after trimming ("1.5", "-5", "12abc" give null). */
export function parseMinutes(text: string): number | null {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A sender's name as the settings list shows it. */
export function deviceName(devices: readonly TaskRecord[], id: unknown): string {
  if (typeof id !== 'string' || id === '') return 'Not set';
  const device = devices.find((d) => d.id === id);
  if (device === undefined) return 'A sender this app cannot see';
  const name = typeof device.device_name === 'string' && device.device_name !== '' ? device.device_name : '';
  const phone =
    typeof device.phone_number === 'string' && device.phone_number !== '' ? device.phone_number : '';
  return name || phone || 'Sender';
}
