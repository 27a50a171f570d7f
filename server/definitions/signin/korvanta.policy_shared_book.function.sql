create or replace function korvanta.policy_shared_book(
  _table regclass,
  _module text,
  view_keys text[] default null,
  create_key text default null,
  edit_key text default null,
  delete_key text default null,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_shared_book');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s)',
    rel || '_read', _table, here, korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])));
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)',
    rel || '_insert', _table, here, korvanta.any_permission(array[coalesce(create_key, _module || '.create')]));
  execute format('create policy %I on %s for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', _table, here, korvanta.any_permission(array[coalesce(edit_key, _module || '.edit')]), here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s)',
    rel || '_delete', _table, here, korvanta.any_permission(array[coalesce(delete_key, _module || '.delete')]));
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_shared_book(regclass, text, text[], text, text, text, boolean) from public;
