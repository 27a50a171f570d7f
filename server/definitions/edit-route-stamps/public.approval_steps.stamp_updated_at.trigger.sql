drop trigger if exists stamp_updated_at on public.approval_steps;
create trigger stamp_updated_at before update on public.approval_steps
  for each row execute function korvanta.touch_updated_at_except();
