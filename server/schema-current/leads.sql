-- The leads area's part of the schema as the migrated database holds it: what its files (050-leads.sql, 051-lead-list-order.sql, 052-lead-conversion.sql, 053-lead-score-reason.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customer_activities, defined in customer-money.sql

-- constraint customer_activities_actor_id_fkey on public.customer_activities
alter table only public.customer_activities add constraint customer_activities_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_activities_customer_id_fkey on public.customer_activities
alter table only public.customer_activities add constraint customer_activities_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_activities_pkey on public.customer_activities
alter table only public.customer_activities add constraint customer_activities_pkey PRIMARY KEY (id);

-- constraint customer_activities_workspace_id_fkey on public.customer_activities
alter table only public.customer_activities add constraint customer_activities_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_activities_customer_idx on public.customer_activities
CREATE INDEX customer_activities_customer_idx ON public.customer_activities USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_activities
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_activities FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger stamp_actor on public.customer_activities
CREATE TRIGGER stamp_actor BEFORE INSERT ON public.customer_activities FOR EACH ROW EXECUTE FUNCTION public.stamp_actor();

-- policy customer_activities_delete on public.customer_activities
create policy customer_activities_delete on public.customer_activities as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_activities_insert on public.customer_activities
create policy customer_activities_insert on public.customer_activities as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customer_activities_mfa on public.customer_activities
create policy customer_activities_mfa on public.customer_activities as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_activities_read on public.customer_activities
create policy customer_activities_read on public.customer_activities as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_activities_update on public.customer_activities
create policy customer_activities_update on public.customer_activities as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customers, defined in customer-owed.sql

-- constraint customers_converted_from_lead_id_fkey on public.customers
alter table only public.customers add constraint customers_converted_from_lead_id_fkey FOREIGN KEY (converted_from_lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint customers_owner_id_fkey on public.customers
alter table only public.customers add constraint customers_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customers_tier_check on public.customers
alter table only public.customers add constraint customers_tier_check CHECK (tier = ANY (ARRAY['standard'::text, 'silver'::text, 'gold'::text, 'platinum'::text, 'vip'::text]));

-- constraint customers_type_check on public.customers
alter table only public.customers add constraint customers_type_check CHECK (type = ANY (ARRAY['individual'::text, 'company'::text]));

-- constraint customers_updated_by_fkey on public.customers
alter table only public.customers add constraint customers_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- index customers_converted_from_lead_key on public.customers
CREATE UNIQUE INDEX customers_converted_from_lead_key ON public.customers USING btree (converted_from_lead_id) WHERE (converted_from_lead_id IS NOT NULL);

-- trigger check_customer_lead_link on public.customers
CREATE TRIGGER check_customer_lead_link BEFORE INSERT OR UPDATE OF converted_from_lead_id, workspace_id ON public.customers FOR EACH ROW EXECUTE FUNCTION public.check_customer_lead_link();

-- trigger give_customer_code on public.customers
CREATE TRIGGER give_customer_code BEFORE INSERT ON public.customers FOR EACH ROW EXECUTE FUNCTION public.give_customer_code();

-- on public.deals, defined in money-columns.sql

-- constraint deals_owner_id_fkey on public.deals
alter table only public.deals add constraint deals_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- on public.lead_activities, defined in policy-parent-record.sql

-- constraint lead_activities_created_by_fkey on public.lead_activities
alter table only public.lead_activities add constraint lead_activities_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_activities_lead_id_fkey on public.lead_activities
alter table only public.lead_activities add constraint lead_activities_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_activities_pkey on public.lead_activities
alter table only public.lead_activities add constraint lead_activities_pkey PRIMARY KEY (id);

-- constraint lead_activities_workspace_id_fkey on public.lead_activities
alter table only public.lead_activities add constraint lead_activities_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_activities_lead_idx on public.lead_activities
CREATE INDEX lead_activities_lead_idx ON public.lead_activities USING btree (lead_id, created_at DESC);

-- trigger check_lead_workspace on public.lead_activities
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_activities FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_activities
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_activities FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.lead_history
create table public.lead_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  event_type text not null,
  field_name text,
  from_value text,
  to_value text,
  metadata jsonb default '{}'::jsonb not null,
  actor_id uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.lead_history enable row level security;

-- more on public.lead_history in policy-parent-record.sql, declare-money-evidence.sql

-- constraint lead_history_actor_id_fkey on public.lead_history
alter table only public.lead_history add constraint lead_history_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_history_lead_id_fkey on public.lead_history
alter table only public.lead_history add constraint lead_history_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_history_pkey on public.lead_history
alter table only public.lead_history add constraint lead_history_pkey PRIMARY KEY (id);

-- constraint lead_history_workspace_id_fkey on public.lead_history
alter table only public.lead_history add constraint lead_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_history_lead_idx on public.lead_history
CREATE INDEX lead_history_lead_idx ON public.lead_history USING btree (lead_id, created_at DESC);

-- trigger check_lead_workspace on public.lead_history
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_history FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_history
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_history FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.lead_notes
create table public.lead_notes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  body text default ''::text not null,
  is_pinned boolean default false not null,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.lead_notes enable row level security;

-- more on public.lead_notes in policy-parent-record.sql, found-states.sql

-- constraint lead_notes_created_by_fkey on public.lead_notes
alter table only public.lead_notes add constraint lead_notes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_notes_lead_id_fkey on public.lead_notes
alter table only public.lead_notes add constraint lead_notes_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_notes_pkey on public.lead_notes
alter table only public.lead_notes add constraint lead_notes_pkey PRIMARY KEY (id);

-- constraint lead_notes_updated_by_fkey on public.lead_notes
alter table only public.lead_notes add constraint lead_notes_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_notes_workspace_id_fkey on public.lead_notes
alter table only public.lead_notes add constraint lead_notes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_notes_lead_idx on public.lead_notes
CREATE INDEX lead_notes_lead_idx ON public.lead_notes USING btree (lead_id, created_at DESC);

-- trigger check_lead_workspace on public.lead_notes
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_notes FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_notes
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- trigger touch_updated_at on public.lead_notes
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.lead_notes FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.lead_score_history
create table public.lead_score_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  lead_id uuid not null,
  score numeric(6,2) not null,
  previous_score numeric(6,2),
  category text,
  reason text,
  source text,
  created_at timestamp with time zone default now() not null
);
alter table public.lead_score_history enable row level security;

