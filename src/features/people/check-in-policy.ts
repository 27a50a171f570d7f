import { fixedStates } from '../../core/util/offered-moves';
import { workSessionsTable } from '../../core/data/tables/work_sessions';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/**
 * The work modes a check-in may name, in the order the attendance screens offer them; "office" is
 * the one held to the office network.
 */
export const WORK_MODES = fixedStates(workSessionsTable, 'work_mode');

/**
 * Whether the workspace's attendance settings hold an office check-in to the office network: the
 * flag is on, or at least one office address is listed. The attendance API refuses an office
 * check-in from an unlisted address on either, so every screen that states the policy reads it here.
 */
export function officeNetworkRequired(settings: Row | null | undefined): boolean {
  if (!settings) return false;
  const ips = settings.allowed_ips;
  return settings.require_office_ip === true || (Array.isArray(ips) && ips.length > 0);
}

/** The break types offered when the workspace lists none. */
export const DEFAULT_BREAK_TYPES = [
  'tea',
  'lunch',
  'personal',
  'meeting',
  'prayer',
  'medical',
  'other',
] as const;
/** The modes offered off the office network when the workspace allows none of its own. */
export const OFF_NETWORK_DEFAULTS = ['remote', 'hybrid', 'field', 'client_site'] as const;

/**
 * The modes that need no office network among the allowed ones (any value: a list is read as the
 * text of each item, "office" itself dropped exactly); the four defaults when none is left.
 */
export function offNetworkModes(allowed: unknown): string[] {
  const kept = Array.isArray(allowed) ? allowed.map((m) => String(m)).filter((m) => m !== 'office') : [];
  return kept.length > 0 ? kept : [...OFF_NETWORK_DEFAULTS];
}
