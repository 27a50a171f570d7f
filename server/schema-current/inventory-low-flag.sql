-- The inventory-low-flag area's part of the schema as the migrated database holds it: what its files (570-inventory-low-flag.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.inventory_items
create table public.inventory_items (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  sku text,
  barcode text,
  brand text,
  description text,
  item_type text default 'product'::text not null,
  unit text default 'pcs'::text not null,
  category_id uuid,
  vendor_id uuid,
  on_hand numeric(16,3) default 0 not null,
  reserved numeric(16,3) default 0 not null,
  reorder_point numeric(16,3) default 0 not null,
  unit_cost numeric(16,5),
  selling_price numeric(16,5),
  tax_percent numeric(6,3) default 0 not null,
  hsn_code text,
  lead_time_days integer,
  track_batches boolean default false not null,
  track_serials boolean default false not null,
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  created_by uuid,
  below_reorder boolean generated always as (reorder_point > 0::numeric AND on_hand <= reorder_point) stored
);
alter table public.inventory_items enable row level security;

-- more on public.inventory_items in inventory.sql, found-states.sql, merged-life-fixes.sql, money-columns.sql

-- index inventory_items_low_idx on public.inventory_items
CREATE INDEX inventory_items_low_idx ON public.inventory_items USING btree (workspace_id, name, id) WHERE below_reorder;
