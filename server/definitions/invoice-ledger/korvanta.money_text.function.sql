create or replace function korvanta.money_text(_amount numeric, _currency text) returns text
language sql immutable
as $$
  select case when coalesce(nullif(upper(btrim(_currency)), ''), 'INR') = 'INR' then '₹' else upper(btrim(_currency)) || ' ' end
         || regexp_replace(to_char(coalesce(_amount, 0), 'FM999,999,999,999,990.00'), '\.00$', '')
$$;
