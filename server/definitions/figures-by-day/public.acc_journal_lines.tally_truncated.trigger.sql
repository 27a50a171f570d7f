drop trigger if exists tally_truncated on public.acc_journal_lines;
create trigger tally_truncated after truncate on public.acc_journal_lines
  for each statement execute function korvanta.clear_count_tallies('korvanta.journal_day_tallies', 'korvanta.journal_customer_tallies');
