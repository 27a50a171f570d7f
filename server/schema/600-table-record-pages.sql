-- A data table's records read a page at a time, searched, sorted and filtered by the server.

-- The table's own order (position, then when the record was made, then its id) served by one index,
-- which also serves the count of a table's records.
create index if not exists data_table_rows_order_idx on public.data_table_rows (table_id, position, created_at, id);
drop index if exists public.data_table_rows_table_idx;

-- apply definition: korvanta.indian_grouped.function
-- apply definition: korvanta.table_cell_number.function
-- apply definition: korvanta.ungrouped.function
