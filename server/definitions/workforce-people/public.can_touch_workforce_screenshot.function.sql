create or replace function public.can_touch_workforce_screenshot(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select false
$$;
revoke all on function public.can_touch_workforce_screenshot(text) from public;
grant execute on function public.can_touch_workforce_screenshot(text) to authenticated, service_role;
