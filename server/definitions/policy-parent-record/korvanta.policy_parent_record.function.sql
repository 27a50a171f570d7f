create or replace function korvanta.policy_parent_record(
  _table regclass,
  _parent regclass,
  _link text,
  view_keys text[],
  edit_keys text[],
  writes text default 'all',
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id', _link], 'korvanta.policy_parent_record');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  parent text;
  readers text := korvanta.any_permission(view_keys);
  writers text := korvanta.any_permission(edit_keys);
begin
  if writes is null or writes not in ('all', 'add', 'none') then
    raise exception 'korvanta.policy_parent_record: writes are all, add or none, not %.', writes using errcode = '22023';
  end if;
  if not exists (
    select 1 from pg_catalog.pg_attribute a where a.attrelid = _parent and a.attname = 'id' and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta.policy_parent_record: the parent % has no column id.', _parent using errcode = '42703';
  end if;
  parent := format('exists (select 1 from %s p where p.id = %I.%I)', korvanta.qualified(_parent), rel, _link);
  execute format('create policy %I on %s for select to authenticated using (%s and %s and %s)',
    rel || '_read', _table, here, readers, parent);
  if writes in ('all', 'add') then
    execute format('create policy %I on %s for insert to authenticated with check (%s and %s and %s)',
      rel || '_insert', _table, here, writers, parent);
  end if;
  if writes = 'all' then
    execute format('create policy %I on %s for update to authenticated using (%s and %s and %s) with check (%s and %s)',
      rel || '_update', _table, here, writers, parent, here, parent);
    execute format('create policy %I on %s for delete to authenticated using (%s and %s and %s)',
      rel || '_delete', _table, here, writers, parent);
  end if;
  perform korvanta.finish_policies(_table, rel, publish);
  if writes = 'add' then
    execute format('revoke update, delete on %s from authenticated', _table);
  elsif writes = 'none' then
    execute format('revoke insert, update, delete on %s from authenticated', _table);
  end if;
end
$$;
revoke all on function korvanta.policy_parent_record(regclass, regclass, text, text[], text[], text, boolean) from public;
