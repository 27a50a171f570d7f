// Approvals, mileage claims, reimbursement runs and shift swaps ("/biz/rpc", schema
// 9989-approvals.sql).
//
// Each call first finds the caller's current workspace and membership with the caller's own rights;
// the work then runs with the server's rights, every query held to that workspace by a bound
// parameter. Who may decide a request is one database function (korvanta.approval_can_act), read
// by the list and re-checked, under a row lock, by the decision. Money moves in single statements
// over locked rows: a claim joins one run at most, and a run is paid or cancelled once.
import { serverMove } from '../db/server-move.js';
import {
  amount,
  choice,
  exactTime,
  input,
  int,
  isObject,
  jsonObject,
  list,
  NO_INPUT,
  requiredText,
  requiredUuid,
  text,
  uuid,
  type Rule,
} from '../http/input.js';
import { InputError } from '../http/input.js';
import { localToday } from '../db/local-day.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';
import { listRequests, MAX_LIST_ROWS, REQUEST_JSON, STATUSES, type Caller } from './approval-list.js';

export { ACTIONABLE, CAN_ACT, listRequests, MAX_LIST_ROWS, READABLE, type ListFilter } from './approval-list.js';

/**
 * Several of these sentences serve twice, as the message of an input rule and as the text of an
 * RpcError. NO_REQUEST, for instance, answers a malformed id, an id with no row in the workspace
 * and a request the caller may not read, so its wording has to fit all three.
 */
export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_REQUEST = 'That request is no longer in this workspace.';
const AFTER_WHERE = 'Choose the place in the list as the last request gave it (its time and id).';
export const NOT_YOUR_STEP = 'This step is not waiting on you.';
export const OWN_REQUEST = 'You cannot decide a request you raised.';
export const NOT_PENDING = 'This request has already been decided.';
export const CANCELLED_REQUEST = 'This request was cancelled by whoever raised it, so there is nothing to decide.';
export const STEP_DECIDED = 'This step was already decided.';
export const NO_CANCEL = 'Only whoever raised this request, or an administrator, can cancel it.';
export const NO_EMPLOYEE = 'Only an employee record can do this. Ask HR to add one for your login.';
export const NO_RATE = 'No mileage rate is set for this workspace — enter one';
export const ADMIN_ONLY = 'Only an administrator can manage payment runs.';
export const NOT_PAYABLE = 'Some of those claims are no longer payable. Refresh and pick again.';
export const ONE_CURRENCY = 'A payment run pays claims of one currency. Pick claims of one currency.';
export const NO_RUN = 'That payment run is not one of this workspace.';
export const RUN_CLOSED = 'This payment run is already paid or cancelled.';
export const NO_SWAP = 'That swap request is not one of this workspace.';
export const SWAP_DECIDED = 'This swap has already been decided.';
export const NO_DECIDER = 'Deciding a swap needs an administrator or the HR manage permission.';
export const NOT_YOUR_SWAP = 'Only whoever raised this swap can withdraw it.';
export const OWN_SWAP = 'You cannot approve a swap you raised.';
export const NO_COUNTERPARTY = 'Pick an active teammate of this workspace.';
export const NO_RAISE = 'Your role cannot raise approval requests. Ask an administrator for the right.';
export const NO_SHIFT = 'That shift is not on this workspace’s roster.';
export const PAST_DAY = 'Pick today or a later day for the swap.';
/**
 * The message of MILEAGE_INPUT spells this limit out as "10,000 km" instead of building it from
 * the constant, so the two have to be changed together.
 */
export const MAX_KM = 10000;
export const MAX_RUN_CLAIMS = 500;

type Json = Record<string, unknown>;

export type { Caller } from './approval-list.js';

/** Runs `work` for an active member of the selected workspace, with the server's rights. */
function asMember<T>(call: RpcCall, work: (c: Caller) => Promise<T>): Promise<T> {
  // A call with no selected workspace, or from someone who is not a member of it, ends here with a
  // 409 and `work` does not run. The two rights named in the list are the same two that
  // `rights.has` asks about below.
  return inCurrentWorkspace(
    call,
    ['hr.manage', 'approvals.request'],
    (s) => (!s.ws || !s.member ? new RpcError(NO_WORKSPACE, 'no_workspace', 409) : null),
    async ({ tx, ws, rights }) => {
      // The administrator flag is read once per call, in the same transaction as the work, and
      // carried in Caller. The functions below test `c.admin` and do not ask the database again.
      const admin = (await tx.query<{ ok: boolean }>(`select korvanta.is_admin_of($1, $2) as ok`, [ws, call.userId])).rows[0]!.ok;
      return work({ tx, ws, uid: call.userId, admin, hrManage: rights.has('hr.manage'), mayRequest: rights.has('approvals.request') });
    },
  );
}

/**
 * The pattern fixes the shape and the round trip through Date refuses days that do not exist.
 * "2024-02-30" has the right shape, but it either fails to parse or rolls over to 2024-03-01,
 * which no longer equals the input. The fixed "yyyy-MM-dd" width also lets callers compare two
 * days as plain strings.
 */
const isoDay = (message: string): Rule<string> => (v, field) => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new InputError(field, message);
  const d = new Date(`${v}T00:00:00Z`);
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== v) throw new InputError(field, message);
  return v;
};
/**
 * An empty string counts as no day here, so a cleared form field passes. optionalAmount is
 * stricter: it lets only undefined and null through as "none" and hands an empty string to the
 * amount rule.
 */
const optionalDay = (message: string): Rule<string | null> => (v, field) =>
  v === undefined || v === null || v === '' ? null : isoDay(message)(v, field);
const optionalAmount = (o: Parameters<typeof amount>[0]): Rule<number | null> => (v, field) =>
  v === undefined || v === null ? null : amount(o)(v, field);

// ---------------------------------------------------------------------------------------------
// Approval requests

