drop trigger if exists stamp_updated_at on public.commerce_returns;
create trigger stamp_updated_at before update on public.commerce_returns
  for each row execute function korvanta.touch_updated_at_except();