-- more on public.lead_score_history in policy-parent-record.sql, declare-money-evidence.sql, workspace-link-functions.sql

-- constraint lead_score_history_lead_id_fkey on public.lead_score_history
alter table only public.lead_score_history add constraint lead_score_history_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_score_history_pkey on public.lead_score_history
alter table only public.lead_score_history add constraint lead_score_history_pkey PRIMARY KEY (id);

-- constraint lead_score_history_workspace_id_fkey on public.lead_score_history
alter table only public.lead_score_history add constraint lead_score_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_score_history_lead_idx on public.lead_score_history
CREATE INDEX lead_score_history_lead_idx ON public.lead_score_history USING btree (lead_id, created_at DESC);

-- table public.lead_segments
create table public.lead_segments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  criteria jsonb default '{}'::jsonb not null,
  color text,
  is_favorite boolean default false not null,
  is_shared boolean default true not null,
  last_run_at timestamp with time zone,
  last_run_count integer,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.lead_segments enable row level security;

-- more on public.lead_segments in schema-contracts.sql, found-states.sql

-- constraint lead_segments_created_by_fkey on public.lead_segments
alter table only public.lead_segments add constraint lead_segments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_segments_criteria_check on public.lead_segments
alter table only public.lead_segments add constraint lead_segments_criteria_check CHECK (jsonb_typeof(criteria) = 'object'::text);

-- constraint lead_segments_name_check on public.lead_segments
alter table only public.lead_segments add constraint lead_segments_name_check CHECK (btrim(name) <> ''::text);

-- constraint lead_segments_pkey on public.lead_segments
alter table only public.lead_segments add constraint lead_segments_pkey PRIMARY KEY (id);

-- constraint lead_segments_workspace_id_fkey on public.lead_segments
alter table only public.lead_segments add constraint lead_segments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_segments_ws_idx on public.lead_segments
CREATE INDEX lead_segments_ws_idx ON public.lead_segments USING btree (workspace_id, updated_at DESC);

-- trigger touch_updated_at on public.lead_segments
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.lead_segments FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy lead_segments_delete on public.lead_segments
create policy lead_segments_delete on public.lead_segments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (created_by = (( SELECT auth.uid() AS uid)) OR ( SELECT public.can_view_all_leads() AS can_view_all_leads)));

-- policy lead_segments_insert on public.lead_segments
create policy lead_segments_insert on public.lead_segments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- policy lead_segments_mfa on public.lead_segments
create policy lead_segments_mfa on public.lead_segments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_segments_read on public.lead_segments
create policy lead_segments_read on public.lead_segments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (is_shared OR created_by = (( SELECT auth.uid() AS uid))));

