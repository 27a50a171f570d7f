-- The entries a statement inserts, counted on their day and source (their lines come after them).
create or replace function korvanta.tally_journal_entries() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  insert into korvanta.journal_day_tallies (workspace_id, account_id, entry_date, source_type, entries, debit, credit)
  select e.workspace_id, null::uuid, e.entry_date, e.source_type, count(*)::integer, 0, 0
    from new_rows e
   where exists (select 1 from public.workspaces w where w.id = e.workspace_id)
   group by 1, 2, 3, 4;
  return null;
end
$$;
revoke all on function korvanta.tally_journal_entries() from public;
