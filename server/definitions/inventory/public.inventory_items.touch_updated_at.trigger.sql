drop trigger if exists touch_updated_at on public.inventory_items;
create trigger touch_updated_at before update on public.inventory_items
  for each row execute function public.touch_updated_at();
