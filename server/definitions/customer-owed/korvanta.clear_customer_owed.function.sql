-- Emptying the invoices empties what they kept.
create or replace function korvanta.clear_customer_owed() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  delete from public.customer_owed;
  return null;
end
$$;
revoke all on function korvanta.clear_customer_owed() from public;
