drop trigger if exists tally_deleting on public.acc_journal_entries;
create trigger tally_deleting before delete on public.acc_journal_entries
  for each row execute function korvanta.tally_journal_entry();
