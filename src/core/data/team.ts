import type { Tables } from './tables';

/** A member's name as their profile holds it. */
export interface TeamProfile {
  readonly id: string;
  readonly full_name: string | null;
  readonly email: string | null;
}

export interface Team {
  /** The user ids of the workspace's active members. */
  readonly members: readonly string[];
  /** The profiles of those members the session may read, Z to A by name (no name last). */
  readonly profiles: readonly TeamProfile[];
}

/**
 * The members' profiles come embedded through the member's user key, so the names cost one round
 * trip rather than the members and then their profiles.
 */
const TEAM_COLUMNS = 'user_id, profile:profiles!user_id(id, full_name, email)';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function byNameDescending(a: TeamProfile, b: TeamProfile): number {
  if (a.full_name === b.full_name) return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  if (a.full_name === null) return 1;
  if (b.full_name === null) return -1;
  return b.full_name.localeCompare(a.full_name);
}

/** The workspace's active members with their names, in one read; a failed read fails. */
export async function readTeam(tables: Tables): Promise<Team> {
  const { data, error } = await tables.read('workspace_members', TEAM_COLUMNS).eq('status', 'active');
  if (error) throw error;
  const members: string[] = [];
  const seen = new Set<string>();
  const profiles: TeamProfile[] = [];
  for (const row of (Array.isArray(data) ? data : []) as Record<string, unknown>[]) {
    if (typeof row.user_id !== 'string' || seen.has(row.user_id)) continue;
    seen.add(row.user_id);
    members.push(row.user_id);
    const profile = row.profile as Record<string, unknown> | null | undefined;
    if (profile === null || typeof profile !== 'object' || typeof profile.id !== 'string') continue;
    profiles.push({
      id: profile.id,
      full_name: textOrNull(profile.full_name),
      email: textOrNull(profile.email),
    });
  }
  profiles.sort(byNameDescending);
  return { members, profiles };
}
