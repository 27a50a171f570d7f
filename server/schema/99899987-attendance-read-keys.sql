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

-- apply definition: public.attendance_readable_employee_ids.function
insert into korvanta.read_keys (tbl, key_column, keys_fn)
values ('public.attendance_records', 'employee_id', 'public.attendance_readable_employee_ids()')
on conflict (tbl) do update set key_column = excluded.key_column, keys_fn = excluded.keys_fn;
