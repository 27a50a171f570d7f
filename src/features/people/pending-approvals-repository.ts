import type { Tables } from '../../core/data/tables';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** The kinds of request that wait on a decision, in the inbox's order. */
export const APPROVAL_KINDS = Object.freeze([
  'leaves',
  'expenses',
  'reimbursements',
  'corrections',
  'overtime',
  'letters',
  'extensions',
] as const);
export type ApprovalKind = (typeof APPROVAL_KINDS)[number];

/** How many requests of each kind wait on the user, as the server counted them over every request. */
export type ApprovalCounts = Readonly<Record<ApprovalKind, number>>;

const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each kind's count from the server's answer (a kind it did not count is 0). */
export function approvalCountsOf(counts: unknown): ApprovalCounts {
  const given = isMap(counts) ? counts : {};
  const n: Record<string, number> = {};
  for (const kind of APPROVAL_KINDS) {
    const v = Number(given[kind]);
    n[kind] = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  }
  return Object.freeze(n) as ApprovalCounts;
}

/** Every request waiting on the user. */
export function approvalsTotal(counts: ApprovalCounts): number {
  return APPROVAL_KINDS.reduce((sum, kind) => sum + counts[kind], 0);
}

/**
 * The requests that wait on the signed-in member's decision, of every kind: the counts the approvals
 * inbox carries on its first page (`team_approvals_page`), so every screen that shows "pending
 * approvals" shows the inbox's figure. The server counts what the member may decide and leaves out
 * their own requests (nobody decides their own). A failed read throws the backend's error.
 */
export async function readPendingApprovals(tables: Tables): Promise<ApprovalCounts> {
  const answer = await tables.rpc('team_approvals_page', { _kind: null, _offset: 0, _limit: 1 });
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return approvalCountsOf(isMap(answer.data) ? answer.data.counts : null);
}
