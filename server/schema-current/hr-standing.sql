-- The hr-standing area's part of the schema as the migrated database holds it: what its files (9989979310-hr-standing.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.holds_hr_right(uuid,text,text)
CREATE OR REPLACE FUNCTION korvanta.holds_hr_right(_workspace_id uuid, _module text, _action text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(public.is_manager_of(_workspace_id), false) or exists (
    select 1 from public.workspace_members m
      join public.hr_role_permissions g on g.role_id = m.role_id and g.workspace_id = m.workspace_id
     where m.workspace_id = _workspace_id and m.user_id = auth.uid() and m.status = 'active'
       and g.module = _module and g.action = _action
  )
$function$;

-- function korvanta.hr_employee_of(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.hr_employee_of(_workspace_id uuid, _user_id uuid)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select e.id from public.hr_employees e
   where e.workspace_id = _workspace_id and e.auth_user_id = _user_id and e.deleted_at is null
   order by e.created_at, e.id limit 1
$function$;

-- function korvanta.hr_right_catalogue()
CREATE OR REPLACE FUNCTION korvanta.hr_right_catalogue()
 RETURNS text[]
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select array[
    'hr.view', 'hr.manage', 'hr.employees_view', 'hr.employees_edit', 'hr.leaves_view', 'hr.leaves_approve',
    'hr.tasks_view_all', 'hr.payroll_view', 'hr.payroll_manage', 'hr.attendance_view',
    'attendance.view_all', 'attendance.view_team', 'attendance.approve_corrections',
    'biometric.devices_view', 'biometric.logs_view', 'biometric.mappings_view', 'biometric.sync_trigger'
  ]::text[]
$function$;

-- function korvanta.payroll_employee_of(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.payroll_employee_of(_workspace_id uuid, _user_id uuid)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select e.id from public.employees e
   where e.workspace_id = _workspace_id and e.user_id = _user_id
   order by e.created_at, e.id limit 1
$function$;

-- function public.current_employee_id()
CREATE OR REPLACE FUNCTION public.current_employee_id()
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.payroll_employee_of(public.current_workspace_id(), auth.uid())
$function$;

-- function public.current_hr_employee_id()
CREATE OR REPLACE FUNCTION public.current_hr_employee_id()
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.hr_employee_of(public.current_workspace_id(), auth.uid())
$function$;

-- function public.has_hr_perm(text,text)
CREATE OR REPLACE FUNCTION public.has_hr_perm(_module text, _action text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.holds_hr_right(public.current_workspace_id(), _module, _action)
$function$;
