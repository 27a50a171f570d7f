drop trigger if exists touch_updated_at on public.meta_ads;
create trigger touch_updated_at before update on public.meta_ads for each row execute function public.touch_updated_at();
