-- A role's standing: Super Admin above Admin above every other role.
create or replace function public.role_rank(_role uuid) returns integer
language sql stable security definer set search_path = public
as $$
  select coalesce((select case r.name when 'Super Admin' then 2 when 'Admin' then 1 else 0 end
                     from public.roles r where r.id = _role), 0)
$$;
revoke all on function public.role_rank(uuid) from public;
