-- Whether the caller may send and change things on WhatsApp in the current workspace.
create or replace function public.can_work_whatsapp() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.can_here('whatsapp.edit') or public.can_here('whatsapp.create') or public.has_whatsapp_grant()
$$;
revoke all on function public.can_work_whatsapp() from public;
grant execute on function public.can_work_whatsapp() to authenticated, service_role;
