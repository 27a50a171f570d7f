-- Call-centre operations over the call-centre tables: a flow's version history, one review per call
-- of a workspace, the rights of calls.edit, and agents that change only their own presence.

alter table public.telephony_ivr_flows add column if not exists history jsonb not null default '[]'::jsonb;

-- Two reviewers saving at once meet on this key and update the one review.
create unique index if not exists telephony_call_qa_ws_call_idx on public.telephony_call_qa (workspace_id, call_log_id);

-- Members holding calls.edit (as well as managers) record dialler outcomes, keep the do-not-call list
-- and score calls, in the current workspace.
do $$
declare
  p record;
  edit constant text := 'workspace_id = (select public.current_workspace_id()) and (select public.can_here(''calls.edit''))';
begin
  for p in
    select * from (values
      ('telephony_campaign_contacts', 'update'),
      ('telephony_dnc_list', 'insert'), ('telephony_dnc_list', 'update'), ('telephony_dnc_list', 'delete'),
      ('telephony_call_qa', 'insert'), ('telephony_call_qa', 'update')
    ) as v(tbl, verb)
  loop
    execute format('drop policy if exists %I on public.%I', p.tbl || '_edit_' || p.verb, p.tbl);
    if p.verb = 'insert' then
      execute format('create policy %I on public.%I for insert to authenticated with check (%s)', p.tbl || '_edit_' || p.verb, p.tbl, edit);
    elsif p.verb = 'update' then
      execute format('create policy %I on public.%I for update to authenticated using (%s) with check (%s)', p.tbl || '_edit_' || p.verb, p.tbl, edit, edit);
    else
      execute format('create policy %I on public.%I for delete to authenticated using (%s)', p.tbl || '_edit_' || p.verb, p.tbl, edit);
    end if;
  end loop;
end
$$;

-- apply definition: public.keep_agent_details.function
-- apply definition: public.telephony_agents.keep_agent_details.trigger
