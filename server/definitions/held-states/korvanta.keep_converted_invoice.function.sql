-- A quotation names the invoice it became only by its conversion, and keeps naming it.
create or replace function korvanta.keep_converted_invoice() returns trigger
language plpgsql
as $$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') is distinct from coalesce(old.metadata ->> 'converted_invoice_id', '')
     and not (korvanta.state_key(new.status) = 'converted' and korvanta.state_key(old.status) <> 'converted'
              and coalesce(old.metadata ->> 'converted_invoice_id', '') = '') then
    perform korvanta.refuse_move('A quotation is converted by converting it to an invoice.');
  end if;
  return new;
end
$$;