-- policy lead_segments_update on public.lead_segments
create policy lead_segments_update on public.lead_segments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (is_shared OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.lead_stages
create table public.lead_stages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  color text,
  sort_order integer default 999 not null,
  is_default boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.lead_stages enable row level security;

-- more on public.lead_stages in schema-contracts.sql, found-states.sql

-- constraint lead_stages_created_by_fkey on public.lead_stages
alter table only public.lead_stages add constraint lead_stages_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_stages_name_check on public.lead_stages
alter table only public.lead_stages add constraint lead_stages_name_check CHECK (btrim(name) <> ''::text);

-- constraint lead_stages_pkey on public.lead_stages
alter table only public.lead_stages add constraint lead_stages_pkey PRIMARY KEY (id);

-- constraint lead_stages_workspace_id_fkey on public.lead_stages
alter table only public.lead_stages add constraint lead_stages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint lead_stages_workspace_id_name_key on public.lead_stages
alter table only public.lead_stages add constraint lead_stages_workspace_id_name_key UNIQUE (workspace_id, name);

-- trigger realtime_capture on public.lead_stages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_stages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy lead_stages_delete on public.lead_stages
create policy lead_stages_delete on public.lead_stages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_stages_insert on public.lead_stages
create policy lead_stages_insert on public.lead_stages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_stages_mfa on public.lead_stages
create policy lead_stages_mfa on public.lead_stages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_stages_read on public.lead_stages
create policy lead_stages_read on public.lead_stages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- policy lead_stages_update on public.lead_stages
create policy lead_stages_update on public.lead_stages as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.lead_statuses
create table public.lead_statuses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  sort_order integer default 999 not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.lead_statuses enable row level security;

-- more on public.lead_statuses in schema-contracts.sql

-- constraint lead_statuses_created_by_fkey on public.lead_statuses
alter table only public.lead_statuses add constraint lead_statuses_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_statuses_name_check on public.lead_statuses
alter table only public.lead_statuses add constraint lead_statuses_name_check CHECK (btrim(name) <> ''::text);

-- constraint lead_statuses_pkey on public.lead_statuses
alter table only public.lead_statuses add constraint lead_statuses_pkey PRIMARY KEY (id);

-- constraint lead_statuses_workspace_id_fkey on public.lead_statuses
alter table only public.lead_statuses add constraint lead_statuses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint lead_statuses_workspace_id_name_key on public.lead_statuses
alter table only public.lead_statuses add constraint lead_statuses_workspace_id_name_key UNIQUE (workspace_id, name);

-- trigger realtime_capture on public.lead_statuses
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_statuses FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy lead_statuses_delete on public.lead_statuses
create policy lead_statuses_delete on public.lead_statuses as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_statuses_insert on public.lead_statuses
create policy lead_statuses_insert on public.lead_statuses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_statuses_mfa on public.lead_statuses
create policy lead_statuses_mfa on public.lead_statuses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_statuses_read on public.lead_statuses
create policy lead_statuses_read on public.lead_statuses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- policy lead_statuses_update on public.lead_statuses
create policy lead_statuses_update on public.lead_statuses as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.leads, defined in whatsapp.sql

-- constraint leads_customer_id_fkey on public.leads
alter table only public.leads add constraint leads_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint leads_lead_score_check on public.leads
alter table only public.leads add constraint leads_lead_score_check CHECK (lead_score IS NULL OR lead_score >= 0 AND lead_score <= 100);

-- index leads_tags_idx on public.leads
CREATE INDEX leads_tags_idx ON public.leads USING gin (tags);

-- index leads_ws_followup_idx on public.leads
CREATE INDEX leads_ws_followup_idx ON public.leads USING btree (workspace_id, follow_up_at);

-- index leads_ws_phone_idx on public.leads
CREATE INDEX leads_ws_phone_idx ON public.leads USING btree (workspace_id, phone);

-- index leads_ws_stage_idx on public.leads
CREATE INDEX leads_ws_stage_idx ON public.leads USING btree (workspace_id, stage);

-- index leads_ws_status_idx on public.leads
CREATE INDEX leads_ws_status_idx ON public.leads USING btree (workspace_id, status);

-- trigger check_same_workspace_links on public.leads
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.leads FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- table public.support_ticket_alerts
create table public.support_ticket_alerts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  ticket_id uuid not null,
  event text not null,
  requested_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_alerts enable row level security;

-- more on public.support_ticket_alerts in workspace-link-functions.sql, mfa-everywhere.sql

-- constraint support_ticket_alerts_pkey on public.support_ticket_alerts
alter table only public.support_ticket_alerts add constraint support_ticket_alerts_pkey PRIMARY KEY (id);

-- constraint support_ticket_alerts_requested_by_fkey on public.support_ticket_alerts
alter table only public.support_ticket_alerts add constraint support_ticket_alerts_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_ticket_alerts_ticket_id_fkey on public.support_ticket_alerts
alter table only public.support_ticket_alerts add constraint support_ticket_alerts_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_ticket_alerts_workspace_id_fkey on public.support_ticket_alerts
alter table only public.support_ticket_alerts add constraint support_ticket_alerts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_ticket_alerts_ticket_idx on public.support_ticket_alerts
CREATE INDEX support_ticket_alerts_ticket_idx ON public.support_ticket_alerts USING btree (ticket_id, created_at DESC);

-- on public.support_tickets, defined in ticket-record.sql

-- constraint support_tickets_customer_portal_account_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_customer_portal_account_id_fkey FOREIGN KEY (customer_portal_account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE SET NULL;

-- trigger check_ticket_portal_account on public.support_tickets
CREATE TRIGGER check_ticket_portal_account BEFORE INSERT OR UPDATE OF customer_portal_account_id, customer_id, workspace_id ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.check_ticket_portal_account();

-- trigger give_ticket_number on public.support_tickets
CREATE TRIGGER give_ticket_number BEFORE INSERT ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.give_ticket_number();

-- sequence public.customer_code_seq
create sequence public.customer_code_seq as bigint increment 1 minvalue 1 maxvalue 9223372036854775807 start 1 cache 1;

-- sequence public.leads_code_seq
create sequence public.leads_code_seq as bigint increment 1 minvalue 1 maxvalue 9223372036854775807 start 1 cache 1;

-- sequence public.support_ticket_number_seq
create sequence public.support_ticket_number_seq as bigint increment 1 minvalue 1 maxvalue 9223372036854775807 start 1 cache 1;

-- function public.check_customer_lead_link()
CREATE OR REPLACE FUNCTION public.check_customer_lead_link()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid;
begin
  if new.converted_from_lead_id is not null then
    select l.workspace_id into ws from public.leads l where l.id = new.converted_from_lead_id;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
    end if;
  end if;
  return new;
end;
$function$;

-- function public.check_lead_workspace()
CREATE OR REPLACE FUNCTION public.check_lead_workspace()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid;
begin
  select l.workspace_id into ws from public.leads l where l.id = new.lead_id;
  if ws is distinct from new.workspace_id then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end;
$function$;

-- function public.check_ticket_portal_account()
CREATE OR REPLACE FUNCTION public.check_ticket_portal_account()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  a record;
begin
  if new.customer_portal_account_id is null then
    return new;
  end if;
  select workspace_id, customer_id into a from public.customer_portal_accounts where id = new.customer_portal_account_id;
  if not found or a.workspace_id is distinct from new.workspace_id
     or (new.customer_id is not null and a.customer_id is distinct from new.customer_id) then
    raise exception using errcode = '23503', message = 'The linked portal account is not this customer''s.';
  end if;
  return new;
end;
$function$;

-- function public.give_customer_code()
CREATE OR REPLACE FUNCTION public.give_customer_code()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.code is null or btrim(new.code) = '' then
    new.code := 'CUS-' || (10000 + nextval('public.customer_code_seq'))::text;
  end if;
  return new;
end;
$function$;

-- function public.give_ticket_number()
CREATE OR REPLACE FUNCTION public.give_ticket_number()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.ticket_number is null or btrim(new.ticket_number) = '' then
    new.ticket_number := 'TCK-' || (20000 + nextval('public.support_ticket_number_seq'))::text;
  end if;
  return new;
end;
$function$;

-- function public.stamp_lead_child_author()
CREATE OR REPLACE FUNCTION public.stamp_lead_child_author()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r jsonb := to_jsonb(new);
begin
  if auth.uid() is not null then
    if r ? 'created_by' then
      new := jsonb_populate_record(new, jsonb_build_object('created_by', auth.uid()));
    end if;
    if r ? 'actor_id' then
      new := jsonb_populate_record(new, jsonb_build_object('actor_id', auth.uid()));
    end if;
  end if;
  return new;
end;
$function$;

-- function public.sync_record_owner()
CREATE OR REPLACE FUNCTION public.sync_record_owner()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    new.assigned_to := coalesce(new.assigned_to, new.owner_id);
    new.owner_id := coalesce(new.owner_id, new.assigned_to);
  elsif new.owner_id is distinct from old.owner_id then
    new.assigned_to := new.owner_id;
  elsif new.assigned_to is distinct from old.assigned_to then
    new.owner_id := new.assigned_to;
  end if;
  return new;
end;
$function$;
