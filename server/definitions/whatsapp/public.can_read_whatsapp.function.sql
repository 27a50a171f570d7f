-- Whether the caller may read the workspace's WhatsApp data.
create or replace function public.can_read_whatsapp() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.can_here('whatsapp.view') or public.can_work_whatsapp()
$$;
revoke all on function public.can_read_whatsapp() from public;
grant execute on function public.can_read_whatsapp() to authenticated, service_role;
