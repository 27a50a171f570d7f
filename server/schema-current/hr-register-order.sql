-- The hr-register-order area's part of the schema as the migrated database holds it: what its files (99899985-hr-register-order.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_records, defined in hr.sql

-- policy attendance_records_hr_delete on public.attendance_records
create policy attendance_records_hr_delete on public.attendance_records as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy attendance_records_hr_insert on public.attendance_records
create policy attendance_records_hr_insert on public.attendance_records as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy attendance_records_hr_update on public.attendance_records
create policy attendance_records_hr_update on public.attendance_records as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy attendance_records_read on public.attendance_records
create policy attendance_records_read on public.attendance_records as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR (employee_id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- on public.hr_leave_requests, defined in team-hr.sql

-- index hr_leave_requests_ws_created_idx on public.hr_leave_requests
CREATE INDEX hr_leave_requests_ws_created_idx ON public.hr_leave_requests USING btree (workspace_id, created_at DESC) WHERE (deleted_at IS NULL);

-- policy hr_leave_requests_hr_delete on public.hr_leave_requests
create policy hr_leave_requests_hr_delete on public.hr_leave_requests as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_leave_requests_hr_insert on public.hr_leave_requests
create policy hr_leave_requests_hr_insert on public.hr_leave_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_leave_requests_hr_update on public.hr_leave_requests
create policy hr_leave_requests_hr_update on public.hr_leave_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_leave_requests_read on public.hr_leave_requests
create policy hr_leave_requests_read on public.hr_leave_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_read_all_leave() AS can_read_all_leave) OR employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id))));
