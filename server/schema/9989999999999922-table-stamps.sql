-- A data table's rename and team access, and a folder's rename and move, are saved over the row as
-- its screen read it: each keeps an `updated_at` that every change moves. A table's stamp also moves
-- when its records change (the list shows it as the table's last activity).

drop trigger if exists stamp_updated_at on public.data_tables;
create trigger stamp_updated_at before update on public.data_tables
  for each row execute function korvanta.touch_updated_at_except();

alter table public.data_table_folders add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.data_table_folders;
create trigger stamp_updated_at before update on public.data_table_folders
  for each row execute function korvanta.touch_updated_at_except();
