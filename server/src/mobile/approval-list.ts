// The approvals screen's list: who may read and decide a request as conditions on the row, and a
// page of requests in the list's order with its counts.
import { readTimeSql } from './edits.js';
import type { Db } from '../db/types.js';

/** Who asks, in the transaction their request runs in. */
export interface Caller {
  tx: Db;
  ws: string;
  uid: string;
  admin: boolean;
  hrManage: boolean;
  /** Whether the caller's role may raise approval requests (administrators always may). */
  mayRequest: boolean;
}

type Json = Record<string, unknown>;

/** A request as the app shows it; `canAct` is the SQL that says whether the caller may decide it now. */
export const requestJson = (canAct: string) => `
  jsonb_build_object(
    'id', r.id::text, 'title', r.title, 'entity', r.entity, 'amount', r.amount, 'status', r.status,
    'current_step', r.current_step, 'payload', r.payload, 'requested_by', r.requested_by::text,
    'requester', (select coalesce(nullif(p.full_name, ''), p.email) from public.profiles p where p.id = r.requested_by),
    'created_at', r.created_at, 'resolved_at', r.resolved_at, 'updated_at', ${readTimeSql('r.updated_at')},
    'canAct', ${canAct},
    'steps', coalesce((
      select jsonb_agg(jsonb_build_object(
          'step_index', s.step_index, 'name', s.name, 'status', s.status, 'comment', s.comment,
          'decided_at', s.decided_at,
          'decided_by_name', (select coalesce(nullif(p.full_name, ''), p.email) from public.profiles p where p.id = s.decided_by),
          'approver', coalesce(
            (select coalesce(nullif(p.full_name, ''), p.email) from public.profiles p where p.id = s.approver_user_id),
            (select ro.name from public.roles ro where ro.id = s.approver_role_id))
        ) order by s.step_index)
        from public.approval_steps s where s.request_id = r.id), '[]'::jsonb)
  )`;
export const REQUEST_JSON = requestJson('korvanta.approval_can_act(r.workspace_id, $2::uuid, r.id)');

export const STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;
/** The most requests one answer holds; a list reads on with `offset`. */
export const MAX_LIST_ROWS = 200;

export interface ListFilter {
  scope: 'for_me' | 'mine' | 'all';
  status: string | null;
  q?: string | null;
  id?: string | null;
  offset?: number;
  limit?: number;
  /** The last row the list holds (its `created_at` as given and its id): the page starts after it. */
  after?: { at: string; id: string } | null;
}

