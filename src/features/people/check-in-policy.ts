/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/**
 * The work modes a check-in may name, in the order the attendance screens offer them; "office" is
 * the one held to the office network.
 */
export const WORK_MODES = Object.freeze(['office', 'remote', 'hybrid', 'field', 'client_site'] as const);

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
