-- A conversion is recorded only in the transaction that made its invoice, an invoice that names the
-- quotation, which the writer can see: what convert_quotation does, and nothing else can.
create or replace function korvanta.check_conversion() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if not exists (
    select 1 from public.invoices i join public.quotations q on q.id = new.quotation_id and q.workspace_id = i.workspace_id
     where i.id = new.invoice_id and i.workspace_id = new.workspace_id
       and i.metadata ->> 'source_quotation_id' = new.quotation_id::text
       and i.xmin::text = (txid_current() % 4294967296)::text
  ) then
    perform korvanta.refuse_move('A quotation is converted by converting it to an invoice.');
  end if;
  new.converted_at := now();
  return new;
end
$$;
revoke all on function korvanta.check_conversion() from public;
