create or replace function korvanta.new_quotation_unconverted() returns trigger
language plpgsql
as $$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') <> '' then
    perform korvanta.refuse_move('A quotation is converted by converting it to an invoice.');
  end if;
  return new;
end
$$;
