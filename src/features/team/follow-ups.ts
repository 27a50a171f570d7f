import { bestEffort } from '@/core/util/writes';

/** The clauses of the steps after a write that did not happen; none when every step did. */
export type FollowUps = readonly string[];

export const NO_FOLLOW_UPS: FollowUps = Object.freeze([]);

/**
 * Runs a step after a write that has landed (an activity line, a patch it implies): a failure, a
 * thrown one or an answer carrying an error, comes back as its clause and never fails the write.
 */
export async function followUp(step: () => unknown, clause: string): Promise<FollowUps> {
  const outcome = await bestEffort('', step, clause);
  return outcome.ok ? NO_FOLLOW_UPS : Object.freeze([clause]);
}

/** The clauses a result carries, when it is a list of them (a write that reports none gives none). */
export function followUpsOf(result: unknown): FollowUps {
  return Array.isArray(result) && result.every((c) => typeof c === 'string' && c !== '')
    ? (result as FollowUps)
    : NO_FOLLOW_UPS;
}
