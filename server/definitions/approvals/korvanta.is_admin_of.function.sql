-- Whether this user administers the workspace (role "Super Admin" or "Admin").
create or replace function korvanta.is_admin_of(_ws uuid, _uid uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = _ws and m.user_id = _uid and m.status = 'active' and r.name in ('Super Admin', 'Admin')
  )
$$;
revoke all on function korvanta.is_admin_of(uuid, uuid) from public;
grant execute on function korvanta.is_admin_of(uuid, uuid) to service_role;
