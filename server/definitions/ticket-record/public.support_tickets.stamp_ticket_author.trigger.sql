drop trigger if exists stamp_ticket_author on public.support_tickets;
create trigger stamp_ticket_author before insert on public.support_tickets
  for each row execute function public.stamp_ticket_author();
