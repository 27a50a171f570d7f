drop trigger if exists tally_truncated on public.approval_requests;
create trigger tally_truncated after truncate on public.approval_requests
  for each statement execute function korvanta.clear_approval_request_tallies();
