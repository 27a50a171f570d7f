create or replace function public.can_store_customer_document(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.has_permission(korvanta.workspace_folder(_name), 'customers.view')
     and public.has_permission(korvanta.workspace_folder(_name), 'customers.edit')
$$;
revoke all on function public.can_store_customer_document(text) from public;
grant execute on function public.can_store_customer_document(text) to authenticated, service_role;
