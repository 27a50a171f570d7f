drop trigger if exists tally_deleted on public.acc_journal_lines;
create trigger tally_deleted after delete on public.acc_journal_lines
  referencing old table as old_rows for each statement execute function korvanta.tally_journal_lines();
