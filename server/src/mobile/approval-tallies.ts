// The approvals list's counts by status, and its "Needs you", sum signed tally rows that every
// write of a request or a step appends (schema/99899981-approval-tallies.sql); the server's minute
// job folds them with the ticket tallies.
import type { Db } from '../db/types.js';

/** Folds every key's rows of both approval tallies (by status, and of the waiting steps) into one; how many rows went. */
export async function foldApprovalTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>(
    `select korvanta.fold_count_tallies('public.approval_request_tallies')
            + korvanta.fold_count_tallies('public.approval_wait_tallies') as n`,
  );
  return r.rows[0]?.n ?? 0;
}
