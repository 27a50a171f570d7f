-- Whether a device grant of the current workspace covers the caller, directly or through the role.
create or replace function public.has_whatsapp_grant() returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.whatsapp_device_assignments a
     where a.workspace_id = public.current_workspace_id()
       and (a.user_id = auth.uid() or a.role_id in (
         select m.role_id from public.workspace_members m
          where m.workspace_id = a.workspace_id and m.user_id = auth.uid() and m.status = 'active'))
  )
$$;
revoke all on function public.has_whatsapp_grant() from public;
grant execute on function public.has_whatsapp_grant() to authenticated, service_role;
