-- How a document stands: 'won' (accepted, converted, paid), 'lost' or 'open'; won is decided first.
create or replace function korvanta.document_outcome(kind text, status text, payment_status text)
returns text
language sql immutable
as $$
  select case
    when kind = 'invoice' and (lower(btrim(coalesce(payment_status, ''))) = 'paid'
                               or lower(btrim(coalesce(status, ''))) = 'paid') then 'won'
    when kind = 'proposal' and lower(btrim(coalesce(status, ''))) in ('accepted', 'signed') then 'won'
    when kind = 'quotation' and lower(btrim(coalesce(status, ''))) in ('accepted', 'converted') then 'won'
    when kind = 'invoice' and lower(btrim(coalesce(status, ''))) = 'cancelled' then 'lost'
    when kind = 'proposal' and lower(btrim(coalesce(status, ''))) in ('rejected', 'declined', 'expired') then 'lost'
    when kind = 'quotation' and lower(btrim(coalesce(status, ''))) in ('rejected', 'expired', 'cancelled') then 'lost'
    else 'open'
  end
$$;
