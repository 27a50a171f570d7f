-- The crm area's part of the schema as the migrated database holds it: what its files (020-crm.sql, 021-crm-creators.sql, 022-crm-links.sql, 023-crm-creator-kept.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customers, defined in customer-owed.sql

-- constraint customers_created_by_fkey on public.customers
alter table only public.customers add constraint customers_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customers_lead_id_fkey on public.customers
alter table only public.customers add constraint customers_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint customers_pkey on public.customers
alter table only public.customers add constraint customers_pkey PRIMARY KEY (id);

-- constraint customers_workspace_id_fkey on public.customers
alter table only public.customers add constraint customers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customers_ws_idx on public.customers
CREATE INDEX customers_ws_idx ON public.customers USING btree (workspace_id, created_at DESC);

-- trigger check_same_workspace_links on public.customers
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customers FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger touch_updated_at on public.customers
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.customers FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy customers_delete on public.customers
create policy customers_delete on public.customers as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customers_insert on public.customers
create policy customers_insert on public.customers as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customers_mfa on public.customers
create policy customers_mfa on public.customers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customers_read on public.customers
create policy customers_read on public.customers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customers_update on public.customers
create policy customers_update on public.customers as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.deals, defined in money-columns.sql

-- constraint deals_created_by_fkey on public.deals
alter table only public.deals add constraint deals_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deals_customer_id_fkey on public.deals
alter table only public.deals add constraint deals_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint deals_lead_id_fkey on public.deals
alter table only public.deals add constraint deals_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint deals_pkey on public.deals
alter table only public.deals add constraint deals_pkey PRIMARY KEY (id);

-- constraint deals_status_check on public.deals
alter table only public.deals add constraint deals_status_check CHECK (status = ANY (ARRAY['open'::text, 'won'::text, 'lost'::text]));

-- constraint deals_workspace_id_fkey on public.deals
alter table only public.deals add constraint deals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deals_ws_status_idx on public.deals
CREATE INDEX deals_ws_status_idx ON public.deals USING btree (workspace_id, status);

-- trigger check_same_workspace_links on public.deals
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.deals FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger touch_updated_at on public.deals
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.deals FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.invoices, defined in money-columns.sql

-- constraint invoices_assigned_to_fkey on public.invoices
alter table only public.invoices add constraint invoices_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint invoices_created_by_fkey on public.invoices
alter table only public.invoices add constraint invoices_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint invoices_customer_id_fkey on public.invoices
alter table only public.invoices add constraint invoices_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint invoices_payment_status_check on public.invoices
alter table only public.invoices add constraint invoices_payment_status_check CHECK (payment_status = ANY (ARRAY['unpaid'::text, 'partial'::text, 'paid'::text, 'refunded'::text]));

-- constraint invoices_pkey on public.invoices
alter table only public.invoices add constraint invoices_pkey PRIMARY KEY (id);

-- constraint invoices_workspace_id_fkey on public.invoices
alter table only public.invoices add constraint invoices_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoices_ws_due_idx on public.invoices
CREATE INDEX invoices_ws_due_idx ON public.invoices USING btree (workspace_id, due_date);

