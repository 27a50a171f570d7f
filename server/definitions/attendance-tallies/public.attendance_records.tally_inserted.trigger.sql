drop trigger if exists tally_inserted on public.attendance_records;
create trigger tally_inserted after insert on public.attendance_records
  referencing new table as new_rows for each statement execute function korvanta.tally_attendance_records();
