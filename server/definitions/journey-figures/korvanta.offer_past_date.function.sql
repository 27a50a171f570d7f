-- Whether an offer (a quotation or a proposal) is past its valid-until day: one still open to an
-- answer whose day lies before today.
create or replace function korvanta.offer_past_date(status text, valid_until date, today date)
returns boolean
language sql immutable
as $$
  select valid_until is not null and valid_until < today
     and lower(btrim(coalesce(status, ''))) not in ('accepted', 'rejected', 'converted', 'expired', 'cancelled')
$$;
