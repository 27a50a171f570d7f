-- A data table's records read a page at a time, searched, sorted and filtered by the server.

-- The table's own order (position, then when the record was made, then its id) served by one index,
-- which also serves the count of a table's records.
create index if not exists data_table_rows_order_idx on public.data_table_rows (table_id, position, created_at, id);
drop index if exists public.data_table_rows_table_idx;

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

-- Text with the group separators between digits taken out ("₹1,00,000.50" → "₹100000.50").
create or replace function korvanta.ungrouped(t text) returns text
language sql immutable parallel safe
as $$ select regexp_replace(t, '([0-9]),(?=[0-9])', '\1', 'g') $$;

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
grant execute on function korvanta.table_cell_number(jsonb) to authenticated, service_role;
grant execute on function korvanta.ungrouped(text) to authenticated, service_role;
