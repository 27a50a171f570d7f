-- The team-hr-employees area's part of the schema as the migrated database holds it: what its files (99893-team-hr-employees.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_employees, defined in hr-leaving-day.sql

-- policy hr_employees_create on public.hr_employees
create policy hr_employees_create on public.hr_employees as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.has_hr_perm('hr'::text, 'employees_create'::text) AS has_hr_perm)));

-- policy hr_employees_edit on public.hr_employees
create policy hr_employees_edit on public.hr_employees as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.has_hr_perm('hr'::text, 'employees_edit'::text) AS has_hr_perm)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.has_hr_perm('hr'::text, 'employees_edit'::text) AS has_hr_perm)));

-- policy hr_employees_mfa on public.hr_employees
create policy hr_employees_mfa on public.hr_employees as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_employees_own_contact on public.hr_employees
create policy hr_employees_own_contact on public.hr_employees as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND auth_user_id = (( SELECT auth.uid() AS uid)) AND deleted_at IS NULL)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND auth_user_id = (( SELECT auth.uid() AS uid)) AND deleted_at IS NULL);

-- policy hr_employees_read on public.hr_employees
create policy hr_employees_read on public.hr_employees as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (auth_user_id = (( SELECT auth.uid() AS uid)) OR ( SELECT public.can_read_hr_roster() AS can_read_hr_roster)));

-- policy hr_employees_remove on public.hr_employees
create policy hr_employees_remove on public.hr_employees as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- on public.hr_role_permissions, defined in hr-access.sql

-- constraint hr_role_permissions_catalogue on public.hr_role_permissions
alter table only public.hr_role_permissions add constraint hr_role_permissions_catalogue CHECK (((module || '.'::text) || action) = ANY (ARRAY['hr.view'::text, 'hr.manage'::text, 'hr.employees_view'::text, 'hr.employees_edit'::text, 'hr.employees_create'::text, 'hr.leaves_view'::text, 'hr.leaves_approve'::text, 'hr.tasks_view_all'::text, 'hr.payroll_view'::text, 'hr.payroll_manage'::text, 'hr.attendance_view'::text, 'attendance.view_all'::text, 'attendance.view_team'::text, 'attendance.approve_corrections'::text, 'biometric.devices_view'::text, 'biometric.logs_view'::text, 'biometric.mappings_view'::text, 'biometric.sync_trigger'::text]));

-- on public.workspace_members, defined in signin.sql

-- trigger member_role_within_reach on public.workspace_members
CREATE TRIGGER member_role_within_reach BEFORE UPDATE OF role_id ON public.workspace_members FOR EACH ROW EXECUTE FUNCTION public.member_role_within_reach();
