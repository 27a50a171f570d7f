drop trigger if exists tally_deleted on public.approval_requests;
create trigger tally_deleted after delete on public.approval_requests
  referencing old table as old_rows for each statement execute function korvanta.tally_approval_requests();
