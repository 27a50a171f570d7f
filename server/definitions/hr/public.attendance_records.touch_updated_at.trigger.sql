drop trigger if exists touch_updated_at on public.attendance_records;
create trigger touch_updated_at before update on public.attendance_records
  for each row execute function public.touch_updated_at();
