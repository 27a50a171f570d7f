-- The attendance register's exact count without a pass over every day.
--
-- Who may read a day record turns on its workspace and its employee alone (every row for a reader
-- of all attendance, else the caller's own and their team's), so the number of days a caller reads
-- is a sum over tallies keyed by those two: public.attendance_record_tallies holds signed rows, and
-- every statement that inserts or deletes day records appends one +n/-n row per key it moved (a
-- day moved to another person, one -1 and one +1). No row is updated in place, so two writers never wait on one tally row;
-- korvanta.fold_attendance_record_tallies() folds each key's rows into one.
--
-- The tallies carry the day records' own read rule, so a request role's sum is the count of the
-- days it reads; the REST layer answers an exact count of the register from them when the request
-- filters on nothing but the tallies' keys (korvanta.count_tallies names the pair).

-- No day record moves between the first tallies and their triggers.
lock table public.attendance_records in share row exclusive mode;

-- Tables whose exact count may be answered from a tally table: the tally's key columns are columns
-- of the counted table, and the two tables' read rules are the same.
create table if not exists korvanta.count_tallies (
  counted regclass primary key,
  tally regclass not null,
  keys text[] not null
);
revoke all on korvanta.count_tallies from public;

create table if not exists public.attendance_record_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- The employee whose days they are; an employee's removal leaves a -n row, never a dangling one.
  employee_id uuid not null,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists attendance_record_tallies_key_idx
  on public.attendance_record_tallies (workspace_id, employee_id);

alter table public.attendance_record_tallies enable row level security;
revoke all on public.attendance_record_tallies from anon, authenticated;
grant select on public.attendance_record_tallies to authenticated;
grant all on public.attendance_record_tallies to service_role;
-- The day records' read rule, word for word (a test holds the two together).
drop policy if exists attendance_record_tallies_read on public.attendance_record_tallies;
create policy attendance_record_tallies_read on public.attendance_record_tallies for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
    and ((select public.can_read_all_attendance()) or employee_id = (select public.current_employee_id())
      or employee_id in (select public.attendance_team_ids())));
select korvanta.by_hand('public.attendance_record_tallies', 'read only');
select korvanta.require_mfa('public.attendance_record_tallies');
select realtime.disable('public.attendance_record_tallies');
select korvanta.declare_append_only('public.attendance_record_tallies',
  'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- The rows a statement's day records add (inserted) or take away (deleted): one per key. A workspace
-- being deleted takes its tallies with it, so its records' rows are not written. Each event's
-- branch names only the transition table its trigger declares (plpgsql plans a statement as it
-- first runs).
create or replace function korvanta.tally_attendance_records() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select k.workspace_id, k.employee_id, count(*)::integer
      from new_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2;
  elsif tg_op = 'DELETE' then
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select k.workspace_id, k.employee_id, -count(*)::integer
      from old_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_attendance_records() from public;

drop trigger if exists tally_inserted on public.attendance_records;
create trigger tally_inserted after insert on public.attendance_records
  referencing new table as new_rows for each statement execute function korvanta.tally_attendance_records();

-- A day moved to another employee (or workspace): -1 where it was, +1 where it is. The many
-- updates of a day's times and figures leave the keys alone and call nothing (the trigger's
-- condition is tested in place); a move is rare, so it is counted row by row.
create or replace function korvanta.tally_moved_attendance_record() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  insert into public.attendance_record_tallies (workspace_id, employee_id, n)
  select k.workspace_id, k.employee_id, k.n
    from (values (old.workspace_id, old.employee_id, -1), (new.workspace_id, new.employee_id, 1)) as k (workspace_id, employee_id, n)
   where exists (select 1 from public.workspaces w where w.id = k.workspace_id);
  return null;
end
$$;
revoke all on function korvanta.tally_moved_attendance_record() from public;
drop trigger if exists tally_updated on public.attendance_records;
create trigger tally_updated after update of workspace_id, employee_id on public.attendance_records
  for each row when (old.workspace_id is distinct from new.workspace_id or old.employee_id is distinct from new.employee_id)
  execute function korvanta.tally_moved_attendance_record();
drop trigger if exists tally_deleted on public.attendance_records;
create trigger tally_deleted after delete on public.attendance_records
  referencing old table as old_rows for each statement execute function korvanta.tally_attendance_records();

-- Emptying the day records empties their tallies.
create or replace function korvanta.clear_attendance_record_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.attendance_record_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_attendance_record_tallies() from public;
drop trigger if exists tally_truncated on public.attendance_records;
create trigger tally_truncated after truncate on public.attendance_records
  for each statement execute function korvanta.clear_attendance_record_tallies();

-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
-- Safe beside writers and beside another fold: a row is taken by the one delete that removes it,
-- and its value goes back in the same statement, so every sum is the same before and after.
create or replace function korvanta.fold_attendance_record_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, employee_id
      from public.attendance_record_tallies
     group by 1, 2
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.attendance_record_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.employee_id = m.employee_id
    returning t.workspace_id, t.employee_id, t.n
  ), kept as (
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select workspace_id, employee_id, sum(n)::integer
      from gone
     group by 1, 2
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_attendance_record_tallies() from public;

-- The day records there are now, as one row per key.
insert into public.attendance_record_tallies (workspace_id, employee_id, n)
select r.workspace_id, r.employee_id, count(*)::integer
  from public.attendance_records r
 where not exists (select 1 from public.attendance_record_tallies)
 group by 1, 2;

insert into korvanta.count_tallies (counted, tally, keys)
values ('public.attendance_records', 'public.attendance_record_tallies', array['workspace_id', 'employee_id'])
on conflict (counted) do update set tally = excluded.tally, keys = excluded.keys;
