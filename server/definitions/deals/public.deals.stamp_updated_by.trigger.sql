drop trigger if exists stamp_updated_by on public.deals;
create trigger stamp_updated_by before insert or update on public.deals
  for each row execute function public.stamp_updated_by();
