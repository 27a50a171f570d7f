-- The HR rights there are, as 'module.action' (the texts hr_role_permissions accepts).
create or replace function korvanta.hr_right_catalogue() returns text[]
language sql immutable
as $$
  select array[
    'hr.view', 'hr.manage', 'hr.employees_view', 'hr.employees_edit', 'hr.leaves_view', 'hr.leaves_approve',
    'hr.tasks_view_all', 'hr.payroll_view', 'hr.payroll_manage', 'hr.attendance_view',
    'attendance.view_all', 'attendance.view_team', 'attendance.approve_corrections',
    'biometric.devices_view', 'biometric.logs_view', 'biometric.mappings_view', 'biometric.sync_trigger'
  ]::text[]
$$;
revoke all on function korvanta.hr_right_catalogue() from public;
