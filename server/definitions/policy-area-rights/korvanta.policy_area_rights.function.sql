create or replace function korvanta.policy_area_rights(
  _table regclass,
  read_right regprocedure,
  write_right regprocedure default null,
  write_keys text[] default null,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_area_rights');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  readers text := korvanta.right_call(read_right, 'korvanta.policy_area_rights');
  writers text;
begin
  if (write_right is null) = (write_keys is null) then
    raise exception 'korvanta.policy_area_rights: % is written with write_right or write_keys, one of them.', _table
      using errcode = '22023';
  end if;
  writers := case when write_right is not null then korvanta.right_call(write_right, 'korvanta.policy_area_rights')
    else korvanta.any_permission(write_keys) end;
  execute format('create policy %I on %s for select to authenticated using (%s and %s)', rel || '_read', _table, here, readers);
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)', rel || '_insert', _table, here, writers);
  execute format('create policy %I on %s for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', _table, here, writers, here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s)', rel || '_delete', _table, here, writers);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_area_rights(regclass, regprocedure, regprocedure, text[], boolean) from public;
