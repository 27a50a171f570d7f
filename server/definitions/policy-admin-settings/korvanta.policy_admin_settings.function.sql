create or replace function korvanta.policy_admin_settings(
  _table regclass,
  view_keys text[] default null,
  adds boolean default true,
  changes text[] default null,
  every_workspace boolean default false,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'] || coalesce(changes, '{}'), 'korvanta.policy_admin_settings');
  readers text;
  admins text;
begin
  if view_keys is not null and cardinality(view_keys) = 0 then
    raise exception 'korvanta.policy_admin_settings: view_keys of % name no key; leave them out for every member.', _table
      using errcode = '22023';
  end if;
  if every_workspace then
    readers := case when view_keys is null then 'workspace_id in (select public.my_workspace_ids())'
      else format('workspace_id in (select w from public.my_workspace_ids() w where %s)',
        (select string_agg(format('public.has_permission(w, %L)', k), ' or ' order by i)
           from unnest(view_keys) with ordinality as u(k, i))) end;
    admins := 'workspace_id in (select public.my_admin_workspace_ids())';
  else
    readers := 'workspace_id = (select public.current_workspace_id())'
      || case when view_keys is null then '' else ' and ' || korvanta.any_permission(view_keys) end;
    admins := 'workspace_id = (select public.current_workspace_id()) and (select public.is_workspace_admin(public.current_workspace_id()))';
  end if;
  execute format('create policy %I on %s for select to authenticated using (%s)', rel || '_read', _table, readers);
  if adds then
    execute format('create policy %I on %s for insert to authenticated with check (%s)', rel || '_admin_add', _table, admins);
  end if;
  execute format('create policy %I on %s for update to authenticated using (%s) with check (%s)',
    rel || '_admin_update', _table, admins, admins);
  perform korvanta.finish_policies(_table, rel, publish);
  execute format('revoke delete on %s from authenticated', _table);
  if not adds then
    execute format('revoke insert on %s from authenticated', _table);
  end if;
  if changes is not null then
    execute format('revoke update on %s from authenticated', _table);
    if cardinality(changes) > 0 then
      execute format('grant update (%s) on %s to authenticated',
        (select string_agg(quote_ident(c), ', ' order by i) from unnest(changes) with ordinality as u(c, i)), _table);
    end if;
  end if;
end
$$;
revoke all on function korvanta.policy_admin_settings(regclass, text[], boolean, text[], boolean, boolean) from public;
