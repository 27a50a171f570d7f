create or replace function public.manages_customer_portal(ws uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_manager_of(ws)
$$;
revoke all on function public.manages_customer_portal(uuid) from public;
grant execute on function public.manages_customer_portal(uuid) to authenticated, service_role;
