drop trigger if exists stamp_updated_at on public.expenses;
create trigger stamp_updated_at before update on public.expenses
  for each row execute function korvanta.touch_updated_at_except();
