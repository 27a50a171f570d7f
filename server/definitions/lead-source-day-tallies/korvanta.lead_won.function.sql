-- Whether the sources page counts a lead won: its stage Won or its status won.
create or replace function korvanta.lead_won(stage text, status text) returns boolean
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select coalesce(stage = 'Won', false) or coalesce(status = 'won', false)
$$;
grant execute on function korvanta.lead_won(text, text) to authenticated, service_role;
