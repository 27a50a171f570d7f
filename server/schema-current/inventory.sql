-- The inventory area's part of the schema as the migrated database holds it: what its files (220-inventory.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.inventory_batches
create table public.inventory_batches (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  item_id uuid not null,
  location_id uuid,
  batch_no text not null,
  expiry_date date,
  qty_on_hand numeric(16,3) default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.inventory_batches enable row level security;

-- constraint inventory_batches_batch_no_check on public.inventory_batches
alter table only public.inventory_batches add constraint inventory_batches_batch_no_check CHECK (length(batch_no) >= 1 AND length(batch_no) <= 64);

-- constraint inventory_batches_item_id_fkey on public.inventory_batches
alter table only public.inventory_batches add constraint inventory_batches_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id) ON DELETE CASCADE;

-- constraint inventory_batches_location_id_fkey on public.inventory_batches
alter table only public.inventory_batches add constraint inventory_batches_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id) ON DELETE SET NULL;

-- constraint inventory_batches_pkey on public.inventory_batches
alter table only public.inventory_batches add constraint inventory_batches_pkey PRIMARY KEY (id);

-- constraint inventory_batches_workspace_id_fkey on public.inventory_batches
alter table only public.inventory_batches add constraint inventory_batches_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index inventory_batches_item_idx on public.inventory_batches
CREATE INDEX inventory_batches_item_idx ON public.inventory_batches USING btree (item_id, expiry_date);

