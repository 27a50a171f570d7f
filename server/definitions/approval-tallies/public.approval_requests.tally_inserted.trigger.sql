drop trigger if exists tally_inserted on public.approval_requests;
create trigger tally_inserted after insert on public.approval_requests
  referencing new table as new_rows for each statement execute function korvanta.tally_approval_requests();
