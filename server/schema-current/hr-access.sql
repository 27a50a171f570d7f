-- The hr-access area's part of the schema as the migrated database holds it: what its files (951-hr-access.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_correction_requests, defined in hr-requests.sql

-- policy attendance_correction_requests_hr_manage on public.attendance_correction_requests
create policy attendance_correction_requests_hr_manage on public.attendance_correction_requests as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy attendance_correction_requests_mfa on public.attendance_correction_requests
create policy attendance_correction_requests_mfa on public.attendance_correction_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy attendance_correction_requests_read on public.attendance_correction_requests
create policy attendance_correction_requests_read on public.attendance_correction_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR (employee_id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- policy attendance_correction_requests_request on public.attendance_correction_requests
create policy attendance_correction_requests_request on public.attendance_correction_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text AND reviewer_note IS NULL AND reviewed_by IS NULL AND reviewed_at IS NULL);

-- policy attendance_correction_requests_withdraw on public.attendance_correction_requests
create policy attendance_correction_requests_withdraw on public.attendance_correction_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'cancelled'::text);

-- on public.attendance_records, defined in hr.sql

-- policy attendance_records_mfa on public.attendance_records
create policy attendance_records_mfa on public.attendance_records as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.employees, defined in team-hr.sql

-- policy employees_manage on public.employees
create policy employees_manage on public.employees as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy employees_mfa on public.employees
create policy employees_mfa on public.employees as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy employees_read on public.employees
create policy employees_read on public.employees as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (user_id = (( SELECT auth.uid() AS uid)) OR ( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR (id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- table public.hr_role_permissions
create table public.hr_role_permissions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  role_id uuid not null,
  module text not null,
  action text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_role_permissions enable row level security;

-- more on public.hr_role_permissions in team-hr-employees.sql, found-states.sql

-- constraint hr_role_permissions_pkey on public.hr_role_permissions
alter table only public.hr_role_permissions add constraint hr_role_permissions_pkey PRIMARY KEY (id);

-- constraint hr_role_permissions_role_id_fkey on public.hr_role_permissions
alter table only public.hr_role_permissions add constraint hr_role_permissions_role_id_fkey FOREIGN KEY (role_id) REFERENCES public.roles(id) ON DELETE CASCADE;

-- constraint hr_role_permissions_role_id_module_action_key on public.hr_role_permissions
alter table only public.hr_role_permissions add constraint hr_role_permissions_role_id_module_action_key UNIQUE (role_id, module, action);

-- constraint hr_role_permissions_workspace_id_fkey on public.hr_role_permissions
alter table only public.hr_role_permissions add constraint hr_role_permissions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_role_permissions_ws_role_idx on public.hr_role_permissions
CREATE INDEX hr_role_permissions_ws_role_idx ON public.hr_role_permissions USING btree (workspace_id, role_id);

-- trigger check_workspace_links on public.hr_role_permissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, role_id ON public.hr_role_permissions FOR EACH ROW WHEN (new.role_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_role_permissions('role_id', 'public.roles', 'The role does not belong to this workspace.');

-- policy hr_role_permissions_admin_write on public.hr_role_permissions
create policy hr_role_permissions_admin_write on public.hr_role_permissions as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy hr_role_permissions_mfa on public.hr_role_permissions
create policy hr_role_permissions_mfa on public.hr_role_permissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_role_permissions_read on public.hr_role_permissions
create policy hr_role_permissions_read on public.hr_role_permissions as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- on public.work_breaks, defined in hr.sql

-- policy work_breaks_mfa on public.work_breaks
create policy work_breaks_mfa on public.work_breaks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy work_breaks_read on public.work_breaks
create policy work_breaks_read on public.work_breaks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR (employee_id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- on public.work_sessions, defined in hr.sql

-- index work_sessions_ws_date_employee_idx on public.work_sessions
CREATE INDEX work_sessions_ws_date_employee_idx ON public.work_sessions USING btree (workspace_id, attendance_date DESC, employee_id);

-- policy work_sessions_mfa on public.work_sessions
create policy work_sessions_mfa on public.work_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy work_sessions_read on public.work_sessions
create policy work_sessions_read on public.work_sessions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR (employee_id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- function korvanta.workspace_links_hr_role_permissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_role_permissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.role_id is not null and (select l.workspace_id from public.roles l where l.id = new.role_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  return new;
end
$function$;
