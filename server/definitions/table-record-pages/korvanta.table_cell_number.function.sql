-- A cell's number as a formula reads it: a number, or a text of one ("₹ 1,200.50", "Rs. 500",
-- "12%", "1e3"); null for anything else.
create or replace function korvanta.table_cell_number(v jsonb) returns numeric
language sql immutable parallel safe
as $$
  select case jsonb_typeof(v)
           when 'number' then (v)::numeric
           when 'string' then (
             select case when t ~* '^-?[0-9]*\.?[0-9]+(e-?[0-9]+)?$' then t::numeric end
               from (select regexp_replace(regexp_replace(v #>> '{}', '[₹$,%[:space:]]', '', 'g'), '^[Rr][Ss]\.?', '') as t) s)
         end
$$;
grant execute on function korvanta.table_cell_number(jsonb) to authenticated, service_role;
