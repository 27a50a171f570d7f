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

-- Brings the waits of the requests _ids up to date with the requests and their steps as they are
-- now, and appends a tally row per key that moved: a wait whose key changed or that ended goes
-- (-1), a new or changed one comes (+1). A request whose wait did not change writes nothing.
-- Whichever of the two tables' triggers runs first after a statement that wrote both sees both as
-- the statement left them; the second finds nothing left to do.
create or replace function korvanta.sync_approval_waits(_ids uuid[]) returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  with now_waiting as (
    select r.id, r.workspace_id, r.requested_by, s.approver_user_id, s.approver_role_id
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = any(_ids) and r.status = 'pending'
  ), gone as (
    delete from public.approval_request_waits w
     where w.request_id = any(_ids)
       and not exists (select 1 from now_waiting c
                        where c.id = w.request_id and c.workspace_id = w.workspace_id
                          and c.requested_by is not distinct from w.requested_by
                          and c.approver_user_id is not distinct from w.approver_user_id
                          and c.approver_role_id is not distinct from w.approver_role_id)
    returning w.workspace_id, w.requested_by, w.approver_user_id, w.approver_role_id
  )
  insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
  select g.workspace_id, g.requested_by, g.approver_user_id, g.approver_role_id, -count(*)::integer
    from gone g
   where exists (select 1 from public.workspaces w where w.id = g.workspace_id)
   group by 1, 2, 3, 4;

  with came as (
    insert into public.approval_request_waits (request_id, workspace_id, requested_by, approver_user_id, approver_role_id)
    select r.id, r.workspace_id, r.requested_by, s.approver_user_id, s.approver_role_id
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = any(_ids) and r.status = 'pending'
       and not exists (select 1 from public.approval_request_waits w where w.request_id = r.id)
       and exists (select 1 from public.workspaces w where w.id = r.workspace_id)
    returning workspace_id, requested_by, approver_user_id, approver_role_id
  )
  insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
  select c.workspace_id, c.requested_by, c.approver_user_id, c.approver_role_id, count(*)::integer
    from came c
   group by 1, 2, 3, 4;
end
$$;
revoke all on function korvanta.sync_approval_waits(uuid[]) from public;

-- The requests a statement on either table touched, before and after it.
create or replace function korvanta.approval_waits_moved() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  ids uuid[];
begin
  if tg_table_name = 'approval_requests' then
    if tg_op = 'INSERT' then
      select array_agg(t.id) into ids from new_rows t;
    elsif tg_op = 'DELETE' then
      select array_agg(t.id) into ids from old_rows t;
    else
      select array_agg(t.id) into ids from new_rows t;
    end if;
  else
    if tg_op = 'INSERT' then
      select array_agg(distinct t.request_id) into ids from new_rows t;
    elsif tg_op = 'DELETE' then
      select array_agg(distinct t.request_id) into ids from old_rows t;
    else
      select array_agg(distinct x.request_id) into ids
        from (select t.request_id from new_rows t union select t.request_id from old_rows t) x;
    end if;
  end if;
  if ids is not null then
    perform korvanta.sync_approval_waits(ids);
  end if;
  return null;
end
$$;
revoke all on function korvanta.approval_waits_moved() from public;

drop trigger if exists waits_inserted on public.approval_requests;
create trigger waits_inserted after insert on public.approval_requests
  referencing new table as new_rows for each statement execute function korvanta.approval_waits_moved();
drop trigger if exists waits_updated on public.approval_requests;
create trigger waits_updated after update on public.approval_requests
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.approval_waits_moved();
drop trigger if exists waits_deleted on public.approval_requests;
create trigger waits_deleted after delete on public.approval_requests
  referencing old table as old_rows for each statement execute function korvanta.approval_waits_moved();
drop trigger if exists waits_inserted on public.approval_steps;
create trigger waits_inserted after insert on public.approval_steps
  referencing new table as new_rows for each statement execute function korvanta.approval_waits_moved();
drop trigger if exists waits_updated on public.approval_steps;
create trigger waits_updated after update on public.approval_steps
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.approval_waits_moved();
drop trigger if exists waits_deleted on public.approval_steps;
create trigger waits_deleted after delete on public.approval_steps
  referencing old table as old_rows for each statement execute function korvanta.approval_waits_moved();

-- Emptying the requests (or their steps) empties the waits and their tallies.
create or replace function korvanta.clear_approval_waits() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.approval_request_waits, public.approval_wait_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_approval_waits() from public;
drop trigger if exists waits_truncated on public.approval_requests;
create trigger waits_truncated after truncate on public.approval_requests
  for each statement execute function korvanta.clear_approval_waits();

-- As the request tallies' fold, for the wait tallies.
create or replace function korvanta.fold_approval_wait_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, requested_by, approver_user_id, approver_role_id
      from public.approval_wait_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.approval_wait_tallies t
     using many m
     where t.workspace_id = m.workspace_id
       and t.requested_by is not distinct from m.requested_by
       and t.approver_user_id is not distinct from m.approver_user_id
       and t.approver_role_id is not distinct from m.approver_role_id
    returning t.workspace_id, t.requested_by, t.approver_user_id, t.approver_role_id, t.n
  ), kept as (
    insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
    select workspace_id, requested_by, approver_user_id, approver_role_id, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_approval_wait_tallies() from public;

-- The waits there are now.
select korvanta.sync_approval_waits(array(select r.id from public.approval_requests r where r.status = 'pending'));

-- The steps that name a role, for the count of the requests a member reads through their role.
create index if not exists approval_steps_role_idx on public.approval_steps (workspace_id, approver_role_id)
  where approver_role_id is not null;
