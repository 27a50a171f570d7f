// Pure rules of the monitoring audit rows: each action's label, icon, tone and line.
import type { AppTone } from '../../core/theme/tones';
import type { JsonMap } from '../../core/util/json';
import { wfLabel } from './readers';

export function _actionLabel(action: unknown): string {
  const text = typeof action === 'string' ? action : '';
  if (text === '') return 'Event';
  return wfLabel(text.replace(/[.-]/g, ' '));
}

const ACTION_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['delete'], 'delete-outline'],
  [['revoke'], 'delete-outline'],
  [['setting'], 'tune'],
  [['policy'], 'shield-account-outline'],
  [['device'], 'laptop'],
  [['alert'], 'bell-outline'],
  [['screenshot'], 'monitor-screenshot'],
  [['export'], 'download'],
  [['report'], 'download'],
  [['scope', 'access'], 'account-cog-outline'],
];

export function _actionIcon(action: unknown): string {
  const text = typeof action === 'string' ? action : '';
  return ACTION_ICONS.find(([needles]) => needles.some((n) => text.includes(n)))?.[1] ?? 'history';
}

const ACTION_TONES: readonly (readonly [string, AppTone])[] = [
  ['delete', 'danger'],
  ['revoke', 'danger'],
  ['export', 'warning'],
  ['screenshot', 'warning'],
  ['create', 'info'],
  ['save', 'info'],
  ['update', 'info'],
];

export function _actionTone(action: unknown): AppTone {
  const text = typeof action === 'string' ? action : '';
  return ACTION_TONES.find(([needle]) => text.includes(needle))?.[1] ?? 'neutral';
}

/**
 * The body of an audit row: the kind of thing acted on, in words ("Alert rule"), then the metadata's
 * summary. Its stored key and id are the system's, not a person's, so they are not shown.
 */
export function auditBody(row: JsonMap, metaSummary: (v: unknown) => string): string {
  const kind = typeof row.resource_type === 'string' ? row.resource_type.trim() : '';
  const resource = kind === '' ? '' : wfLabel(kind.replace(/[.-]/g, '_'));
  return [resource, metaSummary(row.metadata)].filter((x) => x !== '').join('\n');
}
