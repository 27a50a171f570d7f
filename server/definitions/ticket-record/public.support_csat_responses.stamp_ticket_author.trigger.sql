drop trigger if exists stamp_ticket_author on public.support_csat_responses;
create trigger stamp_ticket_author before insert on public.support_csat_responses
  for each row execute function public.stamp_ticket_author();
