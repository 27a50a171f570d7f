-- A leave figure as the app writes it: a whole number as "12", any other with one decimal ("2.5").
create or replace function korvanta.leave_days_text(n numeric) returns text
language sql immutable
set search_path = pg_catalog
as $$
  select case when n = trunc(n) then trunc(n)::text else to_char(n, 'FM999990.0') end
$$;
