create or replace function public.can_open_whatsapp_media(path text) returns boolean
language plpgsql stable security definer set search_path = public
as $$
declare
  ws text := (storage.foldername(path))[1];
begin
  if ws is null or ws !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return false;
  end if;
  return ws::uuid = public.current_workspace_id() and public.can_read_whatsapp();
end
$$;
revoke all on function public.can_open_whatsapp_media(text) from public;
grant execute on function public.can_open_whatsapp_media(text) to authenticated, service_role;
