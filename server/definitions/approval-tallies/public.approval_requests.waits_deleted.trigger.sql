drop trigger if exists waits_deleted on public.approval_requests;
create trigger waits_deleted after delete on public.approval_requests
  referencing old table as old_rows for each statement execute function korvanta.approval_waits_moved();
