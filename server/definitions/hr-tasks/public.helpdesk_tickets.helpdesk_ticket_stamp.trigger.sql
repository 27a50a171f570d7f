drop trigger if exists helpdesk_ticket_stamp on public.helpdesk_tickets;
create trigger helpdesk_ticket_stamp before insert or update on public.helpdesk_tickets
  for each row execute function public.helpdesk_ticket_stamp();
