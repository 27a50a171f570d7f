drop trigger if exists touch_updated_at on public.social_automations;
create trigger touch_updated_at before update on public.social_automations for each row execute function public.touch_updated_at();
