create or replace function korvanta.record_quotation_conversion() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  invoice_id uuid;
  invoice_no text;
  actor uuid := auth.uid();
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    invoice_id := (new.metadata ->> 'converted_invoice_id')::uuid;
    select i.invoice_no into invoice_no from public.invoices i where i.id = invoice_id and i.workspace_id = new.workspace_id;
  end if;
  insert into public.l2c_activity (workspace_id, lead_id, customer_id, entity_type, entity_id, actor_id, actor_name,
      customer_name, title)
  values (new.workspace_id, new.lead_id, new.customer_id, 'quotation', new.id, actor,
      nullif(btrim((select coalesce(nullif(btrim(p.full_name), ''), p.email) from public.profiles p where p.id = actor)), ''),
      nullif(btrim(coalesce(new.metadata ->> 'customer_name', '')), ''),
      case when coalesce(invoice_no, '') <> '' then 'Converted to invoice ' || invoice_no
           else 'Converted to an invoice' end);
  return null;
end
$$;
revoke all on function korvanta.record_quotation_conversion() from public;
