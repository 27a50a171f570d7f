create or replace function public.drive_can_see(_kind text, _id uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.drive_access(_kind, _id) a where a.role is not null)
$$;
revoke all on function public.drive_can_see(text, uuid) from public;
grant execute on function public.drive_can_see(text, uuid) to authenticated, service_role;
