-- The rights-at-second-factor area's part of the schema as the migrated database holds it: what its files (9989999999999945-rights-at-second-factor.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.current_workspace_id()
CREATE OR REPLACE FUNCTION public.current_workspace_id()
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select case when public.mfa_satisfied() then coalesce(
    (select s.workspace_id from auth.sessions s
      where s.id = public.current_session_id() and public.is_member(s.workspace_id)),
    public.starting_workspace_id(auth.uid())
  ) end
$function$;

-- function public.has_permission(uuid,text)
CREATE OR REPLACE FUNCTION public.has_permission(ws uuid, perm text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.mfa_satisfied() and (public.is_workspace_admin(ws) or exists (
    select 1
      from public.workspace_members m
      join public.role_permissions rp on rp.role_id = m.role_id and rp.allowed
      join public.permissions p on p.id = rp.permission_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active' and p.key = perm
  ))
$function$;

-- function public.is_manager_of(uuid)
CREATE OR REPLACE FUNCTION public.is_manager_of(ws uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.mfa_satisfied() and (public.is_workspace_admin(ws) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active' and r.is_manager
  ))
$function$;

-- function public.is_member(uuid)
CREATE OR REPLACE FUNCTION public.is_member(ws uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.mfa_satisfied() and exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  )
$function$;

-- function public.is_workspace_admin(uuid)
CREATE OR REPLACE FUNCTION public.is_workspace_admin(ws uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.mfa_satisfied() and exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
       and r.name in ('Super Admin', 'Admin')
  )
$function$;

-- function public.my_admin_workspace_ids()
CREATE OR REPLACE FUNCTION public.my_admin_workspace_ids()
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select m.workspace_id from public.workspace_members m join public.roles r on r.id = m.role_id
   where m.user_id = auth.uid() and m.status = 'active' and r.name in ('Super Admin', 'Admin')
     and public.mfa_satisfied()
$function$;

-- function public.my_workspace_ids()
CREATE OR REPLACE FUNCTION public.my_workspace_ids()
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select m.workspace_id from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active' and public.mfa_satisfied()
$function$;

-- function public.shares_workspace(uuid)
CREATE OR REPLACE FUNCTION public.shares_workspace(other uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.mfa_satisfied() and exists (
    select 1 from public.workspace_members a
      join public.workspace_members b on b.workspace_id = a.workspace_id
     where a.user_id = auth.uid() and a.status = 'active' and b.user_id = other
  )
$function$;
