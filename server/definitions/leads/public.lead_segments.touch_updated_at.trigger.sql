drop trigger if exists touch_updated_at on public.lead_segments;
create trigger touch_updated_at before update on public.lead_segments for each row execute function public.touch_updated_at();