const LIST_INPUT = input({
  scope: choice(['for_me', 'mine', 'all'] as const, { fallback: 'all', message: 'That list is not known.' }),
  // A missing status stays null instead of falling back to a default, unlike `scope`. Anything
  // else has to be one of STATUSES.
  status: (v: unknown, field: string) =>
    v === undefined || v === null ? null : choice(STATUSES, { message: 'That status is not known.' })(v, field),
  q: text({ max: 100, message: 'The search text is too long (at most 100 characters).' }),
  id: uuid({ message: NO_REQUEST }),
  offset: int({ min: 0, max: 1_000_000, fallback: 0, message: 'Choose a position of 0 or more.' }),
  limit: int({ min: 1, max: MAX_LIST_ROWS, fallback: MAX_LIST_ROWS, message: `Choose from 1 to ${MAX_LIST_ROWS} requests.` }),
  // The list's place: the last row it holds (its time and id); the page is the requests after it.
  after_at: exactTime({ message: AFTER_WHERE }),
  after_id: uuid({ message: AFTER_WHERE }),
});

/**
 * The query text itself names only $1 and $3. The caller's id is passed as $2 for the REQUEST_JSON
 * fragment, so the order of the parameters must stay as it is.
 */
async function oneRequest(c: Caller, id: string): Promise<Json> {
  const r = await c.tx.query<{ j: Json }>(`select ${REQUEST_JSON} as j from public.approval_requests r where r.workspace_id = $1 and r.id = $3`, [
    c.ws,
    c.uid,
    id,
  ]);
  // There is no handling for a missing row: the caller must already know that the request exists
  // in this workspace, as requestApproval does right after its insert.
  return r.rows[0]!.j;
}

const RAISE_INPUT = input({
  // The name is matched exactly against the policies' `entity` column, so only lower-case letters
  // and underscores are let in, 1 to 40 of them.
  entity: (v: unknown, field: string) => {
    if (typeof v !== 'string' || !/^[a-z_]{1,40}$/.test(v)) throw new InputError(field, 'Pick what this is about.');
    return v;
  },
  title: requiredText({ max: 200, message: 'Give the request a title of at most 200 characters.' }),
  amount: optionalAmount({ min: 0, max: 999_999_999_999, message: 'Enter an amount of 0 or more.' }),
  fields: jsonObject({ maxChars: 20000, message: 'The request’s details are too long.' }),
});

/**
 * Picks the oldest active policy for the entity whose threshold the amount reaches; age decides,
 * not the size of the threshold. With policies made in the order "from 10000" and "from 1000", an
 * amount of 5000 takes the second and 20000 takes the first. A request without an amount matches
 * only a policy without a threshold.
 */
export async function requestApproval(c: Caller, i: { entity: string; title: string; amount: number | null; fields: Json }) {
  const policy = (
    await c.tx.query<{ id: string }>(
      `select p.id::text from public.approval_policies p
        where p.workspace_id = $1 and p.is_active and p.entity = $2
          and (p.min_amount is null or ($3::numeric is not null and $3::numeric >= p.min_amount))
        order by p.created_at, p.id limit 1`,
      [c.ws, i.entity, i.amount],
    )
  ).rows[0];
  // Without a matching policy nothing is written, and `needed: false` tells the caller that the
  // matter can go ahead without approval.
  if (!policy) return { needed: false };
  const created = (
    await c.tx.query<{ id: string }>(
      `insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, payload, requested_by)
       values ($1, $2, $3, $4, $5, $6, $7) returning id::text`,
      [c.ws, policy.id, i.entity, i.title.trim(), i.amount, i.fields, c.uid],
    )
  ).rows[0]!;
  // The steps are copied from the policy into the request, so later changes to the policy's steps
  // leave requests already raised as they were. The copy has to come before the update below,
  // which approves a request that has no steps.
  await c.tx.query(
    `insert into public.approval_steps (workspace_id, request_id, step_index, name, approver_user_id, approver_role_id)
     select $1, $2, ps.step_index, ps.name, ps.approver_user_id, ps.approver_role_id
       from public.approval_policy_steps ps where ps.policy_id = $3 and ps.workspace_id = $1`,
    [c.ws, created.id, policy.id],
  );
  // A policy without steps has nothing to ask: the request is approved at once.
  await serverMove(c.tx, 'approval-decided', () =>
    c.tx.query(
      `update public.approval_requests r set status = 'approved', resolved_at = now()
        where r.id = $1 and not exists (select 1 from public.approval_steps s where s.request_id = r.id)`,
      [created.id],
    ),
  );
  // This also runs for a request just approved for want of steps. It then writes nothing, because
  // notifyCurrent looks only at pending requests.
  await notifyCurrent(c, created.id);
  return { needed: true, request: await oneRequest(c, created.id) };
}

/** Tells the named approver of the request's waiting step (a role's members are told by its list). */
async function notifyCurrent(c: Caller, id: string): Promise<void> {
  // An insert fed by a select, so it writes no row when the request is closed, when the waiting
  // step names a role and no person, or when the named approver is the caller. The join on
  // `current_step` means the step must already have moved on before this is called for the next
  // approver.
  await c.tx.query(
    `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route)
     select r.workspace_id, s.approver_user_id, 'approval', 'Approval waiting on you', r.title, 'approval_request', r.id::text,
            '/approvals/' || r.id::text
       from public.approval_requests r
       join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step
      where r.id = $1 and r.status = 'pending' and s.approver_user_id is not null and s.approver_user_id <> $2::uuid`,
    [id, c.uid],
  );
}

const DECIDE_INPUT = input({
  requestId: requiredUuid({ message: NO_REQUEST }),
  // The step the screen showed waiting: a decision is about that step and no other.
  stepIndex: int({ min: 0, max: 19, message: 'Say which step this decision is on.' }),
  decision: choice(['approved', 'rejected'] as const, { message: 'Choose approve or reject.' }),
  comment: text({ max: 1000, message: 'Keep the comment to 1000 characters.' }),
  /** The request as the screen read it: its amount, title or steps changed since are decided again. */
  readAt: readAtField,
});

