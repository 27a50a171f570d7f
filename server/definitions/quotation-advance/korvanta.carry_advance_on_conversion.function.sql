create or replace function korvanta.carry_advance_on_conversion() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform korvanta.carry_quotation_advance((new.metadata ->> 'converted_invoice_id')::uuid);
  end if;
  return null;
end
$$;
revoke all on function korvanta.carry_advance_on_conversion() from public;
