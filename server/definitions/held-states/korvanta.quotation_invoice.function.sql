-- The invoice a quotation's conversion raised, or null: the recorded pair, named by both rows.
create or replace function korvanta.quotation_invoice(_quotation uuid, _workspace uuid, _metadata jsonb) returns uuid
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select c.invoice_id from korvanta.quotation_conversions c
    join public.invoices i on i.id = c.invoice_id and i.workspace_id = _workspace
   where c.quotation_id = _quotation and c.workspace_id = _workspace
     and coalesce(_metadata ->> 'converted_invoice_id', '') = c.invoice_id::text
     and i.metadata ->> 'source_quotation_id' = _quotation::text
$$;
revoke all on function korvanta.quotation_invoice(uuid, uuid, jsonb) from public;
revoke all on function korvanta.quotation_invoice(uuid, uuid, jsonb) from public;
