drop trigger if exists touch_updated_at on public.re_ff_beat_plans;
create trigger touch_updated_at before update on public.re_ff_beat_plans
  for each row execute function public.touch_updated_at();
