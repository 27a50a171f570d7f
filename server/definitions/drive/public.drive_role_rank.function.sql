create or replace function public.drive_role_rank(_role text) returns integer
language sql immutable
as $$
  select case _role when 'manager' then 3 when 'editor' then 2 when 'viewer' then 1 else 0 end
$$;
grant execute on function public.drive_role_rank(text) to authenticated, service_role;
