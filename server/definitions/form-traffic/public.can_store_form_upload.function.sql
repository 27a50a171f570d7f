create or replace function public.can_store_form_upload(_name text) returns boolean
language sql stable
as $$
  select false
$$;
revoke all on function public.can_store_form_upload(text) from public;
grant execute on function public.can_store_form_upload(text) to authenticated, service_role;
