drop trigger if exists stamp_updated_at on public.data_tables;
create trigger stamp_updated_at before update on public.data_tables
  for each row execute function korvanta.touch_updated_at_except();
