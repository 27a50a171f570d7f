create or replace function korvanta.policy_workspace_settings(_table regclass, publish boolean default true) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_workspace_settings');
begin
  execute format('create policy %I on %s for select to authenticated using (workspace_id in (select public.my_workspace_ids()))',
    rel || '_read', _table);
  execute format(
    'create policy %I on %s for all to authenticated using (workspace_id in (select public.my_admin_workspace_ids())) with check (workspace_id in (select public.my_admin_workspace_ids()))',
    rel || '_admin_write', _table);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_workspace_settings(regclass, boolean) from public;
