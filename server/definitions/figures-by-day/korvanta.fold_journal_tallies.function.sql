-- Folds each key's rows of both totals into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_journal_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, account_id, entry_date, source_type
      from korvanta.journal_day_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or (sum(entries) = 0 and sum(debit) = 0 and sum(credit) = 0)
  ), gone as (
    delete from korvanta.journal_day_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.account_id is not distinct from m.account_id
       and t.entry_date = m.entry_date and t.source_type = m.source_type
    returning t.workspace_id, t.account_id, t.entry_date, t.source_type, t.entries, t.debit, t.credit
  ), kept as (
    insert into korvanta.journal_day_tallies (workspace_id, account_id, entry_date, source_type, entries, debit, credit)
    select workspace_id, account_id, entry_date, source_type, sum(entries)::integer, sum(debit), sum(credit)
      from gone
     group by 1, 2, 3, 4
    having sum(entries) <> 0 or sum(debit) <> 0 or sum(credit) <> 0
    returning 1
  ), many_customers as (
    select workspace_id, customer_id
      from korvanta.journal_customer_tallies
     group by 1, 2
    having count(*) > 1 or (sum(billed) = 0 and sum(owed) = 0)
  ), customers_gone as (
    delete from korvanta.journal_customer_tallies t
     using many_customers m
     where t.workspace_id = m.workspace_id and t.customer_id = m.customer_id
    returning t.workspace_id, t.customer_id, t.billed, t.owed
  ), customers_kept as (
    insert into korvanta.journal_customer_tallies (workspace_id, customer_id, billed, owed)
    select workspace_id, customer_id, sum(billed), sum(owed)
      from customers_gone
     group by 1, 2
    having sum(billed) <> 0 or sum(owed) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept)
          + (select count(*) from customers_gone) - (select count(*) from customers_kept))::integer
$$;
revoke all on function korvanta.fold_journal_tallies() from public;
