drop trigger if exists touch_updated_at on public.social_platform_apps;
create trigger touch_updated_at before update on public.social_platform_apps for each row execute function public.touch_updated_at();
