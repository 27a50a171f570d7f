-- Physical stock counts of the inventory ledger: a count snapshots every active item (of one
-- location, or the item totals, optionally of one category) with the quantity the system holds;
-- people key in what is on the shelf; posting writes one adjustment per differing line through
-- public.inventory_book_movement and closes the count, cancelling closes it without any.
--
-- Members read counts with inventory.view; starting, counting, posting and cancelling need
-- inventory.edit.

create table if not exists public.inventory_stock_counts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  location_id uuid references public.inventory_locations (id) on delete set null,
  category_id uuid references public.inventory_categories (id) on delete set null,
  status text not null default 'open' check (status in ('open', 'posted', 'cancelled')),
  notes text check (notes is null or length(notes) <= 1000),
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null,
  posted_at timestamptz,
  closed_by uuid references auth.users (id) on delete set null,
  check ((status = 'posted') = (posted_at is not null))
);
create index if not exists inventory_stock_counts_ws_idx
  on public.inventory_stock_counts (workspace_id, created_at desc, id desc);

create table if not exists public.inventory_count_lines (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  count_id uuid not null references public.inventory_stock_counts (id) on delete cascade,
  item_id uuid not null references public.inventory_items (id) on delete cascade,
  system_qty numeric(16, 3) not null default 0,
  counted_qty numeric(16, 3) check (counted_qty is null or counted_qty >= 0),
  counted_at timestamptz,
  unique (count_id, item_id)
);
create index if not exists inventory_count_lines_item_idx on public.inventory_count_lines (item_id);

select korvanta.policy_shared_book('public.inventory_stock_counts', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_count_lines', 'inventory', create_key => 'inventory.edit', publish => false);

select korvanta.links_in_workspace('public.inventory_stock_counts');
select korvanta.links_in_workspace('public.inventory_count_lines');
