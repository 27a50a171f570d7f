drop trigger if exists waits_truncated on public.approval_requests;
create trigger waits_truncated after truncate on public.approval_requests
  for each statement execute function korvanta.clear_approval_waits();
