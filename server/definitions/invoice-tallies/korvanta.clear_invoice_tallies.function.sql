-- Emptying the invoices empties their tallies.
create or replace function korvanta.clear_invoice_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.invoice_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_invoice_tallies() from public;
