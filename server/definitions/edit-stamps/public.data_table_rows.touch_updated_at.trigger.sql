drop trigger if exists touch_updated_at on public.data_table_rows;
create trigger touch_updated_at before update on public.data_table_rows
  for each row execute function korvanta.touch_updated_at_except();
