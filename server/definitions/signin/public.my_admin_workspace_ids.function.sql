create or replace function public.my_admin_workspace_ids()
returns setof uuid
language sql stable security definer
set search_path to 'public'
as $function$
  select m.workspace_id from public.workspace_members m join public.roles r on r.id = m.role_id
   where m.user_id = auth.uid() and m.status = 'active' and r.name in ('Super Admin', 'Admin')
     and public.mfa_satisfied()
$function$;
revoke all on function public.my_admin_workspace_ids() from public;
grant execute on function public.my_admin_workspace_ids() to authenticated, service_role;