/**
 * Decides the step the screen showed. The checks read the locked request for their sentences; the
 * decision itself is one statement that writes the step only while it is the request's pending
 * current step, and moves or closes the request in the same statement, so a screen that saw an
 * earlier step never decides the next one.
 */
export async function decideApproval(
  c: Caller,
  i: { requestId: string; stepIndex: number; decision: 'approved' | 'rejected'; comment: string | null; readAt: string },
) {
  // The row lock makes decisions and cancellations of one request wait for each other, so the
  // status and step read here stay true until the transaction ends. The 4 given to unchangedSince
  // is the position of `readAt` among the parameters and must follow any reordering of them.
  const row = (
    await c.tx.query<{ status: string; current_step: number; requested_by: string | null; can: boolean; unchanged: boolean }>(
      `select r.status, r.current_step, r.requested_by::text,
              korvanta.approval_can_act($1, $2::uuid, r.id) as can, ${unchangedSince('r.updated_at', 4)} as unchanged
         from public.approval_requests r where r.workspace_id = $1 and r.id = $3 for update`,
      [c.ws, c.uid, i.requestId, i.readAt],
    )
  ).rows[0];
  // A request the caller may not read gets the same answer as one that does not exist, so the
  // reply does not reveal that it is there. The readable check runs only when the row was found.
  if (!row || !(await readable(c, i.requestId))) throw new RpcError(NO_REQUEST, 'not_found', 400);
  // Cancelled is tested before the general "not pending" case, otherwise a cancelled request would
  // be reported as already decided.
  if (row.status === 'cancelled') throw new RpcError(CANCELLED_REQUEST, 'conflict', 409);
  if (row.status !== 'pending') throw new RpcError(NOT_PENDING, 'conflict', 409);
  // This comes before the `can` check and makes no exception for administrators: whoever raised
  // the request is refused on every step.
  if (row.requested_by === c.uid) throw new RpcError(OWN_REQUEST, 'forbidden', 403);
  // The step is compared before the right to act. Someone who approved step 0 and sends the same
  // decision again, with the request now at step 1, hears that the step was already decided, not
  // that it is not waiting on them.
  if (row.current_step !== i.stepIndex) throw new RpcError(STEP_DECIDED, 'conflict', 409);
  if (!row.can) throw new RpcError(NOT_YOUR_STEP, 'forbidden', 403);
  if (!row.unchanged) throw changedBySomeoneElse('request');
  // With steps 0, 1 and 2, approving step 0 finds a later step, so the request stays pending and
  // `current_step` becomes 1. Approving step 2 finds none and closes the request as approved.
  // Rejecting any step closes it at once as rejected, and the later steps keep their status. The
  // move adds exactly one, so a request's step indexes must be consecutive.
  const decided = await serverMove(c.tx, 'approval-decided', () => c.tx.query<{ status: string }>(
    `with step as (
       update public.approval_steps s set status = $4, decided_by = $5, decided_at = now(), comment = $6
        where s.workspace_id = $1 and s.request_id = $2 and s.step_index = $3 and s.status = 'pending'
          and exists (select 1 from public.approval_requests r
                       where r.id = $2 and r.status = 'pending' and r.current_step = $3)
       returning s.request_id, s.step_index),
     req as (
       update public.approval_requests r
          set status = case when closes.done then $4 else r.status end,
              resolved_at = case when closes.done then now() else r.resolved_at end,
              current_step = case when closes.done then r.current_step else r.current_step + 1 end
         from step,
              lateral (select $4 = 'rejected'
                          or not exists (select 1 from public.approval_steps n
                                          where n.request_id = step.request_id and n.step_index > step.step_index) as done) closes
        where r.id = step.request_id
       returning r.status)
     select status from req`,
    [c.ws, i.requestId, i.stepIndex, i.decision, c.uid, i.comment?.trim() || null],
  ));
  const after = decided.rows[0];
  // No row comes back when the step update matched nothing: `req` joins on `step`, so the request
  // was left untouched as well.
  if (!after) throw new RpcError(STEP_DECIDED, 'conflict', 409);
  // Still pending means the request has moved to its next step, so that step's approver is told. A
  // closed request sends no notice from here.
  if (after.status === 'pending') await notifyCurrent(c, i.requestId);
  return { ok: true };
}

/**
 * The database function yields the ids of the requests this user may read, and the query looks for
 * the one id among them. No row means not readable.
 */
async function readable(c: Caller, id: string): Promise<boolean> {
  const r = await c.tx.query(`select 1 from korvanta.approval_readable($1, $2::uuid) x where x = $3::uuid`, [c.ws, c.uid, id]);
  return r.rows.length > 0;
}

const CANCEL_INPUT = input({ requestId: requiredUuid({ message: NO_REQUEST }) });

/**
 * Locks the request in the same way as decideApproval, so a cancel and a decision arriving
 * together are handled one after the other, and the later one sees the status the earlier one
 * left.
 */
export async function cancelApproval(c: Caller, id: string) {
  const row = (
    await c.tx.query<{ status: string; requested_by: string | null }>(
      `select status, requested_by::text from public.approval_requests where workspace_id = $1 and id = $2 for update`,
      [c.ws, id],
    )
  ).rows[0];
  if (!row || !(await readable(c, id))) throw new RpcError(NO_REQUEST, 'not_found', 400);
  if (row.requested_by !== c.uid && !c.admin) throw new RpcError(NO_CANCEL, 'forbidden', 403);
  // A request that is already cancelled ends here too, so cancelling twice gives a 409 on the
  // second call and not a quiet success.
  if (row.status !== 'pending') throw new RpcError(NOT_PENDING, 'conflict', 409);
  await serverMove(c.tx, 'approval-cancelled', async () => {
    // Only the steps still pending are cancelled. Steps already approved keep their status,
    // decider and comment, so the request still shows who had agreed before it was withdrawn.
    await c.tx.query(`update public.approval_steps set status = 'cancelled' where request_id = $1 and status = 'pending'`, [id]);
    await c.tx.query(`update public.approval_requests set status = 'cancelled', resolved_at = now() where id = $1`, [id]);
  });
  return { ok: true };
}

