// Pure rules of the application and website intelligence screens: the classification vocabulary,
// the default categories, the figures, the client filter and the domain rule's host name.
import type { JsonMap } from '../../core/util/json';
import { numOrNull } from '../../core/util/json';
import type { AppTone } from '../../core/theme/tones';
import { hm, listOf, mapOf, wfLabel } from './readers';

export const wfClassifications = Object.freeze([
  'productive',
  'neutral',
  'unproductive',
  'blocked',
  'uncategorized',
] as const);
export type ClassKey = (typeof wfClassifications)[number];

export const wfCategories = Object.freeze([
  'CRM',
  'Development',
  'Communication',
  'Design',
  'Finance',
  'HR',
  'Project Management',
  'Entertainment',
  'Social Media',
  'Utilities',
  'Browser',
  'Other',
]);

/** "Uncategorised" for none, the empty text and "uncategorized"; else the key's display form. */
export function classLabel(key: unknown): string {
  if (key === null || key === undefined || key === '' || key === 'uncategorized') return 'Uncategorised';
  return wfLabel(key);
}

export function classTone(key: unknown): AppTone {
  switch (key) {
    case 'productive':
      return 'success';
    case 'neutral':
      return 'info';
    case 'unproductive':
      return 'warning';
    case 'blocked':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** The classification the classify sheet starts on: the given one when it is one of the five. */
export const classStart = (key: unknown): ClassKey =>
  wfClassifications.find((k) => k === key) ?? 'uncategorized';

export const APP_LISTS = Object.freeze([
  { value: 'top', label: 'Top' },
  { value: 'productive', label: 'Productive' },
  { value: 'unproductive', label: 'Unproductive' },
  { value: 'unknown', label: 'Unknown' },
  { value: 'apps', label: 'All' },
] as const);
export type AppListKey = (typeof APP_LISTS)[number]['value'];

export const appListTitle = (key: AppListKey) =>
  key === 'apps' ? 'All applications' : `${APP_LISTS.find((l) => l.value === key)!.label} applications`;

const secondsOf = (v: unknown) => numOrNull(v) ?? 0;

/** The tracked-time cell and one cell per classification, with its share of the total. */
export function classCells(reply: JsonMap) {
  const total = secondsOf(reply.total);
  const byClass = mapOf(reply.byClass);
  const apps = listOf(reply.apps).length;
  return [
    { label: 'Tracked time', value: hm(total), caption: `${apps} applications`, tone: null, progress: null },
    ...wfClassifications.map((k) => {
      const s = secondsOf(byClass[k]);
      return {
        label: classLabel(k),
        value: hm(s),
        caption: total > 0 ? `${Math.round((s / total) * 100)}% share` : 'No tracked time',
        tone: classTone(k),
        progress: total > 0 ? Math.min(1, Math.max(0, s / total)) : null,
      };
    }),
  ];
}

/** The categories with time, largest first: the first eight, their scale (the shown sum) and the subtitle. */
export function categoryMeters(byCategory: unknown) {
  const all = Object.entries(mapOf(byCategory))
    .map(([name, v]) => ({ name, seconds: secondsOf(v) }))
    .filter((c) => c.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds);
  const shown = all.slice(0, 8);
  return {
    shown,
    max: shown.reduce((a, c) => a + c.seconds, 0),
    subtitle: all.length === 0 ? null : `Top ${shown.length} of ${all.length}`,
  };
}

/** The rows whose name and category hold the trimmed, lower-cased filter. */
export function filterRows(
  rows: readonly JsonMap[],
  nameKey: 'application' | 'domain',
  filter: string,
): JsonMap[] {
  const f = filter.trim().toLowerCase();
  if (f === '') return [...rows];
  return rows.filter((r) =>
    `${String(r[nameKey] ?? '')} ${String(r.category ?? '')}`.toLowerCase().includes(f),
  );
}

/** The largest "seconds" among rows (missing counts 0). */
export const maxSeconds = (rows: readonly JsonMap[]) =>
  rows.reduce((m, r) => Math.max(m, secondsOf(r.seconds)), 0);

/** The classify sheet's categories: the reply's non-empty texts, else the twelve defaults. */
export function categoriesOf(reply: JsonMap): string[] {
  const list = Array.isArray(reply.categories)
    ? reply.categories.map((c) => (c === null || c === undefined ? '' : String(c))).filter((c) => c !== '')
    : [];
  return list.length > 0 ? list : [...wfCategories];
}

/**
 * The host name a typed domain names: trimmed and lower-cased, a leading scheme ("ftp://") and
 * everything from the first "/" left out. Nothing else goes: a port or inner blanks stay.
 */
export function normalise(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/^[a-z]+:\/\//, '')
    .split('/')[0]!;
}

/** The sentence a domain that names no host gets. */
export const NOT_A_HOST = 'Enter a host name such as example.com.';

/** The normalised host name, or null when nothing with a "." is left. */
export function hostOf(text: string): string | null {
  const host = normalise(text);
  return host === '' || !host.includes('.') ? null : host;
}

/** A domain rule's chip text: domain · classification [· category]. */
export function ruleChipText(rule: JsonMap): string {
  const category = rule.category === null || rule.category === undefined ? '' : String(rule.category);
  return [
    String(rule.domain ?? ''),
    classLabel(rule.classification),
    ...(category === '' ? [] : [category]),
  ].join(' · ');
}

export const GROUP_LABELS = Object.freeze({ department: 'Department', team: 'Team', employee: 'Employee' });
/** The productivity screen's label of its group key. */
export const groupLabel = (key: keyof typeof GROUP_LABELS) => GROUP_LABELS[key];

/** The figures of the websites screen. */
export function siteCells(reply: JsonMap) {
  const blocked = Array.isArray(reply.blocked) ? reply.blocked.length : 0;
  return [
    { label: 'Tracked browsing', value: hm(secondsOf(reply.total)), caption: null, tone: null },
    { label: 'Domains', value: String(listOf(reply.sites).length), caption: null, tone: null },
    { label: 'Rules', value: String(listOf(reply.rules).length), caption: null, tone: null },
    {
      label: 'Blocked visited',
      value: String(blocked),
      caption: blocked === 0 ? 'No blocked sites opened' : 'Blocked sites were opened',
      tone: (blocked === 0 ? 'success' : 'danger') as AppTone,
    },
  ];
}

/** The classification the rules list shows for a domain (none when it has no rule). */
export function shownDomainRule(rules: readonly JsonMap[], domain: string): string | null {
  const rule = rules.find(
    (r) => typeof r.domain === 'string' && r.domain.toLowerCase() === domain.toLowerCase(),
  );
  return rule !== undefined && typeof rule.classification === 'string' ? rule.classification : null;
}
