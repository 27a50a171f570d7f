drop trigger if exists touch_updated_at on public.l2c_sequences;
create trigger touch_updated_at before update on public.l2c_sequences
  for each row execute function public.touch_updated_at();
