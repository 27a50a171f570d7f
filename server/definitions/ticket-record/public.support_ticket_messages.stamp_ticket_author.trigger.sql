drop trigger if exists stamp_ticket_author on public.support_ticket_messages;
create trigger stamp_ticket_author before insert on public.support_ticket_messages
  for each row execute function public.stamp_ticket_author();
