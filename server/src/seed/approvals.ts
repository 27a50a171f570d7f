/*
 * Writes the demo company's approval policies and requests, mileage claims with their
 * reimbursement runs, two extra employee records and two shift swaps, all in one workspace. Ids
 * come from the company and a number, so a test can work out the same ids without querying.
 * Instants count back from the seed's `now`, while calendar days count from its attendance date.
 * Rows that others name go in first: policies before their steps, requests before theirs, runs
 * before the claims that carry a run id.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import type { DemoCompany } from './demo.js';
import { hrRecords, hrRecordsSeed } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * `step` numbers two sets of rows: policy steps take 1 to 3 and request steps take 101 to 107, so
 * the two ranges must stay apart.
 */
export const APPROVALS_KIND = {
  policy: 0x9989,
  step: 0x998a,
  request: 0x998b,
  claim: 0x998c,
  run: 0x998d,
  swap: 0x998e,
  person: 0x998f,
} as const;

/** The seeded ids, for tests and journeys. */
export function approvalIds(d: DemoCompany) {
  // Taken off the company without binding, so `recordId` has to work without the company as its
  // `this`.
  const rid = d.recordId;
  const k = APPROVALS_KIND;
  return Object.freeze({
    rid,
    discount: rid(k.policy, 1),
    refund: rid(k.policy, 2),
    inactive: rid(k.policy, 3),
    expensePolicy: rid(k.policy, 10),
    /** sales@'s discount waiting on the owner's role (step 1 of 2). */
    pendingDiscount: rid(k.request, 1),
    approvedRefund: rid(k.request, 2),
    rejectedDiscount: rid(k.request, 3),
    cancelledRefund: rid(k.request, 4),
    /** sales@'s refund waiting on any manager. */
    pendingRefund: rid(k.request, 5),
    // Numbers 1 to 4 are seeded. Number 10 of the same kind is the pending claim, so `n` must not
    // reach it. Not each of the four has the status "approved": claim 3 is reimbursed.
    approvedClaim: (n: number) => rid(k.claim, n),
    pendingClaim: rid(k.claim, 10),
    paidRun: rid(k.run, 1),
    draftRun: rid(k.run, 2),
    pendingSwap: rid(k.swap, 1),
    approvedSwap: rid(k.swap, 2),
    archivedPerson: rid(k.person, 1),
    inactivePerson: rid(k.person, 2),
  });
}

