-- One entry going (its lines still there: they go with it after) or moving to another day, source
-- or customer: its count and its lines taken from the keys it leaves and, when it moves, added to
-- the ones it joins.
create or replace function korvanta.tally_journal_entry() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if not exists (select 1 from public.workspaces w where w.id = old.workspace_id) then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  insert into korvanta.journal_day_tallies (workspace_id, account_id, entry_date, source_type, entries, debit, credit)
  select x.workspace_id, x.account_id, x.entry_date, x.source_type, x.sign, 0, 0
    from (select old.workspace_id, null::uuid as account_id, old.entry_date, old.source_type, -1 as sign
          union all
          select new.workspace_id, null, new.entry_date, new.source_type, 1 where tg_op = 'UPDATE') x
  union all
  select x.workspace_id, l.account_id, x.entry_date, x.source_type, 0, x.sign * sum(l.debit), x.sign * sum(l.credit)
    from (select old.workspace_id, old.entry_date, old.source_type, -1 as sign
          union all
          select new.workspace_id, new.entry_date, new.source_type, 1 where tg_op = 'UPDATE') x
    join public.acc_journal_lines l on l.entry_id = old.id
   group by x.workspace_id, l.account_id, x.entry_date, x.source_type, x.sign;
  insert into korvanta.journal_customer_tallies (workspace_id, customer_id, billed, owed)
  select x.workspace_id, x.customer_id, x.sign * coalesce(sum(l.debit) filter (where x.source_type = 'invoice'), 0),
         x.sign * sum(l.debit - l.credit)
    from (select old.workspace_id, old.customer_id, old.source_type, -1 as sign
          union all
          select new.workspace_id, new.customer_id, new.source_type, 1 where tg_op = 'UPDATE') x
    join public.acc_journal_lines l on l.entry_id = old.id
    join public.acc_accounts a on a.id = l.account_id
   where a.system_key = 'accounts_receivable' and x.customer_id is not null
   group by x.workspace_id, x.customer_id, x.sign;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;
revoke all on function korvanta.tally_journal_entry() from public;
