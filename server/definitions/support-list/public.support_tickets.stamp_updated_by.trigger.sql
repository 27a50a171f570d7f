drop trigger if exists stamp_updated_by on public.support_tickets;
create trigger stamp_updated_by before insert or update on public.support_tickets
  for each row execute function public.stamp_updated_by();
