drop trigger if exists tally_updated on public.approval_requests;
create trigger tally_updated after update on public.approval_requests
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_approval_requests();
