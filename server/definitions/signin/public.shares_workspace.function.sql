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
revoke all on function public.shares_workspace(uuid) from public;
grant execute on function public.shares_workspace(uuid) to authenticated, service_role;
