-- Options besides those of 013-policy-helpers.sql: owner_column (the column that names the row's
-- owner; assigned_to unless given), create_keys and edit_keys (any of which opens adding or
-- changing rows; they take the place of create_key and edit_key).
create or replace function korvanta.policy_owned_records(
  _table regclass,
  _module text,
  view_keys text[] default null,
  create_key text default null,
  edit_key text default null,
  delete_key text default null,
  delete_own_only boolean default true,
  publish boolean default true,
  owner_column text default 'assigned_to',
  create_keys text[] default null,
  edit_keys text[] default null
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id', owner_column, 'created_by'], 'korvanta.policy_owned_records');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  mine constant text := format(
    '((select public.can_view_all_leads()) or %I = (select auth.uid()) or created_by = (select auth.uid()))', owner_column);
  made constant text := '((select public.can_view_all_leads()) or created_by = (select auth.uid()))';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s and %s)',
    rel || '_read', _table, here, korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])), mine);
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)',
    rel || '_insert', _table, here,
    korvanta.any_permission(coalesce(create_keys, array[coalesce(create_key, _module || '.create')])));
  execute format('create policy %I on %s for update to authenticated using (%s and %s and %s) with check (%s)',
    rel || '_update', _table, here,
    korvanta.any_permission(coalesce(edit_keys, array[coalesce(edit_key, _module || '.edit')])), mine, here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s%s)',
    rel || '_delete', _table, here, korvanta.any_permission(array[coalesce(delete_key, _module || '.delete')]),
    case when delete_own_only then ' and ' || made else '' end);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_owned_records(regclass, text, text[], text, text, text, boolean, boolean, text, text[], text[]) from public;
