drop trigger if exists touch_updated_at on public.gbp_connections;
create trigger touch_updated_at before update on public.gbp_connections for each row execute function public.touch_updated_at();
