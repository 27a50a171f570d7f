drop trigger if exists waits_updated on public.approval_steps;
create trigger waits_updated after update on public.approval_steps
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.approval_waits_moved();
