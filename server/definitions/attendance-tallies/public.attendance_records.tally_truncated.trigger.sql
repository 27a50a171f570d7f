drop trigger if exists tally_truncated on public.attendance_records;
create trigger tally_truncated after truncate on public.attendance_records
  for each statement execute function korvanta.clear_attendance_record_tallies();