/**
 * Inactive policies are listed too, marked by `is_active`. The coalesce matters because jsonb_agg
 * gives null over no rows; with it, a policy without steps carries an empty list.
 */
async function listPolicies(c: Caller) {
  const r = await c.tx.query<{ j: Json }>(
    `select jsonb_build_object('id', p.id::text, 'name', p.name, 'entity', p.entity, 'min_amount', p.min_amount,
              'is_active', p.is_active,
              'steps', coalesce((select jsonb_agg(jsonb_build_object('step_index', s.step_index, 'name', s.name) order by s.step_index)
                                   from public.approval_policy_steps s where s.policy_id = p.id), '[]'::jsonb)) as j
       from public.approval_policies p where p.workspace_id = $1 order by p.created_at, p.id`,
    [c.ws],
  );
  return { policies: r.rows.map((x) => x.j) };
}

// ---------------------------------------------------------------------------------------------
// Expense policy and mileage claims

const EXPENSE_POLICY_JSON = `jsonb_build_object('id', p.id::text, 'name', p.name, 'category', p.category,
  'mileage_rate_per_km', p.mileage_rate_per_km, 'max_amount', p.max_amount, 'enforcement', p.enforcement, 'is_active', p.is_active)`;

/**
 * The rate and the limit are read as text, so the rate goes back to the database exactly as
 * stored, without passing through a JavaScript number. A null rate means the policy sets none, and
 * a null limit means claims are not capped.
 */
interface ExpensePolicyRow {
  category: string | null;
  mileage_rate_per_km: string | null;
  max_amount: string | null;
  enforcement: string;
  is_active: boolean;
}

/** The policy that governs mileage: the first active "mileage" one, else the first for every category. */
export function mileagePolicy<T extends Pick<ExpensePolicyRow, 'category' | 'is_active'>>(policies: readonly T[]): T | null {
  // The order of the input decides between several matches, so the caller has to sort;
  // submitMileage passes the policies oldest first.
  const active = policies.filter((p) => p.is_active);
  // Case and outer spaces are ignored, so " Mileage " counts as "mileage". A null category and a
  // blank one both come out as an empty string, which stands for every category.
  const cat = (p: T) => (p.category ?? '').trim().toLowerCase();
  // An active policy for some other category is never used for mileage. With only a "meals" policy
  // the result is null, and the claim then needs a rate typed by the claimant.
  return active.find((p) => cat(p) === 'mileage') ?? active.find((p) => cat(p) === '') ?? null;
}

