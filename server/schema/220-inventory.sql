-- The inventory ledger: the workspace's settings with its business preset, stock locations, item
-- categories, vendors, the item master, stock per location, batches with expiry, serial numbers, the
-- movement ledger (each line stamped with who booked it) and purchase orders with their lines.
--
-- Members read the ledger with inventory.view. A new item needs inventory.create, every other change
-- inventory.edit. Stock moves only through public.inventory_book_movement, which checks the caller
-- itself and keeps item totals, stock per location, batches, serials and the moving-average cost in
-- step in one locked transaction.

create table if not exists public.inventory_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique references public.workspaces (id) on delete cascade,
  preset jsonb not null default '{}'::jsonb,
  default_location_id uuid,
  sku_prefix text not null default 'ITM' check (sku_prefix ~ '^[A-Z0-9]{1,8}$'),
  auto_sku boolean not null default true,
  sku_next integer not null default 1 check (sku_next > 0),
  expiry_alert_days integer not null default 30 check (expiry_alert_days between 1 and 365),
  installed boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.inventory_locations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  kind text not null default 'warehouse',
  is_default boolean not null default false,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists inventory_locations_ws_idx on public.inventory_locations (workspace_id, name);

create table if not exists public.inventory_categories (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);

create table if not exists public.inventory_vendors (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  phone text,
  email text,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);

create table if not exists public.inventory_items (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  sku text check (sku is null or length(sku) between 1 and 64),
  barcode text check (barcode is null or length(barcode) <= 64),
  brand text,
  description text,
  item_type text not null default 'product' check (length(item_type) between 1 and 40),
  unit text not null default 'pcs' check (length(unit) between 1 and 20),
  category_id uuid references public.inventory_categories (id) on delete set null,
  vendor_id uuid references public.inventory_vendors (id) on delete set null,
  on_hand numeric(16, 3) not null default 0,
  reserved numeric(16, 3) not null default 0,
  reorder_point numeric(16, 3) not null default 0 check (reorder_point >= 0),
  unit_cost numeric(16, 5) check (unit_cost is null or unit_cost >= 0),
  selling_price numeric(16, 5) check (selling_price is null or selling_price >= 0),
  tax_percent numeric(6, 3) not null default 0 check (tax_percent between 0 and 100),
  hsn_code text,
  lead_time_days integer check (lead_time_days is null or lead_time_days between 0 and 3650),
  track_batches boolean not null default false,
  track_serials boolean not null default false,
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null,
  unique (workspace_id, sku)
);
create index if not exists inventory_items_ws_idx on public.inventory_items (workspace_id, name, id);

create table if not exists public.inventory_stock (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  item_id uuid not null references public.inventory_items (id) on delete cascade,
  location_id uuid not null references public.inventory_locations (id) on delete cascade,
  on_hand numeric(16, 3) not null default 0,
  reserved numeric(16, 3) not null default 0,
  unique (item_id, location_id)
);

create table if not exists public.inventory_batches (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  item_id uuid not null references public.inventory_items (id) on delete cascade,
  location_id uuid references public.inventory_locations (id) on delete set null,
  batch_no text not null check (length(batch_no) between 1 and 64),
  expiry_date date,
  qty_on_hand numeric(16, 3) not null default 0,
  created_at timestamptz not null default now()
);
create index if not exists inventory_batches_item_idx on public.inventory_batches (item_id, expiry_date);

create table if not exists public.inventory_serials (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  item_id uuid not null references public.inventory_items (id) on delete cascade,
  location_id uuid references public.inventory_locations (id) on delete set null,
  serial_no text not null check (length(serial_no) between 1 and 80),
  status text not null default 'in_stock'
    check (status in ('in_stock', 'sold', 'defective', 'in_transit', 'returned', 'consumed')),
  updated_at timestamptz not null default now(),
  unique (item_id, serial_no)
);

create table if not exists public.inventory_movements (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  item_id uuid not null references public.inventory_items (id) on delete cascade,
  movement_type text not null check (movement_type in (
    'receipt', 'sale', 'consumption', 'production', 'transfer', 'adjustment', 'sale_return', 'purchase_return')),
  delta numeric(16, 3) not null,
  location_id uuid references public.inventory_locations (id) on delete set null,
  to_location_id uuid references public.inventory_locations (id) on delete set null,
  unit_cost numeric(16, 5),
  batch_id uuid references public.inventory_batches (id) on delete set null,
  serial_no text,
  note text check (note is null or length(note) <= 1000),
  occurred_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists inventory_movements_item_idx on public.inventory_movements (item_id, occurred_at desc, id desc);
create index if not exists inventory_movements_ws_idx on public.inventory_movements (workspace_id, occurred_at desc);

create table if not exists public.inventory_purchase_orders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  po_no text not null,
  vendor_id uuid references public.inventory_vendors (id) on delete set null,
  vendor_name text,
  status text not null default 'draft' check (status in ('draft', 'sent', 'partial', 'received', 'cancelled')),
  expected_at date,
  received_at timestamptz,
  location_id uuid references public.inventory_locations (id) on delete set null,
  notes text,
  subtotal numeric(14, 2) not null default 0,
  tax numeric(14, 2) not null default 0,
  total numeric(14, 2) not null default 0,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null,
  unique (workspace_id, po_no)
);

create table if not exists public.inventory_po_lines (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  po_id uuid not null references public.inventory_purchase_orders (id) on delete cascade,
  item_id uuid references public.inventory_items (id) on delete set null,
  description text,
  qty numeric(16, 3) not null default 0 check (qty >= 0),
  received_qty numeric(16, 3) not null default 0 check (received_qty >= 0),
  unit_cost numeric(16, 5) not null default 0 check (unit_cost >= 0),
  tax_percent numeric(6, 3) not null default 0,
  sort integer not null default 0
);
create index if not exists inventory_po_lines_po_idx on public.inventory_po_lines (po_id, sort);
create index if not exists inventory_po_lines_item_idx on public.inventory_po_lines (item_id);

-- apply definition: public.inventory_items.touch_updated_at.trigger
-- apply definition: public.inventory_settings.touch_updated_at.trigger
select korvanta.policy_shared_book('public.inventory_settings', 'inventory', create_key => 'inventory.edit', delete_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_locations', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_categories', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_vendors', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_items', 'inventory');
select korvanta.policy_shared_book('public.inventory_stock', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_batches', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_serials', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_movements', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_purchase_orders', 'inventory', create_key => 'inventory.edit', publish => false);
select korvanta.policy_shared_book('public.inventory_po_lines', 'inventory', create_key => 'inventory.edit', publish => false);

select korvanta.links_in_workspace('public.inventory_items');
select korvanta.links_in_workspace('public.inventory_stock');
select korvanta.links_in_workspace('public.inventory_batches');
select korvanta.links_in_workspace('public.inventory_serials');
select korvanta.links_in_workspace('public.inventory_movements');
select korvanta.links_in_workspace('public.inventory_purchase_orders');
select korvanta.links_in_workspace('public.inventory_po_lines');
