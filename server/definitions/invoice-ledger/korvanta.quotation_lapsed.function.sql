-- An offer past its validity that the customer has not accepted: renewed before it is paid.
create or replace function korvanta.quotation_lapsed(_status text, _valid_until date, _workspace uuid) returns boolean
language sql stable
as $$
  select korvanta.state_key(_status) = 'expired'
      or (_valid_until is not null and _valid_until < korvanta.local_today(_workspace)
          and korvanta.state_key(_status) not in ('accepted', 'converted'))
$$;
