-- A row that points at another voice row (or a lead) points inside its own workspace.
create or replace function public.check_ai_voice_links() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  ref record;
  found uuid;
  row_json jsonb := to_jsonb(new);
begin
  for ref in
    select * from (values
      ('voice_agent_settings', 'agent_settings_id'), ('voice_did_mappings', 'assigned_number_id'),
      ('ai_voice_agents', 'agent_id'), ('ai_voice_campaigns', 'campaign_id'),
      ('ai_voice_call_sessions', 'session_id'), ('ai_voice_call_sessions', 'last_session_id'),
      ('leads', 'lead_id')
    ) as v(tbl, col)
  loop
    if row_json ? ref.col and (row_json ->> ref.col) is not null then
      execute format('select workspace_id from public.%I where id = $1', ref.tbl)
        into found using (row_json ->> ref.col)::uuid;
      if found is distinct from new.workspace_id then
        raise exception 'The linked record is not in this workspace.' using errcode = '23503';
      end if;
    end if;
  end loop;
  return new;
end;
$$;
revoke all on function public.check_ai_voice_links() from public;
