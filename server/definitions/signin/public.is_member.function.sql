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
revoke all on function public.is_member(uuid) from public;
grant execute on function public.is_member(uuid) to authenticated, service_role;
