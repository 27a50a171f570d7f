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
revoke all on function public.has_permission(uuid, text) from public;
grant execute on function public.has_permission(uuid, text) to authenticated, service_role;