-- trigger check_workspace_links on public.inventory_batches
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, location_id ON public.inventory_batches FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_batches('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- policy inventory_batches_delete on public.inventory_batches
create policy inventory_batches_delete on public.inventory_batches as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_batches_insert on public.inventory_batches
create policy inventory_batches_insert on public.inventory_batches as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_batches_mfa on public.inventory_batches
create policy inventory_batches_mfa on public.inventory_batches as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_batches_read on public.inventory_batches
create policy inventory_batches_read on public.inventory_batches as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_batches_update on public.inventory_batches
create policy inventory_batches_update on public.inventory_batches as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_categories
create table public.inventory_categories (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.inventory_categories enable row level security;

-- constraint inventory_categories_created_by_fkey on public.inventory_categories
alter table only public.inventory_categories add constraint inventory_categories_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_categories_name_check on public.inventory_categories
alter table only public.inventory_categories add constraint inventory_categories_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint inventory_categories_pkey on public.inventory_categories
alter table only public.inventory_categories add constraint inventory_categories_pkey PRIMARY KEY (id);

-- constraint inventory_categories_workspace_id_fkey on public.inventory_categories
alter table only public.inventory_categories add constraint inventory_categories_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger stamp_created_by on public.inventory_categories
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_categories FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy inventory_categories_delete on public.inventory_categories
create policy inventory_categories_delete on public.inventory_categories as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_categories_insert on public.inventory_categories
create policy inventory_categories_insert on public.inventory_categories as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_categories_mfa on public.inventory_categories
create policy inventory_categories_mfa on public.inventory_categories as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_categories_read on public.inventory_categories
create policy inventory_categories_read on public.inventory_categories as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_categories_update on public.inventory_categories
create policy inventory_categories_update on public.inventory_categories as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.inventory_items, defined in inventory-low-flag.sql

-- constraint inventory_items_barcode_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_barcode_check CHECK (barcode IS NULL OR length(barcode) <= 64);

-- constraint inventory_items_category_id_fkey on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.inventory_categories(id) ON DELETE SET NULL;

-- constraint inventory_items_created_by_fkey on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_items_item_type_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_item_type_check CHECK (length(item_type) >= 1 AND length(item_type) <= 40);

-- constraint inventory_items_lead_time_days_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_lead_time_days_check CHECK (lead_time_days IS NULL OR lead_time_days >= 0 AND lead_time_days <= 3650);

-- constraint inventory_items_name_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint inventory_items_pkey on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_pkey PRIMARY KEY (id);

-- constraint inventory_items_reorder_point_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_reorder_point_check CHECK (reorder_point >= 0::numeric);

-- constraint inventory_items_selling_price_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_selling_price_check CHECK (selling_price IS NULL OR selling_price >= 0::numeric);

-- constraint inventory_items_sku_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_sku_check CHECK (sku IS NULL OR length(sku) >= 1 AND length(sku) <= 64);

-- constraint inventory_items_tax_percent_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_tax_percent_check CHECK (tax_percent >= 0::numeric AND tax_percent <= 100::numeric);

-- constraint inventory_items_unit_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_unit_check CHECK (length(unit) >= 1 AND length(unit) <= 20);

-- constraint inventory_items_unit_cost_check on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_unit_cost_check CHECK (unit_cost IS NULL OR unit_cost >= 0::numeric);

-- constraint inventory_items_vendor_id_fkey on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_vendor_id_fkey FOREIGN KEY (vendor_id) REFERENCES public.inventory_vendors(id) ON DELETE SET NULL;

-- constraint inventory_items_workspace_id_fkey on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint inventory_items_workspace_id_sku_key on public.inventory_items
alter table only public.inventory_items add constraint inventory_items_workspace_id_sku_key UNIQUE (workspace_id, sku);

-- index inventory_items_ws_idx on public.inventory_items
CREATE INDEX inventory_items_ws_idx ON public.inventory_items USING btree (workspace_id, name, id);

-- trigger check_workspace_links on public.inventory_items
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id, vendor_id ON public.inventory_items FOR EACH ROW WHEN (new.category_id IS NOT NULL OR new.vendor_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_items('category_id', 'public.inventory_categories', 'The linked record is not in this workspace.', 'vendor_id', 'public.inventory_vendors', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.inventory_items
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.inventory_items FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.inventory_items
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_items FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.inventory_items
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.inventory_items FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy inventory_items_delete on public.inventory_items
create policy inventory_items_delete on public.inventory_items as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_items_insert on public.inventory_items
create policy inventory_items_insert on public.inventory_items as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.create'::text) AS can_here));

-- policy inventory_items_mfa on public.inventory_items
create policy inventory_items_mfa on public.inventory_items as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_items_read on public.inventory_items
create policy inventory_items_read on public.inventory_items as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_items_update on public.inventory_items
create policy inventory_items_update on public.inventory_items as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_locations
create table public.inventory_locations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  kind text default 'warehouse'::text not null,
  is_default boolean default false not null,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.inventory_locations enable row level security;

-- more on public.inventory_locations in found-states.sql

-- constraint inventory_locations_created_by_fkey on public.inventory_locations
alter table only public.inventory_locations add constraint inventory_locations_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_locations_name_check on public.inventory_locations
alter table only public.inventory_locations add constraint inventory_locations_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint inventory_locations_pkey on public.inventory_locations
alter table only public.inventory_locations add constraint inventory_locations_pkey PRIMARY KEY (id);

-- constraint inventory_locations_workspace_id_fkey on public.inventory_locations
alter table only public.inventory_locations add constraint inventory_locations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index inventory_locations_ws_idx on public.inventory_locations
CREATE INDEX inventory_locations_ws_idx ON public.inventory_locations USING btree (workspace_id, name);

-- trigger stamp_created_by on public.inventory_locations
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_locations FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy inventory_locations_delete on public.inventory_locations
create policy inventory_locations_delete on public.inventory_locations as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_locations_insert on public.inventory_locations
create policy inventory_locations_insert on public.inventory_locations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_locations_mfa on public.inventory_locations
create policy inventory_locations_mfa on public.inventory_locations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_locations_read on public.inventory_locations
create policy inventory_locations_read on public.inventory_locations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_locations_update on public.inventory_locations
create policy inventory_locations_update on public.inventory_locations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_movements
create table public.inventory_movements (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  item_id uuid not null,
  movement_type text not null,
  delta numeric(16,3) not null,
  location_id uuid,
  to_location_id uuid,
  unit_cost numeric(16,5),
  batch_id uuid,
  serial_no text,
  note text,
  occurred_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.inventory_movements enable row level security;

-- more on public.inventory_movements in declare-money-evidence.sql, parent-states.sql

-- constraint inventory_movements_created_by_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_movements_movement_type_check on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_movement_type_check CHECK (movement_type = ANY (ARRAY['receipt'::text, 'sale'::text, 'consumption'::text, 'production'::text, 'transfer'::text, 'adjustment'::text, 'sale_return'::text, 'purchase_return'::text]));

-- constraint inventory_movements_note_check on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_note_check CHECK (note IS NULL OR length(note) <= 1000);

-- constraint inventory_movements_pkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_pkey PRIMARY KEY (id);

-- constraint inventory_movements_workspace_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index inventory_movements_item_idx on public.inventory_movements
CREATE INDEX inventory_movements_item_idx ON public.inventory_movements USING btree (item_id, occurred_at DESC, id DESC);

-- index inventory_movements_ws_idx on public.inventory_movements
CREATE INDEX inventory_movements_ws_idx ON public.inventory_movements USING btree (workspace_id, occurred_at DESC);

-- trigger check_workspace_links on public.inventory_movements
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, batch_id, item_id, location_id, to_location_id ON public.inventory_movements FOR EACH ROW WHEN (new.batch_id IS NOT NULL OR new.item_id IS NOT NULL OR new.location_id IS NOT NULL OR new.to_location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_movements('batch_id', 'public.inventory_batches', 'The linked record is not in this workspace.', 'item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.', 'to_location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.inventory_movements
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_movements FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy inventory_movements_delete on public.inventory_movements
create policy inventory_movements_delete on public.inventory_movements as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_movements_insert on public.inventory_movements
create policy inventory_movements_insert on public.inventory_movements as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_movements_mfa on public.inventory_movements
create policy inventory_movements_mfa on public.inventory_movements as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_movements_read on public.inventory_movements
create policy inventory_movements_read on public.inventory_movements as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_movements_update on public.inventory_movements
create policy inventory_movements_update on public.inventory_movements as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_po_lines
create table public.inventory_po_lines (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  po_id uuid not null,
  item_id uuid,
  description text,
  qty numeric(16,3) default 0 not null,
  received_qty numeric(16,3) default 0 not null,
  unit_cost numeric(16,5) default 0 not null,
  tax_percent numeric(6,3) default 0 not null,
  sort integer default 0 not null
);
alter table public.inventory_po_lines enable row level security;

-- more on public.inventory_po_lines in money-columns.sql

-- constraint inventory_po_lines_item_id_fkey on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id) ON DELETE SET NULL;

-- constraint inventory_po_lines_pkey on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_pkey PRIMARY KEY (id);

-- constraint inventory_po_lines_po_id_fkey on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_po_id_fkey FOREIGN KEY (po_id) REFERENCES public.inventory_purchase_orders(id) ON DELETE CASCADE;

-- constraint inventory_po_lines_qty_check on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_qty_check CHECK (qty >= 0::numeric);

-- constraint inventory_po_lines_received_qty_check on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_received_qty_check CHECK (received_qty >= 0::numeric);

-- constraint inventory_po_lines_unit_cost_check on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_unit_cost_check CHECK (unit_cost >= 0::numeric);

-- constraint inventory_po_lines_workspace_id_fkey on public.inventory_po_lines
alter table only public.inventory_po_lines add constraint inventory_po_lines_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index inventory_po_lines_item_idx on public.inventory_po_lines
CREATE INDEX inventory_po_lines_item_idx ON public.inventory_po_lines USING btree (item_id);

-- index inventory_po_lines_po_idx on public.inventory_po_lines
CREATE INDEX inventory_po_lines_po_idx ON public.inventory_po_lines USING btree (po_id, sort);

-- trigger check_workspace_links on public.inventory_po_lines
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, po_id ON public.inventory_po_lines FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.po_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_po_lines('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'po_id', 'public.inventory_purchase_orders', 'The linked record is not in this workspace.');

-- policy inventory_po_lines_delete on public.inventory_po_lines
create policy inventory_po_lines_delete on public.inventory_po_lines as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_po_lines_insert on public.inventory_po_lines
create policy inventory_po_lines_insert on public.inventory_po_lines as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_po_lines_mfa on public.inventory_po_lines
create policy inventory_po_lines_mfa on public.inventory_po_lines as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_po_lines_read on public.inventory_po_lines
create policy inventory_po_lines_read on public.inventory_po_lines as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_po_lines_update on public.inventory_po_lines
create policy inventory_po_lines_update on public.inventory_po_lines as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_purchase_orders
create table public.inventory_purchase_orders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  po_no text not null,
  vendor_id uuid,
  vendor_name text,
  status text default 'draft'::text not null,
  expected_at date,
  received_at timestamp with time zone,
  location_id uuid,
  notes text,
  subtotal numeric(14,2) default 0 not null,
  tax numeric(14,2) default 0 not null,
  total numeric(14,2) default 0 not null,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.inventory_purchase_orders enable row level security;

-- more on public.inventory_purchase_orders in declare-commerce-referral.sql, first-states.sql, money-rows.sql, held-states.sql

-- constraint inventory_purchase_orders_created_by_fkey on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_purchase_orders_location_id_fkey on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id) ON DELETE SET NULL;

-- constraint inventory_purchase_orders_pkey on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_pkey PRIMARY KEY (id);

-- constraint inventory_purchase_orders_status_check on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_status_check CHECK (status = ANY (ARRAY['draft'::text, 'sent'::text, 'partial'::text, 'received'::text, 'cancelled'::text]));

-- constraint inventory_purchase_orders_vendor_id_fkey on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_vendor_id_fkey FOREIGN KEY (vendor_id) REFERENCES public.inventory_vendors(id) ON DELETE SET NULL;

-- constraint inventory_purchase_orders_workspace_id_fkey on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint inventory_purchase_orders_workspace_id_po_no_key on public.inventory_purchase_orders
alter table only public.inventory_purchase_orders add constraint inventory_purchase_orders_workspace_id_po_no_key UNIQUE (workspace_id, po_no);

-- trigger check_workspace_links on public.inventory_purchase_orders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id, vendor_id ON public.inventory_purchase_orders FOR EACH ROW WHEN (new.location_id IS NOT NULL OR new.vendor_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_purchase_orders('location_id', 'public.inventory_locations', 'The linked record is not in this workspace.', 'vendor_id', 'public.inventory_vendors', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.inventory_purchase_orders
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_purchase_orders FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy inventory_purchase_orders_delete on public.inventory_purchase_orders
create policy inventory_purchase_orders_delete on public.inventory_purchase_orders as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_purchase_orders_insert on public.inventory_purchase_orders
create policy inventory_purchase_orders_insert on public.inventory_purchase_orders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_purchase_orders_mfa on public.inventory_purchase_orders
create policy inventory_purchase_orders_mfa on public.inventory_purchase_orders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_purchase_orders_read on public.inventory_purchase_orders
create policy inventory_purchase_orders_read on public.inventory_purchase_orders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_purchase_orders_update on public.inventory_purchase_orders
create policy inventory_purchase_orders_update on public.inventory_purchase_orders as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_serials
create table public.inventory_serials (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  item_id uuid not null,
  location_id uuid,
  serial_no text not null,
  status text default 'in_stock'::text not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.inventory_serials enable row level security;

-- more on public.inventory_serials in edit-stamps.sql, declare-commerce-referral.sql

-- constraint inventory_serials_item_id_fkey on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id) ON DELETE CASCADE;

-- constraint inventory_serials_item_id_serial_no_key on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_item_id_serial_no_key UNIQUE (item_id, serial_no);

-- constraint inventory_serials_location_id_fkey on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id) ON DELETE SET NULL;

-- constraint inventory_serials_pkey on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_pkey PRIMARY KEY (id);

-- constraint inventory_serials_serial_no_check on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_serial_no_check CHECK (length(serial_no) >= 1 AND length(serial_no) <= 80);

-- constraint inventory_serials_status_check on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_status_check CHECK (status = ANY (ARRAY['in_stock'::text, 'sold'::text, 'defective'::text, 'in_transit'::text, 'returned'::text, 'consumed'::text]));

-- constraint inventory_serials_workspace_id_fkey on public.inventory_serials
alter table only public.inventory_serials add constraint inventory_serials_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.inventory_serials
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, location_id ON public.inventory_serials FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_serials('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- policy inventory_serials_delete on public.inventory_serials
create policy inventory_serials_delete on public.inventory_serials as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_serials_insert on public.inventory_serials
create policy inventory_serials_insert on public.inventory_serials as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_serials_mfa on public.inventory_serials
create policy inventory_serials_mfa on public.inventory_serials as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_serials_read on public.inventory_serials
create policy inventory_serials_read on public.inventory_serials as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_serials_update on public.inventory_serials
create policy inventory_serials_update on public.inventory_serials as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_settings
create table public.inventory_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  preset jsonb default '{}'::jsonb not null,
  default_location_id uuid,
  sku_prefix text default 'ITM'::text not null,
  auto_sku boolean default true not null,
  sku_next integer default 1 not null,
  expiry_alert_days integer default 30 not null,
  installed boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.inventory_settings enable row level security;

-- more on public.inventory_settings in found-states.sql

-- constraint inventory_settings_expiry_alert_days_check on public.inventory_settings
alter table only public.inventory_settings add constraint inventory_settings_expiry_alert_days_check CHECK (expiry_alert_days >= 1 AND expiry_alert_days <= 365);

-- constraint inventory_settings_pkey on public.inventory_settings
alter table only public.inventory_settings add constraint inventory_settings_pkey PRIMARY KEY (id);

-- constraint inventory_settings_sku_next_check on public.inventory_settings
alter table only public.inventory_settings add constraint inventory_settings_sku_next_check CHECK (sku_next > 0);

-- constraint inventory_settings_sku_prefix_check on public.inventory_settings
alter table only public.inventory_settings add constraint inventory_settings_sku_prefix_check CHECK (sku_prefix ~ '^[A-Z0-9]{1,8}$'::text);

-- constraint inventory_settings_workspace_id_fkey on public.inventory_settings
alter table only public.inventory_settings add constraint inventory_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint inventory_settings_workspace_id_key on public.inventory_settings
alter table only public.inventory_settings add constraint inventory_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.inventory_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.inventory_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy inventory_settings_delete on public.inventory_settings
create policy inventory_settings_delete on public.inventory_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_settings_insert on public.inventory_settings
create policy inventory_settings_insert on public.inventory_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_settings_mfa on public.inventory_settings
create policy inventory_settings_mfa on public.inventory_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_settings_read on public.inventory_settings
create policy inventory_settings_read on public.inventory_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_settings_update on public.inventory_settings
create policy inventory_settings_update on public.inventory_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_stock
create table public.inventory_stock (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  item_id uuid not null,
  location_id uuid not null,
  on_hand numeric(16,3) default 0 not null,
  reserved numeric(16,3) default 0 not null
);
alter table public.inventory_stock enable row level security;

-- constraint inventory_stock_item_id_fkey on public.inventory_stock
alter table only public.inventory_stock add constraint inventory_stock_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id) ON DELETE CASCADE;

-- constraint inventory_stock_item_id_location_id_key on public.inventory_stock
alter table only public.inventory_stock add constraint inventory_stock_item_id_location_id_key UNIQUE (item_id, location_id);

-- constraint inventory_stock_location_id_fkey on public.inventory_stock
alter table only public.inventory_stock add constraint inventory_stock_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id) ON DELETE CASCADE;

-- constraint inventory_stock_pkey on public.inventory_stock
alter table only public.inventory_stock add constraint inventory_stock_pkey PRIMARY KEY (id);

-- constraint inventory_stock_workspace_id_fkey on public.inventory_stock
alter table only public.inventory_stock add constraint inventory_stock_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.inventory_stock
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, location_id ON public.inventory_stock FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_stock('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- policy inventory_stock_delete on public.inventory_stock
create policy inventory_stock_delete on public.inventory_stock as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_stock_insert on public.inventory_stock
create policy inventory_stock_insert on public.inventory_stock as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_stock_mfa on public.inventory_stock
create policy inventory_stock_mfa on public.inventory_stock as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_stock_read on public.inventory_stock
create policy inventory_stock_read on public.inventory_stock as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_stock_update on public.inventory_stock
create policy inventory_stock_update on public.inventory_stock as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_vendors
create table public.inventory_vendors (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  phone text,
  email text,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.inventory_vendors enable row level security;

-- constraint inventory_vendors_created_by_fkey on public.inventory_vendors
alter table only public.inventory_vendors add constraint inventory_vendors_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_vendors_name_check on public.inventory_vendors
alter table only public.inventory_vendors add constraint inventory_vendors_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint inventory_vendors_pkey on public.inventory_vendors
alter table only public.inventory_vendors add constraint inventory_vendors_pkey PRIMARY KEY (id);

-- constraint inventory_vendors_workspace_id_fkey on public.inventory_vendors
alter table only public.inventory_vendors add constraint inventory_vendors_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger stamp_created_by on public.inventory_vendors
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_vendors FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy inventory_vendors_delete on public.inventory_vendors
create policy inventory_vendors_delete on public.inventory_vendors as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_vendors_insert on public.inventory_vendors
create policy inventory_vendors_insert on public.inventory_vendors as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_vendors_mfa on public.inventory_vendors
create policy inventory_vendors_mfa on public.inventory_vendors as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_vendors_read on public.inventory_vendors
create policy inventory_vendors_read on public.inventory_vendors as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_vendors_update on public.inventory_vendors
create policy inventory_vendors_update on public.inventory_vendors as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_inventory_batches()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_batches()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_items()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_items()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.inventory_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
      when new.vendor_id is not null and (select l.workspace_id from public.inventory_vendors l where l.id = new.vendor_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_movements()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_movements()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.batch_id is not null and (select l.workspace_id from public.inventory_batches l where l.id = new.batch_id) is distinct from new.workspace_id then 1
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 2
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 3
      when new.to_location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.to_location_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_po_lines()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_po_lines()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.po_id is not null and (select l.workspace_id from public.inventory_purchase_orders l where l.id = new.po_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_purchase_orders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_purchase_orders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
      when new.vendor_id is not null and (select l.workspace_id from public.inventory_vendors l where l.id = new.vendor_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_serials()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_serials()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_stock()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_stock()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
