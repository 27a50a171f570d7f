create or replace function public.can_remove_drive_object(_name text) returns boolean
language sql stable
as $$
  select false
$$;
revoke all on function public.can_remove_drive_object(text) from public;
grant execute on function public.can_remove_drive_object(text) to authenticated, service_role;
