-- Whether an item is at or below its reorder level, as a column of its own, so that a list read over
-- REST can filter on it (a filter compares a column with a value, never two columns).
alter table public.inventory_items
  add column if not exists below_reorder boolean
  generated always as (reorder_point > 0 and on_hand <= reorder_point) stored;

create index if not exists inventory_items_low_idx on public.inventory_items (workspace_id, name, id)
  where below_reorder;
