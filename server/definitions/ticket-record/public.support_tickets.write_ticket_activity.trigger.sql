drop trigger if exists write_ticket_activity on public.support_tickets;
create trigger write_ticket_activity after insert or update of status, priority, assigned_agent_id, queue_id
  on public.support_tickets for each row execute function public.write_ticket_activity();
