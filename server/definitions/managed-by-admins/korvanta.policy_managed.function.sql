create or replace function korvanta.policy_managed(
  _table regclass,
  _module text,
  view_keys text[] default null,
  publish boolean default true,
  every_member boolean default false,
  writers text default 'managers'
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_managed');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  manager text;
  readers text;
begin
  manager := case writers
    when 'managers' then '(select public.is_manager_of(public.current_workspace_id()))'
    when 'administrators' then '(select public.is_workspace_admin(public.current_workspace_id()))'
  end;
  if manager is null then
    raise exception 'korvanta.policy_managed: writers are managers or administrators, not %.', writers using errcode = '22023';
  end if;
  if every_member and view_keys is not null then
    raise exception 'korvanta.policy_managed: % is read by every member or with view_keys, not both.', _table using errcode = '22023';
  end if;
  readers := case when every_member then here
    else here || ' and ' || korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])) end;
  execute format('create policy %I on %s for select to authenticated using (%s)', rel || '_read', _table, readers);
  execute format('create policy %I on %s for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_manage', _table, here, manager, here, manager);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_managed(regclass, text, text[], boolean, boolean, text) from public;
