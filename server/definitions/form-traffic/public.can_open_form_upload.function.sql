create or replace function public.can_open_form_upload(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.has_permission(korvanta.workspace_folder(_name), 'forms.view')
$$;
revoke all on function public.can_open_form_upload(text) from public;
grant execute on function public.can_open_form_upload(text) to authenticated, service_role;
