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
revoke all on function public.is_workspace_admin(uuid) from public;
grant execute on function public.is_workspace_admin(uuid) to authenticated, service_role;

-- The administrator check by the name the phone sends ("_ws", a text): anything that is not a
-- workspace id is no workspace, so false.
create or replace function public.is_workspace_admin(_ws text) returns boolean
language sql stable security definer set search_path = public
as $$
  select case
    when _ws ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then public.is_workspace_admin(_ws::uuid)
    else false
  end
$$;
revoke all on function public.is_workspace_admin(text) from public;
grant execute on function public.is_workspace_admin(text) to authenticated, service_role;
