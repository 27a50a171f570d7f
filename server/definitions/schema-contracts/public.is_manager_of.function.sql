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
revoke all on function public.is_manager_of(uuid) from public;
grant execute on function public.is_manager_of(uuid) to authenticated, service_role;
