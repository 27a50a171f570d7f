-- The table-record-pages area's part of the schema as the migrated database holds it: what its files (600-table-record-pages.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.data_table_rows, defined in data-tables.sql

-- index data_table_rows_order_idx on public.data_table_rows
CREATE INDEX data_table_rows_order_idx ON public.data_table_rows USING btree (table_id, "position", created_at, id);
