drop trigger if exists touch_updated_at on public.support_tickets;
create trigger touch_updated_at before update on public.support_tickets
  for each row execute function public.touch_updated_at();
