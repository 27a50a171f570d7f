-- The HR employee register kept from the app: who reads, creates and edits employee records, and
-- who may give a login which role.
--
-- - hr_employees: read by its own login and by the roster's readers (HR, hr.view,
--   hr.employees_view); created with hr.employees_create, edited with hr.employees_edit (HR holds
--   both); removed by HR alone; a login still edits its own contact details (990-hr-papers.sql);
-- - hr.employees_create can be granted to a role like the other HR rights;
-- - workspace_members: a role is given only by a workspace admin (010-signin.sql), and never one
--   above the giver's own: only a Super Admin gives the Super Admin role or changes the role of a
--   Super Admin.

alter table public.hr_role_permissions drop constraint if exists hr_role_permissions_catalogue;
alter table public.hr_role_permissions add constraint hr_role_permissions_catalogue check (module || '.' || action in (
  'hr.view', 'hr.manage', 'hr.employees_view', 'hr.employees_edit', 'hr.employees_create', 'hr.leaves_view',
  'hr.leaves_approve', 'hr.tasks_view_all', 'hr.payroll_view', 'hr.payroll_manage', 'hr.attendance_view',
  'attendance.view_all', 'attendance.view_team', 'attendance.approve_corrections',
  'biometric.devices_view', 'biometric.logs_view', 'biometric.mappings_view', 'biometric.sync_trigger'));

do $$
declare
  rel text := korvanta.prepare_policies('public.hr_employees', array['workspace_id', 'auth_user_id', 'deleted_at'], 'hr');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
begin
  execute format('create policy %I on public.hr_employees for select to authenticated using (%s and (auth_user_id = (select auth.uid()) or (select public.can_read_hr_roster())))',
    rel || '_read', here);
  execute format('create policy %I on public.hr_employees for insert to authenticated with check (%s and (%s or (select public.has_hr_perm(%L, %L))))',
    rel || '_create', here, hr, 'hr', 'employees_create');
  execute format('create policy %I on public.hr_employees for update to authenticated using (%s and (%s or (select public.has_hr_perm(%L, %L)))) with check (%s and (%s or (select public.has_hr_perm(%L, %L))))',
    rel || '_edit', here, hr, 'hr', 'employees_edit', here, hr, 'hr', 'employees_edit');
  execute format('create policy %I on public.hr_employees for delete to authenticated using (%s and %s)',
    rel || '_remove', here, hr);
  execute format('create policy hr_employees_own_contact on public.hr_employees for update to authenticated using (%s and auth_user_id = (select auth.uid()) and deleted_at is null) with check (%s and auth_user_id = (select auth.uid()) and deleted_at is null)',
    here, here);
  perform korvanta.finish_policies('public.hr_employees', rel, false);
end
$$;
select korvanta.by_hand('public.hr_employees', 'own rows');

-- apply definition: public.member_role_within_reach.function
-- apply definition: public.role_rank.function
-- apply definition: public.workspace_members.member_role_within_reach.trigger
