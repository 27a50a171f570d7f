drop trigger if exists tally_moved on public.acc_journal_entries;
create trigger tally_moved after update of workspace_id, entry_date, source_type, customer_id on public.acc_journal_entries
  for each row when (old.workspace_id is distinct from new.workspace_id or old.entry_date is distinct from new.entry_date
    or old.source_type is distinct from new.source_type or old.customer_id is distinct from new.customer_id)
  execute function korvanta.tally_journal_entry();