/** The day `days` after `day` ("yyyy-MM-dd"). */
const plus = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Approvals of "Demo Traders": "Discount approval" from ₹10,000 (a manager review by the owner's
 * role, then the owner's sign-off), "Refund approval" decided by any manager, and an inactive
 * policy; a request in every status. The expense policy pays ₹9/km up to ₹5,000 and flags claims
 * above it; employee@ has two approved claims waiting, a pending one, a paid run and a draft run.
 * Two more employee records, one archived and one inactive; a pending and an approved shift swap.
 */
export async function seedApprovals({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = approvalIds(d);
  // These two calls supply ids for employees and a shift that the claims and swaps name; this
  // function does not insert those rows itself.
  const hr = hrRecords(d);
  const shifts = hrRecordsSeed(d);
  // Gives an instant, keeping the time of day of `now`; `plus(today, …)` gives a bare calendar
  // day. Use the first for timestamps and the second for date fields such as `expense_date` and
  // `swap_date`.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  const today = attendanceDate(now);
  const owner = d.users.owner;
  const sales = d.users.sales;

  await insertAll(tx, 'approval_policies', [
    {
      id: ids.discount,
      workspace_id: ws,
      name: 'Discount approval',
      entity: 'discount',
      min_amount: 10000,
      is_active: true,
      created_at: at(60),
    },
    {
      id: ids.refund,
      workspace_id: ws,
      name: 'Refund approval',
      entity: 'refund',
      min_amount: null,
      is_active: true,
      created_at: at(59),
    },
    {
      id: ids.inactive,
      workspace_id: ws,
      name: 'Old quotation approval',
      entity: 'quotation',
      min_amount: null,
      is_active: false,
      created_at: at(58),
    },
  ]);
  const superAdmin = d.roleId('traders', 'Super Admin');
  // Shows three ways to name an approver: a role, one user, or neither. `step_index` starts at 0
  // within a policy, and a request's `current_step` counts the same way.
  await insertAll(tx, 'approval_policy_steps', [
    {
      id: ids.rid(APPROVALS_KIND.step, 1),
      workspace_id: ws,
      policy_id: ids.discount,
      step_index: 0,
      name: 'Manager review',
      approver_user_id: null,
      approver_role_id: superAdmin,
    },
    {
      id: ids.rid(APPROVALS_KIND.step, 2),
      workspace_id: ws,
      policy_id: ids.discount,
      step_index: 1,
      name: 'Owner sign-off',
      approver_user_id: owner,
      approver_role_id: null,
    },
    {
      id: ids.rid(APPROVALS_KIND.step, 3),
      workspace_id: ws,
      policy_id: ids.refund,
      step_index: 0,
      name: 'Refund check',
      approver_user_id: null,
      approver_role_id: null,
    },
  ]);

  // Builds a request in its final state. A closed one is resolved one day after it was raised:
  // request 2, raised 9 days ago, gets `at(8)`. A closed request therefore needs `daysAgo` of at
  // least 1, or it would be resolved in the future. A null amount leaves the key out of the
  // payload altogether.
  const request = (
    n: number,
    policy: string,
    entity: string,
    title: string,
    amount: number | null,
    status: string,
    step: number,
    daysAgo: number,
    by: string,
  ) => ({
    id: ids.rid(APPROVALS_KIND.request, n),
    workspace_id: ws,
    policy_id: policy,
    entity,
    title,
    amount,
    payload: {
      ...(amount === null ? {} : { amount }),
      note: `${title} — raised for the demo`,
      raised_from: 'mobile',
    },
    status,
    current_step: step,
    requested_by: by,
    created_at: at(daysAgo),
    resolved_at: status === 'pending' ? null : at(daysAgo - 1),
  });
  // These objects keep the final status and date; the insert below works on copies, and the later
  // update reads the final values from here. Request 3 stands at step 1 because its first step was
  // approved and its second rejected.
  const requests = [
    request(1, ids.discount, 'discount', '18% discount for Lotus Interiors', 24000, 'pending', 0, 2, sales),
    request(2, ids.refund, 'refund', 'Refund of a damaged shipment', 3200, 'approved', 0, 9, sales),
    request(3, ids.discount, 'discount', '30% discount for Bluebay Foods', 52000, 'rejected', 1, 12, sales),
    request(
      4,
      ids.refund,
      'refund',
      'Refund of a duplicate payment',
      1500,
      'cancelled',
      0,
      15,
      d.users.employee,
    ),
    request(5, ids.refund, 'refund', 'Refund of a late delivery charge', 900, 'pending', 0, 1, sales),
  ];
  // A request's steps are taken only while it waits: each is made waiting, its steps written, and
  // then it is closed as it ended.
  await insertAll(
    tx,
    'approval_requests',
    requests.map((r) => ({ ...r, status: 'pending', resolved_at: null })),
  );
  // `req` is the request's number, not its id. Adding 100 to `n` keeps these ids clear of the
  // policy steps, which share the kind. `daysAgo` is compared with null, so 0 would mean decided
  // now rather than undecided.
  const step = (
    n: number,
    req: number,
    index: number,
    name: string,
    user: string | null,
    role: string | null,
    status: string,
    by: string | null,
    daysAgo: number | null,
    comment: string | null = null,
  ) => ({
    id: ids.rid(APPROVALS_KIND.step, 100 + n),
    workspace_id: ws,
    request_id: ids.rid(APPROVALS_KIND.request, req),
    step_index: index,
    name,
    approver_user_id: user,
    approver_role_id: role,
    status,
    decided_by: by,
    decided_at: daysAgo === null ? null : at(daysAgo),
    comment,
  });
  // Names, indexes and approvers repeat those of the policy each request falls under, so a change
  // to a policy step above needs the same change here. The dates agree with the requests too:
  // request 3 was raised 12 days ago, and both its decisions and its closing fall 11 days ago.
  await insertAll(tx, 'approval_steps', [
    step(1, 1, 0, 'Manager review', null, superAdmin, 'pending', null, null),
    step(2, 1, 1, 'Owner sign-off', owner, null, 'pending', null, null),
    step(3, 2, 0, 'Refund check', null, null, 'approved', owner, 8, 'Photos confirm the damage'),
    step(4, 3, 0, 'Manager review', null, superAdmin, 'approved', owner, 11),
    step(5, 3, 1, 'Owner sign-off', owner, null, 'rejected', owner, 11, 'Below our floor price'),
    step(6, 4, 0, 'Refund check', null, null, 'cancelled', null, null),
    step(7, 5, 0, 'Refund check', null, null, 'pending', null, null),
  ]);
  // Closes requests 2, 3 and 4; 1 and 5 stay waiting. The status condition in the update leaves a
  // request alone once it is no longer pending.
  for (const r of requests.filter((x) => x.status !== 'pending')) {
    await tx.query(
      `update public.approval_requests set status = $2, resolved_at = $3 where id = $1 and status = 'pending'`,
      [r.id, r.status, r.resolved_at],
    );
  }

  await insertAll(tx, 'expense_policies', [
    {
      id: ids.expensePolicy,
      workspace_id: ws,
      name: 'Travel and mileage',
      category: 'mileage',
      mileage_rate_per_km: 9,
      max_amount: 5000,
      enforcement: 'warn',
      is_active: true,
    },
  ]);
  // The totals are written by hand and must equal the claims that name each run: 140 km × 9 = 1260
  // for the paid one and 60 km × 9 = 540 for the draft.
  await insertAll(tx, 'reimbursement_runs', [
    {
      id: ids.paidRun,
      workspace_id: ws,
      reference: `REIMB-${plus(today, -20)}`,
      status: 'paid',
      total: 1260,
      claim_count: 1,
      method: 'Bank transfer',
      paid_on: plus(today, -18),
      created_by: owner,
      created_at: at(20),
    },
    {
      id: ids.draftRun,
      workspace_id: ws,
      reference: `REIMB-${plus(today, -3)}`,
      status: 'draft',
      total: 540,
      claim_count: 1,
      method: null,
      paid_on: null,
      created_by: owner,
      created_at: at(3),
    },
  ]);
  // The amount is worked out from the distance, so 42 km gives 378. The rate 9 stands here twice
  // and once more in the expense policy; change the three together, along with the run totals.
  const claim = (
    id: string,
    km: number,
    status: string,
    daysAgo: number,
    from: string,
    to: string,
    description: string,
    run: string | null,
  ) => ({
    id,
    workspace_id: ws,
    employee_id: hr.employeePayroll,
    category: 'mileage',
    amount: km * 9,
    currency: 'INR',
    expense_date: plus(today, -daysAgo),
    description,
    status,
    distance_km: km,
    rate_per_km: 9,
    from_place: from,
    to_place: to,
    created_by: d.users.employee,
    reimbursement_run_id: run,
  });
  // Claims 1 and 2 are approved with no run, so they are the ones still waiting to be paid. Claim
  // 4 is approved as well but already sits in the draft run, and claim 3 turned "reimbursed" with
  // its paid run.
  await insertAll(tx, 'expenses', [
    claim(
      ids.approvedClaim(1),
      42,
      'approved',
      5,
      'Office',
      'Client site',
      'Site visit at Lotus Interiors',
      null,
    ),
    claim(ids.approvedClaim(2), 18, 'approved', 4, 'Office', 'Bluebay Foods', 'Customer meeting', null),
    claim(ids.pendingClaim, 26, 'pending', 1, 'Office', 'Warehouse', 'Stock check', null),
    claim(ids.approvedClaim(3), 140, 'reimbursed', 22, 'Bengaluru', 'Mysuru', 'Trade fair', ids.paidRun),
    claim(ids.approvedClaim(4), 60, 'approved', 6, 'Office', 'Airport', 'Airport pick-up', ids.draftRun),
  ]);

  // Archiving is held apart from status: the archived person is still "active" and has
  // `archived_at` set, while the inactive one has no archive date. Neither is linked to a user.
  await insertAll(tx, 'employees', [
    {
      id: ids.archivedPerson,
      workspace_id: ws,
      user_id: null,
      full_name: 'Arun Archived',
      status: 'active',
      employee_code: 'EMP-090',
      archived_at: at(30),
    },
    {
      id: ids.inactivePerson,
      workspace_id: ws,
      user_id: null,
      full_name: 'Ivy Inactive',
      status: 'inactive',
      employee_code: 'EMP-091',
      archived_at: null,
    },
  ]);
  // The pending swap names a counterparty and a shift; the approved one has null for both, so
  // readers of these rows must cope with either form.
  await insertAll(tx, 'shift_swaps', [
    {
      id: ids.pendingSwap,
      workspace_id: ws,
      requested_by_employee_id: hr.salesPayroll,
      counterparty_employee_id: hr.employeePayroll,
      shift_id: shifts.morningShift,
      swap_date: plus(today, 4),
      reason: 'Family function',
      status: 'pending',
      decision_note: null,
      decided_by: null,
      decided_at: null,
      created_at: at(1),
    },
    {
      id: ids.approvedSwap,
      workspace_id: ws,
      requested_by_employee_id: hr.employeePayroll,
      counterparty_employee_id: null,
      shift_id: null,
      swap_date: plus(today, 2),
      reason: 'Medical appointment',
      status: 'approved',
      decision_note: 'Covered by the floor team',
      decided_by: owner,
      decided_at: at(2),
      created_at: at(3),
    },
  ]);
}
