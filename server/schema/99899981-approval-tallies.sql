-- The approvals list's counts without a pass over every request.
--
-- The first page's counts by status depend on a request's own columns (its workspace, status and
-- who raised it), so they are kept as tallies: public.approval_request_tallies holds signed rows
-- keyed by those three. Every statement that inserts, updates or deletes requests appends its own
-- +1/-1 rows, one per key it moved (nothing when no key moved: a step moving on, a title edited),
-- and a read sums the workspace's rows. No row is updated in place, so two requests written at once
-- never wait on one tally row; korvanta.fold_approval_request_tallies() folds each key's rows into one.
--
-- Who counts what: an administrator reads every request of the workspace, so their counts are the
-- workspace's sums; anyone else reads what they raised (their own key's sums) and the requests a
-- step names them or their role on (counted from those steps: few, and never tallied, as a step's
-- approver is not the request's column). The server reads the tallies for the list with its own
-- rights and applies that rule; no request role reaches them.
--
-- "Needs you" turns on who the waiting step names, which lives on the steps and moves with each
-- decision: public.approval_request_waits holds one row per request whose current step waits (the
-- request pending, its current step pending) with that step's approver, kept by triggers on both
-- tables, and public.approval_wait_tallies counts those rows by workspace, requester and approver
-- the same append-only way, so the count is a sum over a handful of rows too.

-- No request moves between the first tallies and their triggers.
lock table public.approval_requests, public.approval_steps in share row exclusive mode;

create table if not exists public.approval_request_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  status text not null,
  -- Who raised the requests; null once their profile is gone.
  requested_by uuid,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists approval_request_tallies_ws_idx
  on public.approval_request_tallies (workspace_id, requested_by);

alter table public.approval_request_tallies enable row level security;
revoke all on public.approval_request_tallies from anon, authenticated;
grant all on public.approval_request_tallies to service_role;
select korvanta.require_mfa('public.approval_request_tallies');
select realtime.disable('public.approval_request_tallies');
select korvanta.declare_append_only('public.approval_request_tallies',
  'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- apply definition: korvanta.clear_approval_request_tallies.function
-- apply definition: korvanta.fold_approval_request_tallies.function
-- apply definition: korvanta.tally_approval_requests.function
-- apply definition: public.approval_requests.tally_deleted.trigger
-- apply definition: public.approval_requests.tally_inserted.trigger
-- apply definition: public.approval_requests.tally_truncated.trigger
-- apply definition: public.approval_requests.tally_updated.trigger
-- The requests there are now, as one row per key.
insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
select r.workspace_id, r.status, r.requested_by, count(*)::integer
  from public.approval_requests r
 where not exists (select 1 from public.approval_request_tallies)
 group by 1, 2, 3;

-- ---------------------------------------------------------------------------------------------
-- The waiting steps, for "Needs you".

create table if not exists public.approval_request_waits (
  request_id uuid primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  requested_by uuid,
  approver_user_id uuid,
  approver_role_id uuid
);
create table if not exists public.approval_wait_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  requested_by uuid,
  approver_user_id uuid,
  approver_role_id uuid,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists approval_wait_tallies_ws_idx on public.approval_wait_tallies (workspace_id);

alter table public.approval_request_waits enable row level security;
alter table public.approval_wait_tallies enable row level security;
revoke all on public.approval_request_waits, public.approval_wait_tallies from anon, authenticated;
grant all on public.approval_request_waits, public.approval_wait_tallies to service_role;
select korvanta.require_mfa('public.approval_request_waits');
select korvanta.require_mfa('public.approval_wait_tallies');
select realtime.disable('public.approval_request_waits');
select realtime.disable('public.approval_wait_tallies');

-- apply definition: korvanta.approval_waits_moved.function
-- apply definition: korvanta.clear_approval_waits.function
-- apply definition: korvanta.fold_approval_wait_tallies.function
-- apply definition: korvanta.sync_approval_waits.function
-- apply definition: public.approval_requests.waits_deleted.trigger
-- apply definition: public.approval_requests.waits_inserted.trigger
-- apply definition: public.approval_requests.waits_truncated.trigger
-- apply definition: public.approval_requests.waits_updated.trigger
-- apply definition: public.approval_steps.waits_deleted.trigger
-- apply definition: public.approval_steps.waits_inserted.trigger
-- apply definition: public.approval_steps.waits_updated.trigger
-- The waits there are now.
select korvanta.sync_approval_waits(array(select r.id from public.approval_requests r where r.status = 'pending'));

-- The steps that name a role, for the count of the requests a member reads through their role.
create index if not exists approval_steps_role_idx on public.approval_steps (workspace_id, approver_role_id)
  where approver_role_id is not null;
