-- A number's text with Indian digit grouping as the app shows it ("7654321.5" → "76,54,321.5");
-- any other text as it is.
create or replace function korvanta.indian_grouped(t text) returns text
language sql immutable parallel safe
as $$
  select case when t !~ '^-?[0-9]+(\.[0-9]+)?$' then t
              else (select p.sign || case when length(p.i) <= 3 then p.i
                                          else regexp_replace(left(p.i, length(p.i) - 3), '([0-9])(?=([0-9]{2})+$)', '\1,', 'g')
                                               || ',' || right(p.i, 3) end || p.rest
                      from (select substring(t from '^-?') as sign, substring(t from '^-?([0-9]+)') as i,
                                   coalesce(substring(t from '(\.[0-9]+)$'), '') as rest) p)
         end
$$;
grant execute on function korvanta.indian_grouped(text) to authenticated, service_role;
