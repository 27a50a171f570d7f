drop trigger if exists stamp_published_at on public.customer_announcements;
create trigger stamp_published_at before insert or update of published_at on public.customer_announcements
  for each row execute function public.stamp_published_at();
