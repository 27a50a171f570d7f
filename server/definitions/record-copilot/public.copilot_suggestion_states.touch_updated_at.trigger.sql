drop trigger if exists touch_updated_at on public.copilot_suggestion_states;
create trigger touch_updated_at before update on public.copilot_suggestion_states
  for each row execute function public.touch_updated_at();
