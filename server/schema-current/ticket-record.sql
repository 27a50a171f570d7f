-- The ticket-record area's part of the schema as the migrated database holds it: what its files (330-ticket-record.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_csat_responses, defined in support-results.sql

-- trigger stamp_ticket_author on public.support_csat_responses
CREATE TRIGGER stamp_ticket_author BEFORE INSERT ON public.support_csat_responses FOR EACH ROW EXECUTE FUNCTION public.stamp_ticket_author();

-- on public.support_escalation_logs, defined in support.sql

-- trigger write_escalation_activity on public.support_escalation_logs
CREATE TRIGGER write_escalation_activity AFTER INSERT ON public.support_escalation_logs FOR EACH ROW EXECUTE FUNCTION public.write_escalation_activity();

-- on public.support_ticket_messages, defined in support.sql

-- trigger stamp_ticket_author on public.support_ticket_messages
CREATE TRIGGER stamp_ticket_author BEFORE INSERT ON public.support_ticket_messages FOR EACH ROW EXECUTE FUNCTION public.stamp_ticket_author();

-- table public.support_tickets
create table public.support_tickets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_number text,
  subject text default ''::text not null,
  description text,
  status text default 'new'::text not null,
  priority text default 'medium'::text not null,
  customer_id uuid,
  lead_id uuid,
  sla_status text,
  first_response_due_at timestamp with time zone,
  resolution_due_at timestamp with time zone,
  resolved_at timestamp with time zone,
  created_by uuid default auth.uid(),
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  requester_name text,
  requester_phone text,
  channel text,
  source text,
  customer_portal_account_id uuid,
  requester_type text,
  requester_id uuid,
  requester_email text,
  requester_company text,
  whatsapp_conversation_id uuid,
  assigned_agent_id uuid,
  first_responded_at timestamp with time zone,
  queue_id uuid,
  category_id uuid,
  sla_policy_id uuid,
  escalation_level integer default 0 not null,
  tags text[] default '{}'::text[] not null,
  csat_score integer,
  updated_by uuid,
  staff_user_id uuid,
  closed_at timestamp with time zone,
  reopened_at timestamp with time zone,
  contact_phone text,
  related_type text,
  related_id text
);
alter table public.support_tickets enable row level security;

-- more on public.support_tickets in crm.sql, leads.sql, customer-success.sql, support.sql, support-list.sql, live-chat.sql, policies-once.sql, ticket-view-tallies.sql, declare-crm-work.sql, found-states.sql, portal-customer-tickets.sql, lead-ticket-sort-orders.sql, ticket-created-at-opening.sql, report-slots.sql, ticket-overview-tallies.sql

-- constraint support_tickets_related_id_check on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_related_id_check CHECK (related_id IS NULL OR length(related_id) <= 100);

-- constraint support_tickets_related_type_check on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_related_type_check CHECK (related_type IS NULL OR related_type ~ '^[a-z][a-z_]{0,39}$'::text);

-- trigger stamp_ticket_author on public.support_tickets
CREATE TRIGGER stamp_ticket_author BEFORE INSERT ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.stamp_ticket_author();

-- on public.ticket_alert_logs, defined in support.sql

-- policy ticket_alert_logs_read on public.ticket_alert_logs
create policy ticket_alert_logs_read on public.ticket_alert_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.may_read_ticket_alerts(ticket_id));
