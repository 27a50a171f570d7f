drop trigger if exists tally_inserted on public.acc_journal_lines;
create trigger tally_inserted after insert on public.acc_journal_lines
  referencing new table as new_rows for each statement execute function korvanta.tally_journal_lines();
