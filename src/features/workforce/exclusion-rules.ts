// Pure rules of monitoring exclusions: their kinds and policies, the sheet's draft and payload,
// the presets and the rows' looks.
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, parseDecimalText, textOrBlank } from '../../core/util/json';
import { NO_READ_TIME_SENTENCE, saveOf, type SharedSave } from '../../core/util/writes';
import type { JsonMap } from '../../core/util/json';
import { wfDaysText, wfHHMM } from './intel-shared';
import { wfNumText } from './operate-rules';
import { wfLabel } from './readers';

export const EXCLUSION_KINDS: readonly (readonly [string, string, string])[] = Object.freeze([
  ['application', 'Application', 'Application name'],
  ['domain', 'Domain', 'Domain'],
  ['category', 'Category', 'Category name'],
  ['time_window', 'Time window', 'Window name'],
  ['employee', 'Employee', 'Employee id'],
  ['team', 'Team', 'Team id'],
  ['department', 'Department', 'Department id'],
] as const);

export const EXCLUSION_POLICIES: readonly (readonly [string, string])[] = Object.freeze([
  ['no_capture', 'No capture'],
  ['no_screenshots', 'No screenshots'],
  ['no_activity', 'No activity'],
] as const);

export function _policyLabel(policy: unknown): string {
  return EXCLUSION_POLICIES.find(([k]) => k === policy)?.[1] ?? wfLabel(policy);
}

export function _policyTone(policy: unknown): AppTone {
  return policy === 'no_capture'
    ? 'danger'
    : policy === 'no_screenshots'
      ? 'warning'
      : policy === 'no_activity'
        ? 'info'
        : 'neutral';
}

const KIND_ICONS: Readonly<Record<string, string>> = Object.freeze({
  application: 'apps',
  domain: 'web',
  category: 'shape-outline',
  time_window: 'clock-outline',
  employee: 'account-outline',
  team: 'account-group-outline',
  department: 'file-tree-outline',
});
export const exclusionIcon = (kind: unknown) =>
  (typeof kind === 'string' ? KIND_ICONS[kind] : undefined) ?? 'shield-outline';

export interface ExclusionDraft {
  type: string;
  policy: string;
  value: string;
  reason: string;
  category: string;
  from: string | null;
  to: string | null;
  days: ReadonlySet<number>;
  active: boolean;
}

/** A value as text, the empty text when absent (core's `textOf` writes "null"). */

export function exclusionDraft(exclusion: JsonMap | null): ExclusionDraft {
  const e = exclusion ?? {};
  const type = textOrBlank(e.exclusion_type);
  const policy = textOrBlank(e.policy);
  const days = new Set<number>();
  if (Array.isArray(e.days)) {
    for (const d of e.days) {
      const n = typeof d === 'number' ? d : typeof d === 'string' ? parseDecimalText(d) : null;
      if (n !== null && Number.isFinite(n)) days.add(Math.trunc(n));
    }
  }
  return {
    type: EXCLUSION_KINDS.some(([k]) => k === type) ? type : 'application',
    policy: EXCLUSION_POLICIES.some(([k]) => k === policy) ? policy : 'no_capture',
    value: textOrBlank(e.value),
    reason: textOrBlank(e.reason),
    category: textOrBlank(e.category),
    from: wfHHMM(e.time_from),
    to: wfHHMM(e.time_to),
    days,
    active: e.is_active !== false,
  };
}

/** The chips of the category row: the suggestions, then the typed name when it is new. */
export function categoryChips(suggested: readonly string[], typedName: string): string[] {
  const out = [...new Set(suggested)];
  if (typedName !== '' && !out.includes(typedName)) out.push(typedName);
  return out;
}

export function exclusionPayload(
  d: ExclusionDraft,
  exclusion: JsonMap | null,
): { ok: true; payload: SharedSave } | { ok: false; message: string } {
  const value = d.value.trim();
  if (value === '') return { ok: false, message: 'Enter a value.' };
  if (d.type === 'time_window' && (d.from === null || d.to === null)) {
    return { ok: false, message: 'A time window needs both times.' };
  }
  const category = d.category.trim();
  const reason = d.reason.trim();
  const days = [...d.days].sort((a, b) => a - b);
  // An edit is held to the whole exclusion as the list read it.
  const save = saveOf(exclusion);
  if (save === null) return { ok: false, message: NO_READ_TIME_SENTENCE };
  return {
    ok: true,
    payload: {
      ...save,
      exclusion_type: d.type,
      value,
      category: category === '' ? null : category,
      policy: d.policy,
      ...(reason === '' ? {} : { reason }),
      time_from: d.from,
      time_to: d.to,
      days: days.length === 0 ? null : days,
      is_active: d.active,
    },
  };
}

export const EXCLUSION_PRESETS: readonly (readonly [string, JsonMap])[] = Object.freeze([
  [
    'Password managers',
    {
      exclusion_type: 'category',
      value: 'Password managers',
      category: 'Password manager',
      policy: 'no_capture',
    },
  ],
  [
    'Banking apps',
    { exclusion_type: 'category', value: 'Banking apps', category: 'Banking', policy: 'no_capture' },
  ],
  [
    'Payment apps',
    { exclusion_type: 'category', value: 'Payment apps', category: 'Payments', policy: 'no_capture' },
  ],
  [
    'Personal email',
    {
      exclusion_type: 'category',
      value: 'Personal email',
      category: 'Personal email',
      policy: 'no_activity',
    },
  ],
  [
    'Private messaging',
    {
      exclusion_type: 'category',
      value: 'Private messaging',
      category: 'Private messaging',
      policy: 'no_activity',
    },
  ],
  [
    'Lunch break 13:00 to 14:00',
    {
      exclusion_type: 'time_window',
      value: 'Lunch break',
      policy: 'no_capture',
      time_from: '13:00',
      time_to: '14:00',
    },
  ],
] as const);

/** The body line of an exclusion row: kind, window with its days, category, reason. */
export function exclusionBody(e: JsonMap): string {
  const parts = [wfLabel(e.exclusion_type)];
  const from = wfHHMM(e.time_from);
  const to = wfHHMM(e.time_to);
  if (from !== null || to !== null) {
    const window = `${from ?? '—'} to ${to ?? '—'}`;
    parts.push(Array.isArray(e.days) ? `${window} · ${wfDaysText(e.days)}` : window);
  }
  const category = textOrBlank(e.category);
  if (category !== '') parts.push(category);
  const reason = textOrBlank(e.reason);
  if (reason !== '') parts.push(reason);
  return parts.join(' · ');
}

export const activeCount = (exclusions: readonly JsonMap[]) =>
  exclusions.filter((x) => x.is_active !== false).length;

/** "—" for no number, else "30.5 days". */
export function _days(value: unknown): string {
  const n = numOrNull(value);
  return n === null ? '—' : `${wfNumText(n)} days`;
}
