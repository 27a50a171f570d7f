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

-- No request moves between the first tallies and their triggers.
lock table public.approval_requests in share row exclusive mode;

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

-- The rows a statement's requests add (as they are after it) and take away (as they were before
-- it): one per key whose sum moved. A workspace being deleted takes its tallies with it, so its
-- requests' rows are not written. Each event's branch names only the transition tables its
-- trigger declares (plpgsql plans a statement as it first runs).
create or replace function korvanta.tally_approval_requests() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, count(*)::integer
      from new_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3;
  elsif tg_op = 'DELETE' then
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, -count(*)::integer
      from old_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3;
  else
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, sum(k.n)::integer
      from (select t.workspace_id, t.status, t.requested_by, 1 as n from new_rows t
            union all
            select t.workspace_id, t.status, t.requested_by, -1 as n from old_rows t) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3
    having sum(k.n) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_approval_requests() from public;

drop trigger if exists tally_inserted on public.approval_requests;
create trigger tally_inserted after insert on public.approval_requests
  referencing new table as new_rows for each statement execute function korvanta.tally_approval_requests();
drop trigger if exists tally_updated on public.approval_requests;
create trigger tally_updated after update on public.approval_requests
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_approval_requests();
drop trigger if exists tally_deleted on public.approval_requests;
create trigger tally_deleted after delete on public.approval_requests
  referencing old table as old_rows for each statement execute function korvanta.tally_approval_requests();

-- Emptying the requests empties their tallies.
create or replace function korvanta.clear_approval_request_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.approval_request_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_approval_request_tallies() from public;
drop trigger if exists tally_truncated on public.approval_requests;
create trigger tally_truncated after truncate on public.approval_requests
  for each statement execute function korvanta.clear_approval_request_tallies();

-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
-- Safe beside writers and beside another fold: a row is taken by the one delete that removes it,
-- and its value goes back in the same statement, so every sum is the same before and after.
create or replace function korvanta.fold_approval_request_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, status, requested_by
      from public.approval_request_tallies
     group by 1, 2, 3
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.approval_request_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.status = m.status
       and t.requested_by is not distinct from m.requested_by
    returning t.workspace_id, t.status, t.requested_by, t.n
  ), kept as (
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select workspace_id, status, requested_by, sum(n)::integer
      from gone
     group by 1, 2, 3
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_approval_request_tallies() from public;

-- The requests there are now, as one row per key.
insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
select r.workspace_id, r.status, r.requested_by, count(*)::integer
  from public.approval_requests r
 where not exists (select 1 from public.approval_request_tallies)
 group by 1, 2, 3;

-- The steps that name a role, for the count of the requests a member reads through their role.
create index if not exists approval_steps_role_idx on public.approval_steps (workspace_id, approver_role_id)
  where approver_role_id is not null;