-- trigger check_same_workspace_links on public.invoices
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger touch_updated_at on public.invoices
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.lead_followups
create table public.lead_followups (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid,
  due_at timestamp with time zone,
  followup_type text default 'call'::text,
  notes text,
  status text default 'pending'::text not null,
  completed_at timestamp with time zone,
  assigned_to uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.lead_followups enable row level security;

-- more on public.lead_followups in schema-contracts.sql, declare-crm-work.sql

-- constraint lead_followups_assigned_to_fkey on public.lead_followups
alter table only public.lead_followups add constraint lead_followups_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_followups_created_by_fkey on public.lead_followups
alter table only public.lead_followups add constraint lead_followups_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_followups_lead_id_fkey on public.lead_followups
alter table only public.lead_followups add constraint lead_followups_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint lead_followups_pkey on public.lead_followups
alter table only public.lead_followups add constraint lead_followups_pkey PRIMARY KEY (id);

-- constraint lead_followups_status_check on public.lead_followups
alter table only public.lead_followups add constraint lead_followups_status_check CHECK (status = ANY (ARRAY['pending'::text, 'done'::text, 'cancelled'::text, 'missed'::text]));

-- constraint lead_followups_workspace_id_fkey on public.lead_followups
alter table only public.lead_followups add constraint lead_followups_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_followups_ws_due_idx on public.lead_followups
CREATE INDEX lead_followups_ws_due_idx ON public.lead_followups USING btree (workspace_id, due_at);

-- trigger check_same_workspace_links on public.lead_followups
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.lead_followups FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger realtime_capture on public.lead_followups
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_followups FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger touch_updated_at on public.lead_followups
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.lead_followups FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy lead_followups_delete on public.lead_followups
create policy lead_followups_delete on public.lead_followups as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy lead_followups_insert on public.lead_followups
create policy lead_followups_insert on public.lead_followups as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_followups_mfa on public.lead_followups
create policy lead_followups_mfa on public.lead_followups as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_followups_read on public.lead_followups
create policy lead_followups_read on public.lead_followups as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR assigned_to = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy lead_followups_update on public.lead_followups
create policy lead_followups_update on public.lead_followups as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR assigned_to = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.leads, defined in whatsapp.sql

-- constraint leads_assigned_to_fkey on public.leads
alter table only public.leads add constraint leads_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint leads_created_by_fkey on public.leads
alter table only public.leads add constraint leads_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint leads_lead_category_check on public.leads
alter table only public.leads add constraint leads_lead_category_check CHECK (lead_category IS NULL OR (lead_category = ANY (ARRAY['hot'::text, 'warm'::text, 'cold'::text])));

-- constraint leads_pkey on public.leads
alter table only public.leads add constraint leads_pkey PRIMARY KEY (id);

-- constraint leads_workspace_id_fkey on public.leads
alter table only public.leads add constraint leads_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index leads_ws_assigned_idx on public.leads
CREATE INDEX leads_ws_assigned_idx ON public.leads USING btree (workspace_id, assigned_to);

-- index leads_ws_created_idx on public.leads
CREATE INDEX leads_ws_created_idx ON public.leads USING btree (workspace_id, created_at DESC);

-- trigger realtime_capture on public.leads
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.leads FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger touch_updated_at on public.leads
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.leads FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy leads_delete on public.leads
create policy leads_delete on public.leads as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.delete'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy leads_insert on public.leads
create policy leads_insert on public.leads as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.create'::text) AS can_here));

-- policy leads_mfa on public.leads
create policy leads_mfa on public.leads as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy leads_read on public.leads
create policy leads_read on public.leads as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR assigned_to = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy leads_update on public.leads
create policy leads_update on public.leads as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR assigned_to = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.meetings, defined in appointments.sql

-- constraint meetings_assigned_to_fkey on public.meetings
alter table only public.meetings add constraint meetings_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint meetings_created_by_fkey on public.meetings
alter table only public.meetings add constraint meetings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint meetings_customer_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint meetings_lead_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint meetings_pkey on public.meetings
alter table only public.meetings add constraint meetings_pkey PRIMARY KEY (id);

-- constraint meetings_workspace_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meetings_ws_start_idx on public.meetings
CREATE INDEX meetings_ws_start_idx ON public.meetings USING btree (workspace_id, start_at);

-- trigger check_same_workspace_links on public.meetings
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.meetings FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger realtime_capture on public.meetings
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.meetings FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- on public.support_tickets, defined in ticket-record.sql

-- constraint support_tickets_created_by_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_tickets_customer_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint support_tickets_lead_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint support_tickets_pkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_pkey PRIMARY KEY (id);

-- constraint support_tickets_sla_status_check on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_sla_status_check CHECK (sla_status IS NULL OR (sla_status = ANY (ARRAY['on_track'::text, 'at_risk'::text, 'breached'::text, 'met'::text])));

-- constraint support_tickets_workspace_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_tickets_ws_status_idx on public.support_tickets
CREATE INDEX support_tickets_ws_status_idx ON public.support_tickets USING btree (workspace_id, status);

-- trigger check_same_workspace_links on public.support_tickets
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- table public.whatsapp_device_assignments
create table public.whatsapp_device_assignments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  assignee_type text default 'user'::text not null,
  user_id uuid,
  role_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_device_assignments enable row level security;

-- more on public.whatsapp_device_assignments in found-states.sql, workspace-link-functions.sql

-- constraint whatsapp_device_assignments_assignee_type_check on public.whatsapp_device_assignments
alter table only public.whatsapp_device_assignments add constraint whatsapp_device_assignments_assignee_type_check CHECK (assignee_type = ANY (ARRAY['user'::text, 'role'::text]));

-- constraint whatsapp_device_assignments_check on public.whatsapp_device_assignments
alter table only public.whatsapp_device_assignments add constraint whatsapp_device_assignments_check CHECK (assignee_type = 'user'::text AND user_id IS NOT NULL OR assignee_type = 'role'::text AND role_id IS NOT NULL);

-- constraint whatsapp_device_assignments_pkey on public.whatsapp_device_assignments
alter table only public.whatsapp_device_assignments add constraint whatsapp_device_assignments_pkey PRIMARY KEY (id);

-- constraint whatsapp_device_assignments_role_id_fkey on public.whatsapp_device_assignments
alter table only public.whatsapp_device_assignments add constraint whatsapp_device_assignments_role_id_fkey FOREIGN KEY (role_id) REFERENCES public.roles(id) ON DELETE CASCADE;

-- constraint whatsapp_device_assignments_user_id_fkey on public.whatsapp_device_assignments
alter table only public.whatsapp_device_assignments add constraint whatsapp_device_assignments_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint whatsapp_device_assignments_workspace_id_fkey on public.whatsapp_device_assignments
alter table only public.whatsapp_device_assignments add constraint whatsapp_device_assignments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_device_assignments_ws_idx on public.whatsapp_device_assignments
CREATE INDEX whatsapp_device_assignments_ws_idx ON public.whatsapp_device_assignments USING btree (workspace_id);

-- policy whatsapp_device_assignments_admin_write on public.whatsapp_device_assignments
create policy whatsapp_device_assignments_admin_write on public.whatsapp_device_assignments as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy whatsapp_device_assignments_mfa on public.whatsapp_device_assignments
create policy whatsapp_device_assignments_mfa on public.whatsapp_device_assignments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_device_assignments_read on public.whatsapp_device_assignments
create policy whatsapp_device_assignments_read on public.whatsapp_device_assignments as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- function public.check_same_workspace_links()
CREATE OR REPLACE FUNCTION public.check_same_workspace_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r jsonb := to_jsonb(new);
  ws uuid;
begin
  if r ? 'lead_id' and r ->> 'lead_id' is not null then
    select l.workspace_id into ws from public.leads l where l.id = (r ->> 'lead_id')::uuid;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
    end if;
  end if;
  if r ? 'customer_id' and r ->> 'customer_id' is not null then
    select c.workspace_id into ws from public.customers c where c.id = (r ->> 'customer_id')::uuid;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
    end if;
  end if;
  return new;
end;
$function$;

-- function public.stamp_created_by()
CREATE OR REPLACE FUNCTION public.stamp_created_by()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is not null then
    if tg_op = 'INSERT' then
      new.created_by := auth.uid();
    else
      new.created_by := old.created_by;
    end if;
  end if;
  return new;
end;
$function$;
