-- The lead form's and the lead filters' option values, kept rather than gathered from every lead.
--
-- The form and the filter sheet offer every value the workspace's active leads hold in ten text
-- columns and their tags (korvanta.lead_lookup_entries). korvanta.lead_value_tallies keeps, per
-- workspace, column and value, how many active leads hold it: signed rows the leads' triggers append
-- (korvanta.tally_lead_values), folded each minute as every kept tally is (korvanta.declare_tally,
-- written by that trigger rather than declared over the leads). A member who reads every lead of
-- the workspace is answered from it; one who reads only their own leads still by a pass over those.
--
-- Only the triggers write the totals: no request role holds any right on the table.

lock table public.leads in share row exclusive mode;

create table if not exists korvanta.lead_value_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  column_name text not null,
  value text not null,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists lead_value_tallies_key_idx
  on korvanta.lead_value_tallies (workspace_id, column_name, value) include (n);
revoke all on korvanta.lead_value_tallies from public, anon, authenticated, service_role;

select korvanta.declare_tally('korvanta.lead_value_tallies', null, array['workspace_id', 'column_name', 'value'],
  array['n']);
-- apply definition: korvanta.lead_lookup_entries.function
insert into korvanta.lead_value_tallies (workspace_id, column_name, value, n)
select l.workspace_id, e.column_name, e.value, count(*)::integer
  from public.leads l cross join lateral korvanta.lead_lookup_entries(l) e
 where not exists (select 1 from korvanta.lead_value_tallies)
   and l.archived_at is null
 group by 1, 2, 3;
