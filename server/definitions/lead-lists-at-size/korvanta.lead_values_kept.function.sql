-- The form and filter values of the current workspace's active leads as kept in
-- korvanta.lead_value_tallies, one row a column and value still held by a lead: for a caller who
-- reads every lead of the workspace (the leads' view right and public.can_view_all_leads()), none
-- for anyone else. public.lead_lookup_values asks it.
create or replace function korvanta.lead_values_kept()
returns table (column_name text, value text)
language plpgsql stable security definer
set search_path = pg_catalog, public, pg_temp
as $$
begin
  if not korvanta.reads_every_lead(public.current_workspace_id()) then
    return;
  end if;
  return query
    select t.column_name, t.value
      from korvanta.lead_value_tallies t
     where t.workspace_id = public.current_workspace_id()
     group by 1, 2
    having sum(t.n) > 0;
end
$$;
revoke all on function korvanta.lead_values_kept() from public;
grant execute on function korvanta.lead_values_kept() to authenticated;
