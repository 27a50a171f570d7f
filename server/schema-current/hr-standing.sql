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

-- function public.my_hr_standing()
CREATE OR REPLACE FUNCTION public.my_hr_standing()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_object_agg(m.workspace_id, jsonb_build_object(
           'hr_employee_id', korvanta.hr_employee_of(m.workspace_id, m.user_id),
           'employee_id', korvanta.payroll_employee_of(m.workspace_id, m.user_id),
           'manager', coalesce(public.is_manager_of(m.workspace_id), false),
           'hr_rights', coalesce((
             select jsonb_agg(c.right_key order by c.n)
               from unnest(korvanta.hr_right_catalogue()) with ordinality as c(right_key, n)
              where korvanta.holds_hr_right(m.workspace_id, split_part(c.right_key, '.', 1), split_part(c.right_key, '.', 2))
           ), '[]'::jsonb)
         )), '{}'::jsonb)
    from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active'
$function$;

-- function public.session_picture()
CREATE OR REPLACE FUNCTION public.session_picture()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  uid uuid := auth.uid();
  portal jsonb;
begin
  if uid is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if not public.mfa_satisfied() then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;

  select to_jsonb(a) into portal
    from (
      select id, workspace_id, customer_id, username, email, phone, status, portal_role,
             must_change_password, last_login_at
        from public.customer_portal_accounts
       where auth_user_id = uid and status = 'active'
       limit 1
    ) a;
  if portal is not null then
    return jsonb_build_object('portal_account', portal);
  end if;

  return jsonb_build_object(
    'portal_account', null,
    'profile', (
      select to_jsonb(p) from (
        select id, full_name, email, phone, avatar_url, status, default_workspace_id
          from public.profiles where id = uid
      ) p
    ),
    'memberships', coalesce((
      select jsonb_agg(
               jsonb_build_object(
                 'id', m.id,
                 'workspace_id', m.workspace_id,
                 'role_id', m.role_id,
                 'status', m.status,
                 'role_name', r.name,
                 'workspace', case when w.id is null then null else jsonb_build_object(
                   'id', w.id, 'name', w.name, 'slug', w.slug, 'logo_url', w.logo_url, 'status', w.status,
                   'primary_color', w.primary_color, 'brand_color', w.brand_color, 'currency', w.currency
                 ) end
               )
               order by m.joined_at, m.id
             )
        from public.workspace_members m
        left join public.roles r on r.id = m.role_id and r.workspace_id = m.workspace_id
        left join public.workspaces w on w.id = m.workspace_id
       where m.user_id = uid and m.status = 'active'
    ), '[]'::jsonb),
    'current_workspace_id', public.current_workspace_id(),
    'role_permissions', coalesce((
      select jsonb_object_agg(k.role_id, k.keys)
        from (
          select rp.role_id, jsonb_agg(distinct pe.key) as keys
            from public.role_permissions rp
            join public.permissions pe on pe.id = rp.permission_id
           where rp.allowed
             and rp.role_id in (
               select m.role_id from public.workspace_members m where m.user_id = uid and m.status = 'active'
             )
           group by rp.role_id
        ) k
    ), '{}'::jsonb),
    'social_workspace_ids', coalesce((
      select jsonb_agg(s.workspace_id order by s.workspace_id)
        from public.social_settings s
       where uid = any (s.publisher_user_ids)
         and exists (
           select 1 from public.workspace_members m
            where m.workspace_id = s.workspace_id and m.user_id = uid and m.status = 'active'
         )
    ), '[]'::jsonb),
    'permission_modules', coalesce((
      select jsonb_agg(distinct pe.module) from public.permissions pe where pe.module <> ''
    ), '[]'::jsonb),
    'hr_standing', public.my_hr_standing()
  );
end
$function$;
