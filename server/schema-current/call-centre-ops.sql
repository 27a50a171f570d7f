-- The call-centre-ops area's part of the schema as the migrated database holds it: what its files (068-call-centre-ops.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.telephony_agents, defined in telephony.sql

-- trigger keep_agent_details on public.telephony_agents
CREATE TRIGGER keep_agent_details BEFORE UPDATE ON public.telephony_agents FOR EACH ROW EXECUTE FUNCTION public.keep_agent_details();

-- on public.telephony_call_qa, defined in call-centre.sql

-- index telephony_call_qa_ws_call_idx on public.telephony_call_qa
CREATE UNIQUE INDEX telephony_call_qa_ws_call_idx ON public.telephony_call_qa USING btree (workspace_id, call_log_id);

-- policy telephony_call_qa_edit_insert on public.telephony_call_qa
create policy telephony_call_qa_edit_insert on public.telephony_call_qa as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here));

-- policy telephony_call_qa_edit_update on public.telephony_call_qa
create policy telephony_call_qa_edit_update on public.telephony_call_qa as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here));

-- on public.telephony_campaign_contacts, defined in call-centre.sql

-- policy telephony_campaign_contacts_edit_update on public.telephony_campaign_contacts
create policy telephony_campaign_contacts_edit_update on public.telephony_campaign_contacts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here));

-- on public.telephony_dnc_list, defined in telephony.sql

-- policy telephony_dnc_list_edit_delete on public.telephony_dnc_list
create policy telephony_dnc_list_edit_delete on public.telephony_dnc_list as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here));

-- policy telephony_dnc_list_edit_insert on public.telephony_dnc_list
create policy telephony_dnc_list_edit_insert on public.telephony_dnc_list as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here));

-- policy telephony_dnc_list_edit_update on public.telephony_dnc_list
create policy telephony_dnc_list_edit_update on public.telephony_dnc_list as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.edit'::text) AS can_here));

-- table public.telephony_ivr_flows
create table public.telephony_ivr_flows (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  status text default 'draft'::text not null,
  active boolean default false not null,
  version integer default 1 not null,
  assigned_numbers text[] default '{}'::text[] not null,
  nodes jsonb default '[]'::jsonb not null,
  edges jsonb default '[]'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  history jsonb default '[]'::jsonb not null
);
alter table public.telephony_ivr_flows enable row level security;

-- more on public.telephony_ivr_flows in call-centre.sql, schema-contracts.sql, declare-integrations.sql, found-states.sql
