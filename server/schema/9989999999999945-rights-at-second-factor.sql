-- The rights helpers that row security calls answer a sign-in short of its second factor nothing.
--
-- An account with a verified factor that signed in with its password only (aal1) reads no row: the
-- restrictive <table>_mfa policies see to that. Called directly, the helpers still answered it its
-- own rights (its workspaces, its permissions, its membership). Each helper below now asks the one
-- rule first (public.mfa_satisfied(), which answers true at once for aal2 and for an account
-- without a factor): at aal1 it answers no workspace, no right and no membership, and every helper
-- built on these (can_here, is_workspace_manager, can_view_all_leads, …) follows. Inside a policy
-- each is evaluated once a statement, as before.

create or replace function public.my_workspace_ids()
returns setof uuid
language sql stable security definer
set search_path to 'public'
as $function$
  select m.workspace_id from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active' and public.mfa_satisfied()
$function$;

create or replace function public.my_admin_workspace_ids()
returns setof uuid
language sql stable security definer
set search_path to 'public'
as $function$
  select m.workspace_id from public.workspace_members m join public.roles r on r.id = m.role_id
   where m.user_id = auth.uid() and m.status = 'active' and r.name in ('Super Admin', 'Admin')
     and public.mfa_satisfied()
$function$;

create or replace function public.is_member(ws uuid)
returns boolean
language sql stable security definer
set search_path to 'public'
as $function$
  select public.mfa_satisfied() and exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  )
$function$;

create or replace function public.is_workspace_admin(ws uuid)
returns boolean
language sql stable security definer
set search_path to 'public'
as $function$
  select public.mfa_satisfied() and exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
       and r.name in ('Super Admin', 'Admin')
  )
$function$;

create or replace function public.has_permission(ws uuid, perm text)
returns boolean
language sql stable security definer
set search_path to 'public'
as $function$
  select public.mfa_satisfied() and (public.is_workspace_admin(ws) or exists (
    select 1
      from public.workspace_members m
      join public.role_permissions rp on rp.role_id = m.role_id and rp.allowed
      join public.permissions p on p.id = rp.permission_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active' and p.key = perm
  ))
$function$;

create or replace function public.is_manager_of(ws uuid)
returns boolean
language sql stable security definer
set search_path to 'public'
as $function$
  select public.mfa_satisfied() and (public.is_workspace_admin(ws) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active' and r.is_manager
  ))
$function$;

create or replace function public.shares_workspace(other uuid)
returns boolean
language sql stable security definer
set search_path to 'public'
as $function$
  select public.mfa_satisfied() and exists (
    select 1 from public.workspace_members a
      join public.workspace_members b on b.workspace_id = a.workspace_id
     where a.user_id = auth.uid() and a.status = 'active' and b.user_id = other
  )
$function$;

-- No workspace is current before the second factor: is_member answers no, and the starting
-- workspace is asked only once it is met.
create or replace function public.current_workspace_id()
returns uuid
language sql stable security definer
set search_path to 'public'
as $function$
  select case when public.mfa_satisfied() then coalesce(
    (select s.workspace_id from auth.sessions s
      where s.id = public.current_session_id() and public.is_member(s.workspace_id)),
    public.starting_workspace_id(auth.uid())
  ) end
$function$;