/** "%text%" for `ilike`, the text's own "%", "_" and backslashes matching themselves. */
const likeOf = (q: string) => `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

/**
 * Who may read a request, as a condition on the row `r` (the rule of `korvanta.approval_readable`,
 * which the row policies use; a test holds the two together): an administrator reads every request,
 * anyone else the ones they raised or whose steps name them or their role. The caller's standing is
 * bound (`admin`) or worked out once per statement (`me`), so for an administrator the condition
 * falls away and the page is a range of the workspace's index in the list's order.
 */
export const READABLE = (admin: string, uid: string) => `
  (${admin}::boolean
   or r.requested_by = ${uid}::uuid
   or exists (select 1 from public.approval_steps s
               where s.request_id = r.id
                 and (s.approver_user_id = ${uid}::uuid or s.approver_role_id = (select role from me))))`;

/**
 * Whether the caller may decide the request `r` now, as a condition on the row (the rule of
 * `korvanta.approval_can_act` and `korvanta.approval_actionable`; a test holds the three together):
 * pending, raised by someone else, its current step pending and naming the caller, the caller's role,
 * or no one (then an administrator). Tested on the row, one lookup of its current step, so a page or
 * a count pays for the requests it reads rather than for every pending request of the workspace.
 */
export const ACTIONABLE = (admin: string, uid: string) => `
  (r.status = 'pending'
   and r.requested_by is distinct from ${uid}::uuid
   and exists (select 1 from public.approval_steps s
                where s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
                  and (s.approver_user_id = ${uid}::uuid
                    or (s.approver_user_id is null and s.approver_role_id is not null and s.approver_role_id = (select role from me))
                    or (s.approver_user_id is null and s.approver_role_id is null and ${admin}::boolean))))`;

/**
 * `ACTIONABLE` as one lookup of the row's current step by its key, for a page's `canAct`: a scalar
 * lookup the planner cannot turn into a hash of every pending step of the workspace (which it
 * does for the `exists` above, worth it for a count over every pending request, not for 51 rows).
 */
export const CAN_ACT = (admin: string, uid: string) => `
  (r.status = 'pending'
   and r.requested_by is distinct from ${uid}::uuid
   and coalesce((select s.status = 'pending'
                        and (s.approver_user_id = ${uid}::uuid
                          or (s.approver_user_id is null and s.approver_role_id is not null and s.approver_role_id = (select role from me))
                          or (s.approver_user_id is null and s.approver_role_id is null and ${admin}::boolean))
                   from public.approval_steps s
                  where s.request_id = r.id and s.step_index = r.current_step), false))`;

/**
 * The requests of the scope the caller may read, newest first (the id settles a tie), a page at a
 * time: `limit` rows after the row `after` (the list's place), else from position `offset`. A place
 * is a range of the workspace's index in the list's order, so a deep page costs what the first
 * does; an offset reads past every row before it. The first page (offset 0, no place) also carries
 * the counts over everything the scope, status and search match: the total, each status, and the
 * pending ones that wait on the caller (see `countRequests`).
 */
export async function listRequests(c: Caller, f: ListFilter): Promise<Json> {
  const q = f.q?.trim() ? likeOf(f.q.trim()) : null;
  const args = [c.ws, c.uid, f.status, f.scope, q, f.id ?? null, c.admin];
  const after = f.after ?? null;
  const offset = after === null ? (f.offset ?? 0) : 0;
  const r = await c.tx.query<{ j: Json }>(
    `${STANDING}
     select ${requestJson(CAN_ACT('$7', '$2'))} as j ${MATCHING}
        and ($10::timestamptz is null or (r.created_at, r.id) < ($10::timestamptz, $11::uuid))
      order by r.created_at desc, r.id desc
      limit $8 offset $9`,
    [...args, f.limit ?? MAX_LIST_ROWS, offset, after?.at ?? null, after?.id ?? null],
  );
  const rows = r.rows.map((x) => x.j);
  if (offset > 0 || after !== null) return { rows };
  return { rows, ...(await countRequests(c, f)) };
}

const STANDING = `with me as materialized (select korvanta.member_role_of($1, $2::uuid) as role)`;

/** The requests a list reads: $1 workspace, $2 caller, $3 status, $4 scope, $5 search, $6 id, $7 administrator. */
const MATCHING = `
       from public.approval_requests r
      where r.workspace_id = $1
        and ${READABLE('$7', '$2')}
        and ($3::text is null or r.status = $3)
        and ($4 <> 'mine' or r.requested_by = $2::uuid)
        and ($4 <> 'for_me' or ${ACTIONABLE('$7', '$2')})
        and ($5::text is null
             or r.title ilike $5 or r.entity ilike $5
             or exists (select 1 from public.profiles p
                         where p.id = r.requested_by and (p.full_name ilike $5 or p.email ilike $5)))
        and ($6::uuid is null or r.id = $6::uuid)`;

export interface RequestCounts {
  total: number;
  counts: Record<string, number>;
  needsYou: number;
}

/**
 * The counts of a list: every request the scope, status and search match, by status, and the
 * pending ones among them the caller may decide now.
 *
 * Unsearched, the "All" and "Mine" scopes count from the tallies (schema approval-tallies): an
 * administrator's are the workspace's sums; anyone else's are the sums of what they raised plus an
 * exact count of the requests a step names them or their role on that they did not raise, a range
 * of the steps' approver indexes. "Needs you" sums the tallies of the waiting steps by requester
 * and approver with the rule of `ACTIONABLE`. A search, one request by id and the "For me" scope
 * count exactly, in one grouped pass over what they match.
 */
export async function countRequests(c: Caller, f: ListFilter): Promise<RequestCounts> {
  const searched = Boolean(f.q?.trim()) || Boolean(f.id);
  const rows =
    searched || f.scope === 'for_me'
      ? (
          await c.tx.query<{ status: string; n: number; mine: number }>(
            `${STANDING}
             select r.status, count(*)::int as n,
                    count(*) filter (where ${ACTIONABLE('$7', '$2')})::int as mine
               ${MATCHING}
              group by r.status`,
            [c.ws, c.uid, f.status, f.scope, f.q?.trim() ? likeOf(f.q.trim()) : null, f.id ?? null, c.admin],
          )
        ).rows
      : (
          await c.tx.query<{ status: string; n: number; mine: number }>(
            // $4: the whole workspace's sums (an administrator's "All"); else the caller's own key,
            // and in "All" ($5) the requests named to them that someone else raised.
            `${STANDING},
             tallied as (
               select t.status, sum(t.n)::int as n
                 from public.approval_request_tallies t
                where t.workspace_id = $1 and ($3::text is null or t.status = $3)
                  and ($4::boolean or t.requested_by = $2::uuid)
                group by t.status),
             named as (
               select r.status, count(*)::int as n
                 from public.approval_requests r
                where not $4::boolean and $5::boolean
                  and r.workspace_id = $1 and ($3::text is null or r.status = $3)
                  and r.requested_by is distinct from $2::uuid
                  and r.id in (select s.request_id from public.approval_steps s
                                where s.workspace_id = $1 and s.approver_user_id = $2::uuid
                               union
                               select s.request_id from public.approval_steps s
                                where s.workspace_id = $1 and s.approver_role_id = (select role from me))
                group by r.status),
             decidable as (
               select coalesce(sum(t.n), 0)::int as n
                 from public.approval_wait_tallies t
                where $5::boolean and t.workspace_id = $1 and ($3::text is null or $3 = 'pending')
                  and t.requested_by is distinct from $2::uuid
                  and (t.approver_user_id = $2::uuid
                    or (t.approver_user_id is null and t.approver_role_id is not null and t.approver_role_id = (select role from me))
                    or (t.approver_user_id is null and t.approver_role_id is null and $6::boolean)))
             select k.status, sum(k.n)::int as n, 0 as mine
               from (select * from tallied union all select * from named) k
              group by k.status
             union all
             select 'pending', 0, n from decidable`,
            [c.ws, c.uid, f.status, c.admin && f.scope === 'all', f.scope === 'all', c.admin],
          )
        ).rows;
  const counts: Record<string, number> = Object.fromEntries(STATUSES.map((s) => [s, 0]));
  let needsYou = 0;
  let total = 0;
  for (const row of rows) {
    counts[row.status] = (counts[row.status] ?? 0) + row.n;
    needsYou += row.mine;
    total += row.n;
  }
  return { total, counts, needsYou };
}
