create or replace function public.can_hear_recording(_name text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  ws text := (storage.foldername(_name))[1];
begin
  if ws is null or ws !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return false;
  end if;
  return public.has_permission(ws::uuid, 'calls.view');
end
$$;
revoke all on function public.can_hear_recording(text) from public;
grant execute on function public.can_hear_recording(text) to authenticated, service_role;
