-- Whether a lead's stage counts it qualified on the sources page: Qualified, Proposal, Negotiation,
-- Site Visit or Won.
create or replace function korvanta.lead_qualified(stage text) returns boolean
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select coalesce(stage in ('Qualified', 'Proposal', 'Negotiation', 'Site Visit', 'Won'), false)
$$;
grant execute on function korvanta.lead_qualified(text) to authenticated, service_role;
