drop trigger if exists stamp_updated_at on public.shift_swaps;
create trigger stamp_updated_at before update on public.shift_swaps
  for each row execute function korvanta.touch_updated_at_except();
