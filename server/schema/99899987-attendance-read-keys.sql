-- A reader of few day records reads them by their employee.
--
-- Who may read a day record is its workspace and then every row (the HR team, HR viewers, whoever
-- views all attendance) or the caller's own and their team's days. One statement has one plan for
-- every caller, and "or every row" keeps the plan on the workspace's days in date order, so a member
-- who may read only their own days had every day of the workspace tested on each page. The REST
-- layer now asks, for the tables named in korvanta.read_keys, which key values the caller may read
-- (null: every row) and adds that list to the read as an ordinary condition, so the planner answers
-- it from the employee's own index. The row policy still decides what is read: the list only leaves
-- out rows the policy would refuse.

create table if not exists korvanta.read_keys (
  tbl regclass primary key,
  -- The column the policy's narrow branches test (a column of tbl).
  key_column text not null,
  -- A function of no arguments answering the key values the caller may read as an array of the
  -- column's type, or null when the caller may read every row the workspace rule lets through.
  keys_fn regprocedure not null
);
revoke all on korvanta.read_keys from public;

-- The employees whose days the caller may read, or null for a reader of every day (and for any role
-- but a signed-in member's, whose reads are not narrowed). The terms are the read policy's
-- (public.attendance_records: attendance_records_read), branch for branch, each a function the
-- member may call.
create or replace function public.attendance_readable_employee_ids() returns uuid[]
language sql stable set search_path = public
as $$
  select case
    when current_user <> 'authenticated' then null
    when public.can_read_all_attendance() then null
    else array(
      select k.id from (
        select public.current_employee_id() as id
        union
        select t.id from public.attendance_team_ids() as t (id)
      ) as k
       where k.id is not null
    )
  end
$$;
revoke all on function public.attendance_readable_employee_ids() from public;
grant execute on function public.attendance_readable_employee_ids() to authenticated;

insert into korvanta.read_keys (tbl, key_column, keys_fn)
values ('public.attendance_records', 'employee_id', 'public.attendance_readable_employee_ids()')
on conflict (tbl) do update set key_column = excluded.key_column, keys_fn = excluded.keys_fn;
