-- The lines a statement inserts (or deletes on their own), summed onto their entry's keys. Lines an
-- entry takes with it are taken away before it goes (korvanta.tally_journal_entry), so a line
-- deleted with its entry finds no entry here. A workspace being deleted takes its totals with it.
create or replace function korvanta.tally_journal_lines() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.journal_day_tallies (workspace_id, account_id, entry_date, source_type, entries, debit, credit)
    select e.workspace_id, l.account_id, e.entry_date, e.source_type, 0, sum(l.debit), sum(l.credit)
      from new_rows l join public.acc_journal_entries e on e.id = l.entry_id
     where exists (select 1 from public.workspaces w where w.id = e.workspace_id)
     group by 1, 2, 3, 4;
    insert into korvanta.journal_customer_tallies (workspace_id, customer_id, billed, owed)
    select e.workspace_id, e.customer_id, coalesce(sum(l.debit) filter (where e.source_type = 'invoice'), 0), sum(l.debit - l.credit)
      from new_rows l
      join public.acc_journal_entries e on e.id = l.entry_id
      join public.acc_accounts a on a.id = l.account_id
     where a.system_key = 'accounts_receivable' and e.customer_id is not null
       and exists (select 1 from public.workspaces w where w.id = e.workspace_id)
     group by 1, 2;
  else
    insert into korvanta.journal_day_tallies (workspace_id, account_id, entry_date, source_type, entries, debit, credit)
    select e.workspace_id, l.account_id, e.entry_date, e.source_type, 0, -sum(l.debit), -sum(l.credit)
      from old_rows l join public.acc_journal_entries e on e.id = l.entry_id
     where exists (select 1 from public.workspaces w where w.id = e.workspace_id)
     group by 1, 2, 3, 4;
    insert into korvanta.journal_customer_tallies (workspace_id, customer_id, billed, owed)
    select e.workspace_id, e.customer_id, -coalesce(sum(l.debit) filter (where e.source_type = 'invoice'), 0), -sum(l.debit - l.credit)
      from old_rows l
      join public.acc_journal_entries e on e.id = l.entry_id
      join public.acc_accounts a on a.id = l.account_id
     where a.system_key = 'accounts_receivable' and e.customer_id is not null
       and exists (select 1 from public.workspaces w where w.id = e.workspace_id)
     group by 1, 2;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_journal_lines() from public;
