create or replace function public.data_table_rights(_table uuid) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  t record;
  m record;
  member boolean;
  here uuid := public.current_workspace_id();
begin
  select x.workspace_id, x.owner_id, x.workspace_access, x.workspace_can_download into t
    from public.data_tables x where x.id = _table;
  if not found or here is null or t.workspace_id <> here then
    return jsonb_build_object('view', false, 'edit', false, 'delete', false, 'download', false, 'manage', false);
  end if;
  if t.owner_id = auth.uid() or public.is_workspace_admin(here) then
    return jsonb_build_object('view', true, 'edit', true, 'delete', true, 'download', true, 'manage', true);
  end if;
  select x.can_edit, x.can_delete, x.can_download into m
    from public.data_table_members x where x.table_id = _table and x.user_id = auth.uid();
  member := found;
  if not member and t.workspace_access = 'none' then
    return jsonb_build_object('view', false, 'edit', false, 'delete', false, 'download', false, 'manage', false);
  end if;
  return jsonb_build_object(
    'view', true,
    'edit', t.workspace_access in ('edit', 'full') or (member and m.can_edit),
    'delete', t.workspace_access = 'full' or (member and m.can_delete),
    'download', (t.workspace_access <> 'none' and t.workspace_can_download) or (member and m.can_download),
    'manage', false
  );
end
$$;
revoke all on function public.data_table_rights(uuid) from public;
grant execute on function public.data_table_rights(uuid) to authenticated, service_role;
