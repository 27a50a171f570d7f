drop trigger if exists derive_minutes on public.attendance_records;
create trigger derive_minutes before insert or update on public.attendance_records
  for each row execute function korvanta.derive_day_minutes();