/** "₹5,000" for 5000. */
const rupees = (v: number) => `₹${v.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

/**
 * Number.MIN_VALUE is the smallest positive number JavaScript has, so using it as the minimum
 * turns "at least" into "above 0" and refuses a distance of exactly 0.
 */
const MILEAGE_INPUT = input({
  distance_km: amount({ min: Number.MIN_VALUE, max: MAX_KM, message: 'Enter a distance above 0 and at most 10,000 km.' }),
  expense_date: isoDay('Pick the day you travelled.'),
  rate_per_km: optionalAmount({ min: 0.01, max: 99_999, message: 'Enter a rate per km above 0.' }),
  from_location: text({ max: 160, message: 'Keep “From” to 160 characters.' }),
  to_location: text({ max: 160, message: 'Keep “To” to 160 characters.' }),
  description: text({ max: 600, message: 'Keep the notes to 600 characters.' }),
});

/**
 * The fragment reads from an alias `e`, so every query that uses it must call its expenses row
 * `e`; submitMileage names its insert CTE that way. The place columns leave under the names the
 * input uses, `from_location` and `to_location`.
 */
const CLAIM_JSON = `jsonb_build_object('id', e.id::text, 'category', e.category, 'description', e.description, 'amount', e.amount,
  'currency', e.currency, 'status', e.status, 'expense_date', e.expense_date::text, 'distance_km', e.distance_km, 'from_location', e.from_place,
  'to_location', e.to_place, 'employee_id', e.employee_id::text,
  'employee_name', (select em.full_name from public.employees em where em.id = e.employee_id))`;

/**
 * Finds the caller's active, unarchived employee record, the oldest one if there are several, or
 * null if there is none. Callers must handle null: claims and swap requests refuse it, while the
 * swap list and swap decisions carry on without it.
 */
async function ownEmployee(c: Caller): Promise<string | null> {
  const r = await c.tx.query<{ id: string }>(
    `select id::text from public.employees where workspace_id = $1 and user_id = $2 and status = 'active' and archived_at is null
      order by created_at, id limit 1`,
    [c.ws, c.uid],
  );
  return r.rows[0]?.id ?? null;
}

/** Today on the workspace's clock ("yyyy-MM-dd"). */
async function workspaceToday(c: Caller): Promise<string> {
  const r = await c.tx.query<{ day: string }>(`select ${localToday('$1')}::text as day`, [c.ws]);
  return r.rows[0]!.day;
}

/**
 * Files the claim for the caller's own employee record; the input has no way to name another
 * employee. Every refusal comes before the single insert, so a refused claim leaves nothing
 * behind.
 */
export async function submitMileage(
  c: Caller,
  i: { distance_km: number; expense_date: string; rate_per_km: number | null; from_location: string | null; to_location: string | null; description: string | null },
) {
  const employee = await ownEmployee(c);
  if (!employee) throw new RpcError(NO_EMPLOYEE, 'no_employee', 403);
  // Both days are "yyyy-MM-dd", so comparing the strings compares the dates. Today is taken from
  // the workspace's clock, not the server's, and a trip made today is accepted.
  if (i.expense_date > (await workspaceToday(c))) throw new RpcError('Pick today or an earlier day for the trip.', 'bad_request', 400);
  const policies = (
    await c.tx.query<ExpensePolicyRow>(
      `select category, mileage_rate_per_km::text, max_amount::text, enforcement, is_active
         from public.expense_policies where workspace_id = $1 order by created_at, id`,
      [c.ws],
    )
  ).rows;
  const policy = mileagePolicy(policies);
  const policyRate = policy?.mileage_rate_per_km ?? null;
  // The policy's rate wins and a rate typed by the claimant is then silently ignored. The typed
  // rate counts only when there is no governing policy or the policy sets no rate; with neither,
  // the claim is refused.
  const rate = policyRate !== null ? policyRate : i.rate_per_km === null ? null : String(i.rate_per_km);
  if (rate === null) throw new RpcError(NO_RATE, 'no_rate', 400);
  // The amount is the database's own numeric product, rounded to the paisa.
  const amountText = (
    await c.tx.query<{ a: string }>(`select round($1::numeric * $2::numeric, 2)::text as a`, [String(i.distance_km), rate])
  ).rows[0]!.a;
  // The number is used for the checks and the reply only; the insert stores the exact text. For
  // 12.5 km at 8.35 the product is 104.375, and the database rounds it to 104.38.
  const value = Number(amountText);
  // A short trip at a low rate can round to zero: 0.1 km at 0.01 is 0.001, which becomes 0.00 and
  // is refused here.
  if (!(value > 0)) throw new RpcError('That distance comes to nothing. Enter a longer trip.', 'bad_request', 400);
  const warnings: string[] = [];
  // The loose comparison covers both no policy (undefined) and a policy without a limit (null).
  // The limit itself is allowed: with a limit of 5000, a claim of 5000 passes and 5000.01 does
  // not.
  if (policy?.max_amount != null && value > Number(policy.max_amount)) {
    const line = `Above the ${rupees(Number(policy.max_amount))} limit of the expense policy`;
    // Only "block" refuses the claim. With any other enforcement value it is still filed, and the
    // sentence goes back to the claimant as a warning.
    if (policy.enforcement === 'block') throw new RpcError(`${line} — this claim is refused.`, 'over_limit', 400);
    warnings.push(`${line} — flagged for review.`);
  }
  // The rate used is stored with the claim, so a later change of the policy does not alter how
  // this amount came about. Mileage claims are filed in INR and start as pending, so they are not
  // payable until something moves them to approved.
  const r = await c.tx.query<{ j: Json }>(
    `with e as (
       insert into public.expenses (workspace_id, employee_id, category, amount, currency, expense_date, description, status,
                                    distance_km, rate_per_km, from_place, to_place, created_by)
       values ($1, $2, 'mileage', $3::numeric, 'INR', $4::date, $5, 'pending', $6::numeric, $7::numeric, $8, $9, $10)
       returning *)
     select ${CLAIM_JSON} as j from e`,
    [c.ws, employee, amountText, i.expense_date, i.description?.trim() || null, String(i.distance_km), rate, i.from_location?.trim() || null, i.to_location?.trim() || null, c.uid],
  );
  return { expense: r.rows[0]!.j, amount: value, warnings };
}

// ---------------------------------------------------------------------------------------------
// Reimbursement runs

const RUN_JSON = `jsonb_build_object('id', x.id::text, 'reference', x.reference, 'status', x.status, 'total', x.total,
  'currency', x.currency, 'claim_count', x.claim_count, 'method', x.method, 'paid_on', x.paid_on::text, 'created_at', x.created_at)`;

async function board(c: Caller) {
  const runs = await c.tx.query<{ j: Json }>(
    `select ${RUN_JSON} as j from public.reimbursement_runs x where x.workspace_id = $1 order by x.created_at desc, x.id desc`,
    [c.ws],
  );
  // Administrators and HR see every payable claim; anyone else their own.
  const all = c.admin || c.hrManage;
  // The conditions on status and run are the ones createRun checks again, so a claim listed here
  // can be refused there only if it changed in between. Own claims are found through all of the
  // user's employee records, not just the active one ownEmployee would choose, so claims under an
  // archived record still show.
  const payable = await c.tx.query<{ j: Json; amount: string }>(
    `select ${CLAIM_JSON} as j, e.amount::text as amount from public.expenses e
      where e.workspace_id = $1 and e.status = 'approved' and e.reimbursement_run_id is null
        and ($2 or e.employee_id in (select id from public.employees where workspace_id = $1 and user_id = $3))
      order by e.expense_date desc, e.created_at desc, e.id desc`,
    [c.ws, all, c.uid],
  );
  // What waits to be paid, one sum a currency: rupee claims are never added to dollar ones.
  const totals = await c.tx.query<{ currency: string; amount: string }>(
    `select e.currency, sum(e.amount)::text as amount from public.expenses e
      where e.workspace_id = $1 and e.status = 'approved' and e.reimbursement_run_id is null
        and ($2 or e.employee_id in (select id from public.employees where workspace_id = $1 and user_id = $3))
      group by e.currency order by sum(e.amount) desc, e.currency`,
    [c.ws, all, c.uid],
  );
  return {
    runs: runs.rows.map((x) => x.j),
    payable: payable.rows.map((x) => x.j),
    payable_totals: totals.rows.map((t) => ({ currency: t.currency, amount: Number(t.amount) })),
  };
}

const CREATE_RUN_INPUT = input({
  expense_ids: list(requiredUuid({ message: NOT_PAYABLE }), {
    min: 1,
    max: MAX_RUN_CLAIMS,
    // Repeats have to be refused before createRun, which compares the number of rows found with
    // the number of ids sent. The same id twice would find one row for two ids and be reported as
    // not payable.
    key: (id) => id,
    message: 'Pick at least one claim to pay.',
    tooMany: `A run holds at most ${MAX_RUN_CLAIMS} claims.`,
    repeated: () => 'A claim was picked twice.',
  }),
  reference: text({ max: 80, message: 'Keep the reference to 80 characters.' }),
});

/**
 * The reference a new run takes: the one asked for, or, when a run of the workspace has it already,
 * the first of it followed by "-2", "-3", … that is free (cut to fit 80 characters). The workspace's
 * runs take their references one at a time (a lock held to the end of the transaction), so two runs
 * made at once never take one reference; the unique index stands behind it.
 */
async function freeRunReference(c: Caller, wanted: string): Promise<string> {
  // The lock has to be taken before the references are read. Taken afterwards, two runs could both
  // see the same name as free. The key includes the workspace id, so runs of different workspaces
  // do not normally wait for each other.
  await c.tx.query(`select pg_advisory_xact_lock(hashtextextended('reimbursement_runs:' || $1::text, 0))`, [c.ws]);
  // If "REIMB-2024-05-01" is taken, "REIMB-2024-05-01-2" is tried, then "-3", up to "-10000". The
  // wanted text is cut before the suffix is added: an 80-character reference keeps its first 78
  // characters and gains "-2".
  const r = await c.tx.query<{ ref: string }>(
    `select coalesce(
       (select $2::text where not exists (select 1 from public.reimbursement_runs where workspace_id = $1 and reference = $2)),
       (select c.ref from generate_series(2, 10000) n
          cross join lateral (select left($2, 80 - length('-' || n)) || '-' || n as ref) c
         where not exists (select 1 from public.reimbursement_runs x where x.workspace_id = $1 and x.reference = c.ref)
         order by n limit 1)) as ref`,
    [c.ws, wanted],
  );
  return r.rows[0]!.ref;
}

/**
 * One statement: the picked claims are locked, must all still be approved and in no run, and the
 * run takes their total as the database sums it. A claim picked by two runs at once joins the first;
 * the second finds fewer payable claims than it asked for and creates nothing.
 */
export async function createRun(c: Caller, ids: string[], reference: string | null) {
  // The HR manage permission is enough to see every payable claim in `board`, but not to create a
  // run.
  if (!c.admin) throw new RpcError(ADMIN_ONLY, 'forbidden', 403);
  // A blank reference becomes "REIMB-" and today's date on the workspace's clock. Because of the
  // suffixes, a second unnamed run on the same day still gets a name of its own.
  const ref = await freeRunReference(c, reference?.trim() || `REIMB-${await workspaceToday(c)}`);
  // The HAVING clause decides whether a run is made at all. With three ids sent and one already in
  // another run, `picked` holds two rows, 2 is not 3, no run is inserted, and `joined` has no run
  // to attach claims to. The distinct count of one currency is also what makes `min(currency)` the
  // currency of the whole run.
  const r = await c.tx.query<{ j: Json }>(
    `with picked as (
       select e.id, e.amount, e.currency from public.expenses e
        where e.workspace_id = $1 and e.id = any($2::uuid[]) and e.status = 'approved' and e.reimbursement_run_id is null
        for update),
     run as (
       insert into public.reimbursement_runs (workspace_id, reference, status, total, currency, claim_count, created_by)
       select $1, $3, 'draft', coalesce(sum(amount), 0), min(currency), count(*), $4 from picked
       having count(*) = $5 and count(distinct currency) = 1
       returning *),
     joined as (
       update public.expenses e set reimbursement_run_id = run.id from run where e.id in (select id from picked) returning e.id)
     select ${RUN_JSON} || jsonb_build_object('joined', (select count(*) from joined)) as j from run x`,
    [c.ws, ids, ref, c.uid, ids.length],
  );
  const run = r.rows[0]?.j;
  if (!run) {
    // Nothing has been created at this point; this query only chooses the sentence. HAVING without
    // GROUP BY gives one row or none: a row means every claim is payable and the currencies
    // differ, none means at least one claim is no longer payable.
    const mixed = await c.tx.query(
      `select 1 from public.expenses e where e.workspace_id = $1 and e.id = any($2::uuid[]) and e.status = 'approved'
          and e.reimbursement_run_id is null
        having count(*) = $3 and count(distinct e.currency) > 1`,
      [c.ws, ids, ids.length],
    );
    throw new RpcError(mixed.rowCount ? ONE_CURRENCY : NOT_PAYABLE, 'conflict', 409);
  }
  // The count of joined claims is an inner detail of the statement and is taken off before the run
  // goes back to the caller.
  delete run.joined;
  return { run };
}

const RUN_INPUT = input({ id: requiredUuid({ message: NO_RUN }) });
/**
 * Both details are optional. Without a day closeRun uses the workspace's today, and without a
 * method it keeps whatever the run already holds.
 */
const PAID_INPUT = input({
  id: requiredUuid({ message: NO_RUN }),
  paid_on: optionalDay('Pick the day the run was paid.'),
  method: text({ max: 80, message: 'Keep the payment method to 80 characters.' }),
});

/**
 * Shared by paying and cancelling. Paying turns the run's claims into "reimbursed" and leaves them
 * attached to it. Cancelling keeps their status and clears their run id, so they become payable
 * again and can join a new run. The method and the day are used only when paying.
 */
async function closeRun(c: Caller, id: string, to: 'paid' | 'cancelled', method: string | null, paidOn: string | null) {
  if (!c.admin) throw new RpcError(ADMIN_ONLY, 'forbidden', 403);
  // This read takes no lock and serves only to tell an unknown run from a closed one. Whether the
  // run may still close is settled by the `status = 'draft'` condition of the update below.
  const found = (await c.tx.query<{ status: string }>(`select status from public.reimbursement_runs where workspace_id = $1 and id = $2`, [c.ws, id])).rows[0];
  if (!found) throw new RpcError(NO_RUN, 'not_found', 400);
  // The run changes only from draft, in the same statement that settles or frees its claims.
  const r = await serverMove(c.tx, 'payment-run-closed', () => c.tx.query<{ n: number }>(
    `with run as (
       update public.reimbursement_runs set status = $3,
              method = case when $3 = 'paid' then coalesce($4, method) else method end,
              paid_on = case when $3 = 'paid' then coalesce($5::date, korvanta.local_today($1)) else paid_on end
        where workspace_id = $1 and id = $2 and status = 'draft' returning id),
     claims as (
       update public.expenses e
          set status = case when $3 = 'paid' then 'reimbursed' else e.status end,
              reimbursement_run_id = case when $3 = 'paid' then e.reimbursement_run_id else null end
        where e.workspace_id = $1 and e.reimbursement_run_id in (select id from run) returning e.id)
     select (select count(*)::int from run) as n, (select count(*) from claims) as c`,
    [c.ws, id, to, method?.trim() || null, paidOn],
  ));
  // The count is 1 or 0. When two calls close the same run together, the second waits for the
  // first, finds the run no longer a draft, changes neither run nor claims, and gets this
  // conflict.
  if (r.rows[0]!.n === 0) throw new RpcError(RUN_CLOSED, 'conflict', 409);
  return { ok: true };
}

// ---------------------------------------------------------------------------------------------
// Shift swaps

const SWAP_JSON = `jsonb_build_object('id', w.id::text, 'status', w.status, 'swap_date', w.swap_date::text, 'reason', w.reason,
  'decision_note', w.decision_note, 'requested_by_employee_id', w.requested_by_employee_id::text,
  'counterparty_employee_id', w.counterparty_employee_id::text, 'created_at', w.created_at, 'updated_at', ${readTimeSql('w.updated_at')},
  'requested_by_name', (select e.full_name from public.employees e where e.id = w.requested_by_employee_id),
  'counterparty_name', (select e.full_name from public.employees e where e.id = w.counterparty_employee_id),
  'shift', (select jsonb_build_object('id', s.id::text, 'name', s.name, 'start_time', to_char(s.start_time, 'HH24:MI'),
                                      'end_time', to_char(s.end_time, 'HH24:MI')) from public.shifts s where s.id = w.shift_id))`;

/**
 * Administrators and HR see every swap. Others see the swaps they raised, those naming them, and
 * those naming nobody. A caller without an employee record has a null `me`, which equals nothing
 * in SQL, so only the last kind is left for them.
 */
async function swaps(c: Caller) {
  const all = c.admin || c.hrManage;
  const me = await ownEmployee(c);
  const list = await c.tx.query<{ j: Json }>(
    `select ${SWAP_JSON} as j from public.shift_swaps w
      where w.workspace_id = $1
        and ($2 or w.requested_by_employee_id = $3::uuid or w.counterparty_employee_id = $3::uuid or w.counterparty_employee_id is null)
      order by w.created_at desc, w.id desc`,
    [c.ws, all, me],
  );
  // Only active shifts are offered for a new swap, matching the check in requestSwap. The swaps
  // above look their shift up by id alone, so an old swap still shows a shift that has since been
  // switched off.
  const shifts = await c.tx.query<{ j: Json }>(
    `select jsonb_build_object('id', s.id::text, 'name', s.name, 'start_time', to_char(s.start_time, 'HH24:MI'),
              'end_time', to_char(s.end_time, 'HH24:MI')) as j
       from public.shifts s where s.workspace_id = $1 and s.is_active order by s.start_time, s.name, s.id`,
    [c.ws],
  );
  return { swaps: list.rows.map((x) => x.j), shifts: shifts.rows.map((x) => x.j) };
}

const SWAP_INPUT = input({
  swap_date: isoDay('Pick the day of the swap.'),
  shift_id: uuid({ message: NO_SHIFT }),
  counterparty_employee_id: uuid({ message: NO_COUNTERPARTY }),
  reason: text({ max: 400, message: 'Keep the reason to 400 characters.' }),
});

/**
 * The shift and the teammate may each be left out, and are checked only when given. A swap without
 * a teammate is open and appears in the list of every member.
 */
export async function requestSwap(c: Caller, i: { swap_date: string; shift_id: string | null; counterparty_employee_id: string | null; reason: string | null }) {
  const me = await ownEmployee(c);
  if (!me) throw new RpcError(NO_EMPLOYEE, 'no_employee', 403);
  // Compares "yyyy-MM-dd" strings, as submitMileage does but in the other direction: today is
  // allowed and earlier days are refused.
  if (i.swap_date < (await workspaceToday(c))) throw new RpcError(PAST_DAY, 'bad_request', 400);
  if (i.shift_id) {
    const s = await c.tx.query(`select 1 from public.shifts where workspace_id = $1 and id = $2 and is_active`, [c.ws, i.shift_id]);
    if (s.rows.length === 0) throw new RpcError(NO_SHIFT, 'bad_request', 400);
  }
  if (i.counterparty_employee_id) {
    // Besides being active and in this workspace, the teammate must not be the caller's own
    // record, so nobody can ask to swap with themselves.
    const e = await c.tx.query(
      `select 1 from public.employees where workspace_id = $1 and id = $2 and status = 'active' and archived_at is null and id <> $3`,
      [c.ws, i.counterparty_employee_id, me],
    );
    if (e.rows.length === 0) throw new RpcError(NO_COUNTERPARTY, 'bad_request', 400);
  }
  await c.tx.query(
    `insert into public.shift_swaps (workspace_id, requested_by_employee_id, counterparty_employee_id, shift_id, swap_date, reason)
     values ($1, $2, $3, $4, $5::date, $6)`,
    [c.ws, me, i.counterparty_employee_id, i.shift_id, i.swap_date, i.reason?.trim() || null],
  );
  return { ok: true };
}

const DECIDE_SWAP_INPUT = input({
  id: requiredUuid({ message: NO_SWAP }),
  status: choice(['approved', 'rejected', 'cancelled'] as const, { message: 'Choose approve, decline or withdraw.' }),
  note: text({ max: 1000, message: 'Keep the note to 1000 characters.' }),
  readAt: readAtField,
});

/**
 * One function serves deciding and withdrawing, told apart by the status asked for: "cancelled" is
 * the requester's withdrawal, while "approved" and "rejected" belong to administrators and HR. The
 * row lock taken by the first query holds the swap still until the update.
 */
export async function decideSwap(c: Caller, i: { id: string; status: 'approved' | 'rejected' | 'cancelled'; note: string | null; readAt: string }) {
  const row = (
    await c.tx.query<{ status: string; requester: string; unchanged: boolean }>(
      `select status, requested_by_employee_id::text as requester, ${unchangedSince('updated_at', 3)} as unchanged
         from public.shift_swaps where workspace_id = $1 and id = $2 for update`,
      [c.ws, i.id, i.readAt],
    )
  ).rows[0];
  if (!row) throw new RpcError(NO_SWAP, 'not_found', 400);
  const me = await ownEmployee(c);
  if (i.status === 'cancelled') {
    // Withdrawing is for the requester alone; administrators get no exception here and would
    // reject the swap instead. A caller without an active employee record cannot be the requester,
    // hence the null test.
    if (me === null || row.requester !== me) throw new RpcError(NOT_YOUR_SWAP, 'forbidden', 403);
  } else {
    if (!c.admin && !c.hrManage) throw new RpcError(NO_DECIDER, 'forbidden', 403);
    // Only approving one's own swap is refused; an administrator or HR manager may still reject
    // it. A decider without an employee record has no swap of their own, so this check passes them
    // by.
    if (i.status === 'approved' && me !== null && row.requester === me) throw new RpcError(OWN_SWAP, 'forbidden', 403);
  }
  // The status is tested after the rights, so a caller who may not act gets a 403 even when the
  // swap has already been decided.
  if (row.status !== 'pending') throw new RpcError(SWAP_DECIDED, 'conflict', 409);
  if (!row.unchanged) throw changedBySomeoneElse('swap request');
  await serverMove(c.tx, 'shift-swap-decided', () =>
    c.tx.query(
      `update public.shift_swaps set status = $3, decision_note = $4, decided_by = $5, decided_at = now()
        where workspace_id = $1 and id = $2 and status = 'pending'`,
      [c.ws, i.id, i.status, i.note?.trim() || null, c.uid],
    ),
  );
  return { ok: true };
}

// ---------------------------------------------------------------------------------------------

registerRpc('biz', 'listApprovalRequests', LIST_INPUT, (call) => {
  const { after_at: at, after_id: id } = call.input;
  // A place is a time and an id together: either alone names no row.
  if ((at === null) !== (id === null)) throw new InputError(at === null ? 'after_at' : 'after_id', AFTER_WHERE);
  // After the check above, the time and the id are both set or both null. Testing both again lets
  // TypeScript see them as non-null inside the object.
  return asMember(call, (c) => listRequests(c, { ...call.input, after: at !== null && id !== null ? { at, id } : null }));
},
);
registerRpc('biz', 'listApprovalPolicies', NO_INPUT, (call) => asMember(call, listPolicies));
registerRpc('biz', 'requestApproval', RAISE_INPUT, (call) =>
  asMember(call, (c) => {
    // The right to raise requests is checked here and not in requestApproval, so any other code
    // that calls that function directly has to make the check itself.
    if (!c.mayRequest) throw new RpcError(NO_RAISE, 'forbidden', 403);
    // Details that did not arrive as an object are stored as an empty object, so the payload is
    // never null.
    return requestApproval(c, { ...call.input, fields: isObject(call.input.fields) ? call.input.fields : {} });
  }),
);
registerRpc('biz', 'decideApproval', DECIDE_INPUT, (call) => asMember(call, (c) => decideApproval(c, call.input)));
registerRpc('biz', 'cancelApproval', CANCEL_INPUT, (call) => asMember(call, (c) => cancelApproval(c, call.input.requestId)));
// Policies come oldest first, inactive ones included. This is the order submitMileage reads them
// in, so applying mileagePolicy to this list picks the same policy that a claim would be held to.
registerRpc('biz', 'listExpensePolicies', NO_INPUT, (call) =>
  asMember(call, async (c) => ({
    policies: (await c.tx.query<{ j: Json }>(`select ${EXPENSE_POLICY_JSON} as j from public.expense_policies p where p.workspace_id = $1 order by p.created_at, p.id`, [c.ws])).rows.map(
      (x) => x.j,
    ),
  })),
);
registerRpc('biz', 'listReimbursementRuns', NO_INPUT, (call) => asMember(call, board));
registerRpc('biz', 'submitMileageClaim', MILEAGE_INPUT, (call) => asMember(call, (c) => submitMileage(c, call.input)));
registerRpc('biz', 'createReimbursementRun', CREATE_RUN_INPUT, (call) =>
  asMember(call, (c) => createRun(c, call.input.expense_ids, call.input.reference)),
);
// Closing a run carries no `readAt`, unlike deciding an approval or a swap. The run leaves draft
// only once, and that condition alone stops a stale screen from closing it again. Method and day
// are null because cancelling does not use them.
registerRpc('biz', 'cancelReimbursementRun', RUN_INPUT, (call) => asMember(call, (c) => closeRun(c, call.input.id, 'cancelled', null, null)), {
  without: 'a draft run is its only state to close from, with its claims',
});
registerRpc('biz', 'markRunPaid', PAID_INPUT, (call) => asMember(call, (c) => closeRun(c, call.input.id, 'paid', call.input.method, call.input.paid_on)), {
  without: 'a draft run is its only state to pay from, with its claims',
});
registerRpc('biz', 'listShiftSwaps', NO_INPUT, (call) => asMember(call, swaps));
registerRpc('biz', 'requestShiftSwap', SWAP_INPUT, (call) => asMember(call, (c) => requestSwap(c, call.input)));
registerRpc('biz', 'decideShiftSwap', DECIDE_SWAP_INPUT, (call) => asMember(call, (c) => decideSwap(c, call.input)));
