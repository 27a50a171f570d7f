-- The HR registers at a company's size: the leave requests and the attendance days are listed
-- newest first (the id settles a tie) and counted on their first page.
--
-- The leave register's order is an index of the workspace's live requests (a tie of times is put
-- in order by the id as the rows come); the attendance register's is attendance_records_ws_date_idx.
-- Both keep equal keys in the table's own order, so a reader who may see few of the rows (whose
-- pages test every row of the workspace) reads the table front to back rather than all over it.
-- The caller's standing (reads every row, or whose rows) is worked out once per statement: one
-- look-up of the caller's HR rights, tested first, so a reader of every row pays one comparison a
-- row; and reading takes one policy, the HR team's writes having policies of their own.

create index if not exists hr_leave_requests_ws_created_idx
  on public.hr_leave_requests (workspace_id, created_at desc) where deleted_at is null;

do $$
declare
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  t text;
begin
  -- Leave requests: every one for a reader of all leave, else the caller's own.
  drop policy if exists hr_leave_requests_read on public.hr_leave_requests;
  drop policy if exists hr_leave_requests_all_read on public.hr_leave_requests;
  drop policy if exists hr_leave_requests_hr_manage on public.hr_leave_requests;
  execute format('create policy %I on public.hr_leave_requests for select to authenticated using (%s and ((select public.can_read_all_leave()) or employee_id = (select public.current_hr_employee_id())))',
    'hr_leave_requests_read', here);

  -- Day records: every one for a reader of all attendance, else the caller's own and their team's.
  drop policy if exists attendance_records_read on public.attendance_records;
  drop policy if exists attendance_records_hr_manage on public.attendance_records;
  execute format('create policy %I on public.attendance_records for select to authenticated using (%s and ((select public.can_read_all_attendance()) or employee_id = (select public.current_employee_id()) or employee_id in (select public.attendance_team_ids())))',
    'attendance_records_read', here);

  -- The HR team keeps both tables.
  foreach t in array array['hr_leave_requests', 'attendance_records'] loop
    execute format('create policy %I on public.%I for insert to authenticated with check (%s and %s)', t || '_hr_insert', t, here, hr);
    execute format('create policy %I on public.%I for update to authenticated using (%s and %s) with check (%s and %s)', t || '_hr_update', t, here, hr, here, hr);
    execute format('create policy %I on public.%I for delete to authenticated using (%s and %s)', t || '_hr_delete', t, here, hr);
  end loop;
end
$$;
select korvanta.by_hand('public.hr_leave_requests', 'own rows');
select korvanta.by_hand('public.attendance_records', 'own rows');
