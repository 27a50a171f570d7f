-- The table-record-pages area's part of the schema as the migrated database holds it: what its files (600-table-record-pages.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.data_table_rows, defined in data-tables.sql

-- index data_table_rows_order_idx on public.data_table_rows
CREATE INDEX data_table_rows_order_idx ON public.data_table_rows USING btree (table_id, "position", created_at, id);

-- function korvanta.indian_grouped(text)
CREATE OR REPLACE FUNCTION korvanta.indian_grouped(t text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  select case when t !~ '^-?[0-9]+(\.[0-9]+)?$' then t
              else (select p.sign || case when length(p.i) <= 3 then p.i
                                          else regexp_replace(left(p.i, length(p.i) - 3), '([0-9])(?=([0-9]{2})+$)', '\1,', 'g')
                                               || ',' || right(p.i, 3) end || p.rest
                      from (select substring(t from '^-?') as sign, substring(t from '^-?([0-9]+)') as i,
                                   coalesce(substring(t from '(\.[0-9]+)$'), '') as rest) p)
         end
$function$;

-- function korvanta.table_cell_number(jsonb)
CREATE OR REPLACE FUNCTION korvanta.table_cell_number(v jsonb)
 RETURNS numeric
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  select case jsonb_typeof(v)
           when 'number' then (v)::numeric
           when 'string' then (
             select case when t ~* '^-?[0-9]*\.?[0-9]+(e-?[0-9]+)?$' then t::numeric end
               from (select regexp_replace(regexp_replace(v #>> '{}', '[₹$,%[:space:]]', '', 'g'), '^[Rr][Ss]\.?', '') as t) s)
         end
$function$;

-- function korvanta.ungrouped(text)
CREATE OR REPLACE FUNCTION korvanta.ungrouped(t text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$ select regexp_replace(t, '([0-9]),(?=[0-9])', '\1', 'g') $function$;
