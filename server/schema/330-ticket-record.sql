-- The ticket record: a ticket's history is written by the database as its status, priority,
-- assignee and queue change (the app writes none of it), the columns that say who wrote a row come
-- from the signed-in caller, and the delivery history of a ticket's alerts is read by the
-- workspace's administrators and the ticket's assignee only.

-- ---------------------------------------------------------------------------------------------
-- History

-- apply definition: public.write_escalation_activity.function
-- apply definition: public.support_escalation_logs.write_escalation_activity.trigger
-- Only the database writes history.
revoke insert, update, delete on public.support_ticket_activity from authenticated, anon;

-- ---------------------------------------------------------------------------------------------
-- Who wrote a row is the caller, whatever the request says (the server's own writes keep theirs).

-- ---------------------------------------------------------------------------------------------
-- Delivery history of a ticket's alerts

-- apply definition: public.may_read_ticket_alerts.function
-- apply definition: public.stamp_ticket_author.function
-- apply definition: public.support_csat_responses.stamp_ticket_author.trigger
-- apply definition: public.support_ticket_messages.stamp_ticket_author.trigger
-- apply definition: public.support_tickets.stamp_ticket_author.trigger
drop policy if exists ticket_alert_logs_read on public.ticket_alert_logs;
create policy ticket_alert_logs_read on public.ticket_alert_logs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.may_read_ticket_alerts(ticket_id));

-- ---------------------------------------------------------------------------------------------
-- What a ticket was raised about, when it was raised from another record.

-- apply definition: public.ticket_alert_history.function
alter table public.support_tickets add column if not exists related_type text
  check (related_type is null or related_type ~ '^[a-z][a-z_]{0,39}$');
alter table public.support_tickets add column if not exists related_id text
  check (related_id is null or length(related_id) <= 100);
