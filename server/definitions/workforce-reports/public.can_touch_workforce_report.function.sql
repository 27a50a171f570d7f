create or replace function public.can_touch_workforce_report(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select false
$$;
revoke all on function public.can_touch_workforce_report(text) from public;
grant execute on function public.can_touch_workforce_report(text) to authenticated, service_role;
