drop trigger if exists check_ticket_portal_account on public.support_tickets;
create trigger check_ticket_portal_account before insert or update of customer_portal_account_id, customer_id, workspace_id
  on public.support_tickets for each row execute function public.check_ticket_portal_account();
