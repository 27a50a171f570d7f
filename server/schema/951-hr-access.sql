-- HR access: the HR rights of a role, kept apart from the module catalogue. A role's module keys
-- "hr.view" or "attendance.view" (what the Employee role holds to open its own HR screens) grant
-- nothing here; HR rights are the seventeen (module, action) pairs below, granted per role.
--
--   public.has_hr_perm(_module, _action): administrators (and roles marked manager) hold every
--     pair; anyone else holds what their role is granted in hr_role_permissions.
--   public.has_hr_perm(): "works as HR" for the policies that let HR write: manager,
--     the module key hr.approve, or the HR right hr.manage.
--
-- Who reads attendance (sessions, breaks, day records, correction requests) and the employee rows
-- embedded beside it: their own; attendance.view_team the caller's reports (employees.manager_id);
-- attendance.view_all, hr.view and hr.manage, or working as HR, every employee of the workspace.

create table if not exists public.hr_role_permissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  role_id uuid not null references public.roles (id) on delete cascade,
  module text not null,
  action text not null,
  created_at timestamptz not null default now(),
  unique (role_id, module, action),
  constraint hr_role_permissions_catalogue check (module || '.' || action in (
    'hr.view', 'hr.manage', 'hr.employees_view', 'hr.employees_edit', 'hr.leaves_view', 'hr.leaves_approve',
    'hr.tasks_view_all', 'hr.payroll_view', 'hr.payroll_manage', 'hr.attendance_view',
    'attendance.view_all', 'attendance.view_team', 'attendance.approve_corrections',
    'biometric.devices_view', 'biometric.logs_view', 'biometric.mappings_view', 'biometric.sync_trigger'))
);
create index if not exists hr_role_permissions_ws_role_idx on public.hr_role_permissions (workspace_id, role_id);
select korvanta.links_in_workspace('public.hr_role_permissions');
-- Members read their workspace's grants; its administrators change them.
select korvanta.policy_workspace_settings('public.hr_role_permissions', publish => false);

-- apply definition: korvanta.holds_any_hr_right.function
-- apply definition: public.attendance_team_ids.function
-- apply definition: public.can_read_all_attendance.function
do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me constant text := 'employee_id = (select public.current_employee_id())';
  seen constant text := '(employee_id = (select public.current_employee_id()) or (select public.can_read_all_attendance()) or employee_id in (select public.attendance_team_ids()))';
  undecided constant text := 'reviewer_note is null and reviewed_by is null and reviewed_at is null';
begin
  -- The employee rows: own, HR, and whoever reads their attendance; HR keeps them.
  rel := korvanta.prepare_policies('public.employees', array['workspace_id', 'user_id', 'id'], 'hr');
  execute format('create policy %I on public.employees for select to authenticated using (%s and (user_id = (select auth.uid()) or %s or (select public.can_read_all_attendance()) or id in (select public.attendance_team_ids())))',
    rel || '_read', here, hr);
  execute format('create policy %I on public.employees for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.employees', rel, false);

  -- Sessions, breaks and day records: read as above; HR corrects the day's record; the sessions and
  -- breaks stay the attendance API's alone.
  foreach t in array array['work_sessions', 'work_breaks', 'attendance_records'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'employee_id'], 'hr');
    execute format('create policy %I on public.%I for select to authenticated using (%s and %s)', rel || '_read', t, here, seen);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;
  execute format('create policy %I on public.attendance_records for all to authenticated using (%s and %s) with check (%s and %s)',
    'attendance_records_hr_manage', here, hr, here, hr);

  -- Correction requests: read as above; filed and withdrawn by the employee, decided by HR.
  rel := korvanta.prepare_policies('public.attendance_correction_requests', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.attendance_correction_requests for select to authenticated using (%s and %s)', rel || '_read', here, seen);
  execute format('create policy %I on public.attendance_correction_requests for insert to authenticated with check (%s and %s and status = %L and %s)',
    rel || '_request', here, me, 'pending', undecided);
  execute format('create policy %I on public.attendance_correction_requests for update to authenticated using (%s and %s and status = %L) with check (%s and %s and status = %L)',
    rel || '_withdraw', here, me, 'pending', here, me, 'cancelled');
  execute format('create policy %I on public.attendance_correction_requests for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.attendance_correction_requests', rel, false);
end
$$;
revoke insert, update, delete on public.work_sessions, public.work_breaks from authenticated, anon;
select korvanta.by_hand('public.employees', 'own rows');
select korvanta.by_hand('public.work_sessions', 'own rows');
select korvanta.by_hand('public.work_breaks', 'own rows');
select korvanta.by_hand('public.attendance_records', 'own rows');
select korvanta.by_hand('public.attendance_correction_requests', 'own rows');

-- The report reads a window of days across the workspace, newest first.
create index if not exists work_sessions_ws_date_employee_idx on public.work_sessions (workspace_id, attendance_date desc, employee_id);
