-- A row that points at another call-centre row points inside its own workspace.
create or replace function public.check_call_centre_links() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  ref record;
  found uuid;
begin
  for ref in
    select * from (values
      ('telephony_campaigns', 'campaign_id'), ('telephony_call_logs', 'call_log_id'),
      ('telephony_queues', 'queue_id'), ('telephony_agents', 'agent_id'),
      ('telephony_ivr_flows', 'assigned_ivr_id'), ('telephony_queues', 'assigned_queue_id'),
      ('telephony_queues', 'overflow_queue_id')
    ) as v(tbl, col)
  loop
    if to_jsonb(new) ? ref.col and (to_jsonb(new) ->> ref.col) is not null then
      execute format('select workspace_id from public.%I where id = $1', ref.tbl)
        into found using (to_jsonb(new) ->> ref.col)::uuid;
      if found is distinct from new.workspace_id then
        raise exception 'The linked record is not in this workspace.' using errcode = '23503';
      end if;
    end if;
  end loop;
  return new;
end;
$$;
revoke all on function public.check_call_centre_links() from public;
