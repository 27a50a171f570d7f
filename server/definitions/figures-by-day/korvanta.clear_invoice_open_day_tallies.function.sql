create or replace function korvanta.clear_invoice_open_day_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.invoice_open_day_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_invoice_open_day_tallies() from public;
