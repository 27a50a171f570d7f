-- A data table's rename and team access, and a folder's rename and move, are saved over the row as
-- its screen read it: each keeps an `updated_at` that every change moves. A table's stamp also moves
-- when its records change (the list shows it as the table's last activity).

-- apply definition: public.data_tables.stamp_updated_at.trigger
alter table public.data_table_folders add column if not exists updated_at timestamptz not null default now();
-- apply definition: public.data_table_folders.stamp_updated_at.trigger
