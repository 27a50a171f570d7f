drop trigger if exists waits_updated on public.approval_requests;
create trigger waits_updated after update on public.approval_requests
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.approval_waits_moved();
