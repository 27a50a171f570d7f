create or replace function public.can_store_whatsapp_media(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_open_whatsapp_media(_name) and public.can_work_whatsapp()
$$;
revoke all on function public.can_store_whatsapp_media(text) from public;
grant execute on function public.can_store_whatsapp_media(text) to authenticated, service_role;
