drop trigger if exists stamp_updated_at on public.esign_fields;
create trigger stamp_updated_at before update on public.esign_fields
  for each row execute function korvanta.touch_updated_at_except();
