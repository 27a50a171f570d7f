create or replace function public.can_store_recording(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_hear_recording(_name) and public.is_manager_of(korvanta.workspace_folder(_name))
$$;
revoke all on function public.can_store_recording(text) from public;
grant execute on function public.can_store_recording(text) to authenticated, service_role;
