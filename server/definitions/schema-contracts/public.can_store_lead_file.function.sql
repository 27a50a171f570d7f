create or replace function public.can_store_lead_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_open_lead_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'leads.edit')
$$;
revoke all on function public.can_store_lead_file(text) from public;
grant execute on function public.can_store_lead_file(text) to authenticated, service_role;
