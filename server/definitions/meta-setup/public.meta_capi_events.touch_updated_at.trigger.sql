drop trigger if exists touch_updated_at on public.meta_capi_events;
create trigger touch_updated_at before update on public.meta_capi_events for each row execute function public.touch_updated_at();
