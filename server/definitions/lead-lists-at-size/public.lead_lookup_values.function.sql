-- The distinct filter and form values of the caller's active leads, one row a column and value: the
-- ten text columns by their names and each tag under 'tags', as stored (blank ones left out; the app
-- trims and merges them). A caller who reads every lead of the workspace gets the values kept by
-- the leads' triggers (korvanta.lead_values_kept); anyone else those of the leads they may read, by
-- one pass over them. Security invoker: the leads' row rules narrow that pass.
create or replace function public.lead_lookup_values()
returns table (column_name text, value text)
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if public.can_here('leads.view') and public.can_view_all_leads() then
    return query select k.column_name, k.value from korvanta.lead_values_kept() k;
    return;
  end if;
  return query
    select distinct e.column_name, e.value
      from public.leads l cross join lateral korvanta.lead_lookup_entries(l) e
     where l.workspace_id = public.current_workspace_id() and l.archived_at is null;
end
$$;

revoke all on function public.lead_lookup_values() from public;
grant execute on function public.lead_lookup_values() to authenticated;
