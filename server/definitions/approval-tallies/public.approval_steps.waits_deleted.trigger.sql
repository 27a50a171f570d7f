drop trigger if exists waits_deleted on public.approval_steps;
create trigger waits_deleted after delete on public.approval_steps
  referencing old table as old_rows for each statement execute function korvanta.approval_waits_moved();
