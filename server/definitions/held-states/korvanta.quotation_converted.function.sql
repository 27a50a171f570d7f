-- The one meaning of a converted quotation: it names the invoice it became, or says it was
-- converted (a status only its conversion sets, with the invoice it raised).
create or replace function korvanta.quotation_converted(_status text, _metadata jsonb) returns boolean
language sql immutable
as $$
  select korvanta.state_key(_status) = 'converted' or coalesce(_metadata ->> 'converted_invoice_id', '') <> ''
$$;
