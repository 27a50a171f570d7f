-- Emptying the invoices empties their totals.
create or replace function korvanta.clear_invoice_owed_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.invoice_owed_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_invoice_owed_tallies() from public;
