// The approvals list's counts by status sum signed tally rows that every request write appends
// (schema/99899981-approval-tallies.sql); the server's minute job folds them with the ticket tallies.
import type { Db } from '../db/types.js';

/** Folds every key's approval tally rows into one; how many rows went. */
export async function foldApprovalTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_approval_request_tallies() as n');
  return r.rows[0]?.n ?? 0;
}
