-- Keeps korvanta.lead_value_tallies: how many active leads (not archived) of a workspace hold each
-- form and filter value (korvanta.lead_lookup_entries). Inserted and deleted leads are counted by
-- statement, from their transition tables; an updated lead, row by row, only when a value or its
-- archiving moved (the trigger's condition): its old values taken away, its new ones added. Signed
-- rows appended, never updated in place (the server folds them).
create or replace function korvanta.tally_lead_values() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.lead_value_tallies (workspace_id, column_name, value, n)
    select l.workspace_id, e.column_name, e.value, count(*)::integer
      from new_rows l cross join lateral korvanta.lead_lookup_entries(l) e
     where l.archived_at is null and exists (select 1 from public.workspaces w where w.id = l.workspace_id)
     group by 1, 2, 3;
  elsif tg_op = 'DELETE' then
    insert into korvanta.lead_value_tallies (workspace_id, column_name, value, n)
    select l.workspace_id, e.column_name, e.value, -count(*)::integer
      from old_rows l cross join lateral korvanta.lead_lookup_entries(l) e
     where l.archived_at is null and exists (select 1 from public.workspaces w where w.id = l.workspace_id)
     group by 1, 2, 3;
  else
    insert into korvanta.lead_value_tallies (workspace_id, column_name, value, n)
    select m.workspace_id, m.column_name, m.value, sum(m.n)::integer
      from (select new.workspace_id, e.column_name, e.value, 1 as n
              from korvanta.lead_lookup_entries(new) e where new.archived_at is null
            union all
            select old.workspace_id, e.column_name, e.value, -1
              from korvanta.lead_lookup_entries(old) e where old.archived_at is null) m
     where exists (select 1 from public.workspaces w where w.id = m.workspace_id)
     group by 1, 2, 3
    having sum(m.n) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_lead_values() from public;
