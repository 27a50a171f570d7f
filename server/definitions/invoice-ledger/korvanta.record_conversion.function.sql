create or replace function korvanta.record_conversion(_quotation uuid, _invoice uuid) returns void
language sql
set search_path = public, pg_temp
as $$
  insert into korvanta.quotation_conversions (quotation_id, invoice_id, workspace_id)
  select _quotation, _invoice, i.workspace_id from public.invoices i where i.id = _invoice
$$;
revoke all on function korvanta.record_conversion(uuid, uuid) from public;
grant execute on function korvanta.record_conversion(uuid, uuid) to authenticated, service_role;
