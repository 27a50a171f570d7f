drop trigger if exists waits_inserted on public.approval_steps;
create trigger waits_inserted after insert on public.approval_steps
  referencing new table as new_rows for each statement execute function korvanta.approval_waits_moved();
