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

-- apply definition: korvanta.clear_attendance_record_tallies.function
-- apply definition: korvanta.fold_attendance_record_tallies.function
-- apply definition: korvanta.tally_attendance_records.function
-- apply definition: korvanta.tally_moved_attendance_record.function
-- apply definition: public.attendance_records.tally_deleted.trigger
-- apply definition: public.attendance_records.tally_inserted.trigger
-- apply definition: public.attendance_records.tally_truncated.trigger
-- apply definition: public.attendance_records.tally_updated.trigger
-- The day records there are now, as one row per key.
insert into public.attendance_record_tallies (workspace_id, employee_id, n)
select r.workspace_id, r.employee_id, count(*)::integer
  from public.attendance_records r
 where not exists (select 1 from public.attendance_record_tallies)
 group by 1, 2;

insert into korvanta.count_tallies (counted, tally, keys)
values ('public.attendance_records', 'public.attendance_record_tallies', array['workspace_id', 'employee_id'])
on conflict (counted) do update set tally = excluded.tally, keys = excluded.keys;
