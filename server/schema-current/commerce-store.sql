-- The commerce-store area's part of the schema as the migrated database holds it: what its files (210-commerce-store.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.commerce_carts, defined in money-columns.sql

-- constraint commerce_carts_currency_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint commerce_carts_discount_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_discount_check CHECK (discount >= 0::numeric);

-- constraint commerce_carts_pkey on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_pkey PRIMARY KEY (id);

-- constraint commerce_carts_recovered_order_id_fkey on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_recovered_order_id_fkey FOREIGN KEY (recovered_order_id) REFERENCES public.commerce_orders(id) ON DELETE SET NULL;

-- constraint commerce_carts_shipping_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_shipping_check CHECK (shipping >= 0::numeric);

-- constraint commerce_carts_status_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_status_check CHECK (status = ANY (ARRAY['active'::text, 'abandoned'::text, 'converted'::text]));

-- constraint commerce_carts_subtotal_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_subtotal_check CHECK (subtotal >= 0::numeric);

-- constraint commerce_carts_tax_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_tax_check CHECK (tax >= 0::numeric);

-- constraint commerce_carts_total_check on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_total_check CHECK (total >= 0::numeric);

-- constraint commerce_carts_workspace_id_fkey on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_carts_ws_idx on public.commerce_carts
CREATE INDEX commerce_carts_ws_idx ON public.commerce_carts USING btree (workspace_id, updated_at DESC);

-- trigger check_workspace_links on public.commerce_carts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, recovered_order_id ON public.commerce_carts FOR EACH ROW WHEN (new.recovered_order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_carts('recovered_order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- trigger commerce_carts_touch on public.commerce_carts
CREATE TRIGGER commerce_carts_touch BEFORE UPDATE ON public.commerce_carts FOR EACH ROW EXECUTE FUNCTION public.commerce_touch();

-- policy commerce_carts_delete on public.commerce_carts
create policy commerce_carts_delete on public.commerce_carts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_carts_insert on public.commerce_carts
create policy commerce_carts_insert on public.commerce_carts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_carts_mfa on public.commerce_carts
create policy commerce_carts_mfa on public.commerce_carts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_carts_read on public.commerce_carts
create policy commerce_carts_read on public.commerce_carts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_carts_update on public.commerce_carts
create policy commerce_carts_update on public.commerce_carts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_categories
create table public.commerce_categories (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  is_active boolean default true not null,
  "position" integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.commerce_categories enable row level security;

-- more on public.commerce_categories in found-states.sql

-- constraint commerce_categories_pkey on public.commerce_categories
alter table only public.commerce_categories add constraint commerce_categories_pkey PRIMARY KEY (id);

-- constraint commerce_categories_workspace_id_fkey on public.commerce_categories
alter table only public.commerce_categories add constraint commerce_categories_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_categories_ws_idx on public.commerce_categories
CREATE INDEX commerce_categories_ws_idx ON public.commerce_categories USING btree (workspace_id, "position");

-- policy commerce_categories_delete on public.commerce_categories
create policy commerce_categories_delete on public.commerce_categories as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_categories_insert on public.commerce_categories
create policy commerce_categories_insert on public.commerce_categories as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_categories_mfa on public.commerce_categories
create policy commerce_categories_mfa on public.commerce_categories as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_categories_read on public.commerce_categories
create policy commerce_categories_read on public.commerce_categories as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_categories_update on public.commerce_categories
create policy commerce_categories_update on public.commerce_categories as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_discounts
create table public.commerce_discounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  code text not null,
  kind text default 'percent'::text not null,
  value numeric(14,2) default 0 not null,
  min_order numeric(14,2),
  usage_limit integer,
  used_count integer default 0 not null,
  starts_at timestamp with time zone,
  ends_at timestamp with time zone,
  is_active boolean default true not null,
  "position" integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.commerce_discounts enable row level security;

-- more on public.commerce_discounts in found-states.sql, money-columns.sql

-- constraint commerce_discounts_kind_check on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_kind_check CHECK (kind = ANY (ARRAY['percent'::text, 'fixed'::text, 'free_shipping'::text]));

-- constraint commerce_discounts_min_order_check on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_min_order_check CHECK (min_order >= 0::numeric);

-- constraint commerce_discounts_pkey on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_pkey PRIMARY KEY (id);

-- constraint commerce_discounts_usage_limit_check on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_usage_limit_check CHECK (usage_limit >= 0);

-- constraint commerce_discounts_used_count_check on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_used_count_check CHECK (used_count >= 0);

-- constraint commerce_discounts_value_check on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_value_check CHECK (value >= 0::numeric);

-- constraint commerce_discounts_workspace_id_code_key on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_workspace_id_code_key UNIQUE (workspace_id, code);

-- constraint commerce_discounts_workspace_id_fkey on public.commerce_discounts
alter table only public.commerce_discounts add constraint commerce_discounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy commerce_discounts_delete on public.commerce_discounts
create policy commerce_discounts_delete on public.commerce_discounts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_discounts_insert on public.commerce_discounts
create policy commerce_discounts_insert on public.commerce_discounts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_discounts_mfa on public.commerce_discounts
create policy commerce_discounts_mfa on public.commerce_discounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_discounts_read on public.commerce_discounts
create policy commerce_discounts_read on public.commerce_discounts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_discounts_update on public.commerce_discounts
create policy commerce_discounts_update on public.commerce_discounts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_exceptions
create table public.commerce_exceptions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  kind text default 'issue'::text not null,
  title text,
  severity text default 'low'::text not null,
  status text default 'open'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.commerce_exceptions enable row level security;

-- more on public.commerce_exceptions in declare-commerce-referral.sql, first-states.sql, found-states.sql

-- constraint commerce_exceptions_pkey on public.commerce_exceptions
alter table only public.commerce_exceptions add constraint commerce_exceptions_pkey PRIMARY KEY (id);

-- constraint commerce_exceptions_severity_check on public.commerce_exceptions
alter table only public.commerce_exceptions add constraint commerce_exceptions_severity_check CHECK (severity = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text, 'critical'::text]));

-- constraint commerce_exceptions_status_check on public.commerce_exceptions
alter table only public.commerce_exceptions add constraint commerce_exceptions_status_check CHECK (status = ANY (ARRAY['open'::text, 'resolved'::text]));

-- constraint commerce_exceptions_workspace_id_fkey on public.commerce_exceptions
alter table only public.commerce_exceptions add constraint commerce_exceptions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy commerce_exceptions_delete on public.commerce_exceptions
create policy commerce_exceptions_delete on public.commerce_exceptions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_exceptions_insert on public.commerce_exceptions
create policy commerce_exceptions_insert on public.commerce_exceptions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_exceptions_mfa on public.commerce_exceptions
create policy commerce_exceptions_mfa on public.commerce_exceptions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_exceptions_read on public.commerce_exceptions
create policy commerce_exceptions_read on public.commerce_exceptions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_exceptions_update on public.commerce_exceptions
create policy commerce_exceptions_update on public.commerce_exceptions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_locations
create table public.commerce_locations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  is_default boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.commerce_locations enable row level security;

-- more on public.commerce_locations in found-states.sql

-- constraint commerce_locations_pkey on public.commerce_locations
alter table only public.commerce_locations add constraint commerce_locations_pkey PRIMARY KEY (id);

-- constraint commerce_locations_workspace_id_fkey on public.commerce_locations
alter table only public.commerce_locations add constraint commerce_locations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_locations_default_idx on public.commerce_locations
CREATE UNIQUE INDEX commerce_locations_default_idx ON public.commerce_locations USING btree (workspace_id) WHERE is_default;

-- policy commerce_locations_delete on public.commerce_locations
create policy commerce_locations_delete on public.commerce_locations as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_locations_insert on public.commerce_locations
create policy commerce_locations_insert on public.commerce_locations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_locations_mfa on public.commerce_locations
create policy commerce_locations_mfa on public.commerce_locations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_locations_read on public.commerce_locations
create policy commerce_locations_read on public.commerce_locations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_locations_update on public.commerce_locations
create policy commerce_locations_update on public.commerce_locations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_outbox
create table public.commerce_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid,
  kind text not null,
  channel text default 'whatsapp'::text not null,
  recipient text,
  body text not null,
  created_at timestamp with time zone default now() not null,
  created_by uuid,
  cart_id uuid
);
alter table public.commerce_outbox enable row level security;

-- more on public.commerce_outbox in commerce.sql, found-states.sql

-- constraint commerce_outbox_cart_id_fkey on public.commerce_outbox
alter table only public.commerce_outbox add constraint commerce_outbox_cart_id_fkey FOREIGN KEY (cart_id) REFERENCES public.commerce_carts(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.commerce_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, cart_id, order_id ON public.commerce_outbox FOR EACH ROW WHEN (new.cart_id IS NOT NULL OR new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_outbox('cart_id', 'public.commerce_carts', 'The linked record is not in this workspace.', 'order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- table public.commerce_products
create table public.commerce_products (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  category_id uuid,
  name text not null,
  sku text,
  type text default 'physical'::text not null,
  status text default 'active'::text not null,
  track_inventory boolean default true not null,
  price numeric(14,2) default 0 not null,
  cost numeric(14,2),
  tax_rate numeric(6,3),
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.commerce_products enable row level security;

-- more on public.commerce_products in declare-commerce-referral.sql, found-states.sql, money-columns.sql

-- constraint commerce_products_category_id_fkey on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.commerce_categories(id) ON DELETE SET NULL;

-- constraint commerce_products_cost_check on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_cost_check CHECK (cost >= 0::numeric);

-- constraint commerce_products_created_by_fkey on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_products_pkey on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_pkey PRIMARY KEY (id);

-- constraint commerce_products_price_check on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_price_check CHECK (price >= 0::numeric);

-- constraint commerce_products_status_check on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_status_check CHECK (status = ANY (ARRAY['active'::text, 'draft'::text, 'archived'::text]));

-- constraint commerce_products_tax_rate_check on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_tax_rate_check CHECK (tax_rate >= 0::numeric AND tax_rate <= 100::numeric);

-- constraint commerce_products_type_check on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_type_check CHECK (type = ANY (ARRAY['physical'::text, 'service'::text, 'digital'::text, 'subscription'::text]));

-- constraint commerce_products_workspace_id_fkey on public.commerce_products
alter table only public.commerce_products add constraint commerce_products_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_products_ws_idx on public.commerce_products
CREATE INDEX commerce_products_ws_idx ON public.commerce_products USING btree (workspace_id, name);

-- trigger check_workspace_links on public.commerce_products
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id ON public.commerce_products FOR EACH ROW WHEN (new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_products('category_id', 'public.commerce_categories', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.commerce_products
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_products FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_products_delete on public.commerce_products
create policy commerce_products_delete on public.commerce_products as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_products_insert on public.commerce_products
create policy commerce_products_insert on public.commerce_products as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_products_mfa on public.commerce_products
create policy commerce_products_mfa on public.commerce_products as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_products_read on public.commerce_products
create policy commerce_products_read on public.commerce_products as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_products_update on public.commerce_products
create policy commerce_products_update on public.commerce_products as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_stock
create table public.commerce_stock (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  product_id uuid not null,
  variant_id uuid,
  location_id uuid not null,
  available integer default 0 not null,
  reserved integer default 0 not null,
  reorder_level integer default 0 not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.commerce_stock enable row level security;

-- more on public.commerce_stock in edit-stamps.sql

-- constraint commerce_stock_available_check on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_available_check CHECK (available >= 0);

-- constraint commerce_stock_location_id_fkey on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.commerce_locations(id) ON DELETE CASCADE;

-- constraint commerce_stock_pkey on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_pkey PRIMARY KEY (id);

-- constraint commerce_stock_product_id_fkey on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_product_id_fkey FOREIGN KEY (product_id) REFERENCES public.commerce_products(id) ON DELETE CASCADE;

-- constraint commerce_stock_reorder_level_check on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_reorder_level_check CHECK (reorder_level >= 0);

-- constraint commerce_stock_reserved_check on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_reserved_check CHECK (reserved >= 0);

-- constraint commerce_stock_variant_id_fkey on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_variant_id_fkey FOREIGN KEY (variant_id) REFERENCES public.commerce_variants(id) ON DELETE CASCADE;

-- constraint commerce_stock_workspace_id_fkey on public.commerce_stock
alter table only public.commerce_stock add constraint commerce_stock_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_stock_line_idx on public.commerce_stock
CREATE UNIQUE INDEX commerce_stock_line_idx ON public.commerce_stock USING btree (product_id, COALESCE(variant_id, '00000000-0000-0000-0000-000000000000'::uuid), location_id);

-- trigger check_workspace_links on public.commerce_stock
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id, product_id, variant_id ON public.commerce_stock FOR EACH ROW WHEN (new.location_id IS NOT NULL OR new.product_id IS NOT NULL OR new.variant_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_stock('location_id', 'public.commerce_locations', 'The linked record is not in this workspace.', 'product_id', 'public.commerce_products', 'The linked record is not in this workspace.', 'variant_id', 'public.commerce_variants', 'The linked record is not in this workspace.');

-- policy commerce_stock_delete on public.commerce_stock
create policy commerce_stock_delete on public.commerce_stock as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_stock_insert on public.commerce_stock
create policy commerce_stock_insert on public.commerce_stock as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_stock_mfa on public.commerce_stock
create policy commerce_stock_mfa on public.commerce_stock as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_stock_read on public.commerce_stock
create policy commerce_stock_read on public.commerce_stock as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_stock_update on public.commerce_stock
create policy commerce_stock_update on public.commerce_stock as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_stock_ledger
create table public.commerce_stock_ledger (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  stock_id uuid not null,
  delta integer not null,
  reason text not null,
  note text,
  level_after integer not null,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.commerce_stock_ledger enable row level security;

-- more on public.commerce_stock_ledger in declare-money-evidence.sql, parent-states.sql

-- constraint commerce_stock_ledger_created_by_fkey on public.commerce_stock_ledger
alter table only public.commerce_stock_ledger add constraint commerce_stock_ledger_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_stock_ledger_pkey on public.commerce_stock_ledger
alter table only public.commerce_stock_ledger add constraint commerce_stock_ledger_pkey PRIMARY KEY (id);

-- constraint commerce_stock_ledger_reason_check on public.commerce_stock_ledger
alter table only public.commerce_stock_ledger add constraint commerce_stock_ledger_reason_check CHECK (reason = ANY (ARRAY['count'::text, 'purchase'::text, 'damage'::text, 'return'::text, 'transfer'::text, 'adjustment'::text, 'order'::text]));

-- constraint commerce_stock_ledger_workspace_id_fkey on public.commerce_stock_ledger
alter table only public.commerce_stock_ledger add constraint commerce_stock_ledger_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_stock_ledger_line_idx on public.commerce_stock_ledger
CREATE INDEX commerce_stock_ledger_line_idx ON public.commerce_stock_ledger USING btree (stock_id, created_at);

-- trigger check_workspace_links on public.commerce_stock_ledger
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, stock_id ON public.commerce_stock_ledger FOR EACH ROW WHEN (new.stock_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_stock_ledger('stock_id', 'public.commerce_stock', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.commerce_stock_ledger
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_stock_ledger FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_stock_ledger_delete on public.commerce_stock_ledger
create policy commerce_stock_ledger_delete on public.commerce_stock_ledger as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_stock_ledger_insert on public.commerce_stock_ledger
create policy commerce_stock_ledger_insert on public.commerce_stock_ledger as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_stock_ledger_mfa on public.commerce_stock_ledger
create policy commerce_stock_ledger_mfa on public.commerce_stock_ledger as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_stock_ledger_read on public.commerce_stock_ledger
create policy commerce_stock_ledger_read on public.commerce_stock_ledger as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_stock_ledger_update on public.commerce_stock_ledger
create policy commerce_stock_ledger_update on public.commerce_stock_ledger as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_variants
create table public.commerce_variants (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  product_id uuid not null,
  name text,
  sku text,
  price numeric(14,2),
  options jsonb default '{}'::jsonb not null,
  is_active boolean default true not null,
  "position" integer default 0 not null
);
alter table public.commerce_variants enable row level security;

-- more on public.commerce_variants in found-states.sql, money-columns.sql

-- constraint commerce_variants_pkey on public.commerce_variants
alter table only public.commerce_variants add constraint commerce_variants_pkey PRIMARY KEY (id);

-- constraint commerce_variants_price_check on public.commerce_variants
alter table only public.commerce_variants add constraint commerce_variants_price_check CHECK (price >= 0::numeric);

-- constraint commerce_variants_product_id_fkey on public.commerce_variants
alter table only public.commerce_variants add constraint commerce_variants_product_id_fkey FOREIGN KEY (product_id) REFERENCES public.commerce_products(id) ON DELETE CASCADE;

-- constraint commerce_variants_workspace_id_fkey on public.commerce_variants
alter table only public.commerce_variants add constraint commerce_variants_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_variants_product_idx on public.commerce_variants
CREATE INDEX commerce_variants_product_idx ON public.commerce_variants USING btree (product_id, "position");

-- trigger check_workspace_links on public.commerce_variants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, product_id ON public.commerce_variants FOR EACH ROW WHEN (new.product_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_variants('product_id', 'public.commerce_products', 'The linked record is not in this workspace.');

-- policy commerce_variants_delete on public.commerce_variants
create policy commerce_variants_delete on public.commerce_variants as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_variants_insert on public.commerce_variants
create policy commerce_variants_insert on public.commerce_variants as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_variants_mfa on public.commerce_variants
create policy commerce_variants_mfa on public.commerce_variants as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_variants_read on public.commerce_variants
create policy commerce_variants_read on public.commerce_variants as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_variants_update on public.commerce_variants
create policy commerce_variants_update on public.commerce_variants as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_commerce_carts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_carts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.recovered_order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.recovered_order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.cart_id is not null and (select l.workspace_id from public.commerce_carts l where l.id = new.cart_id) is distinct from new.workspace_id then 1
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_commerce_products()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_products()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.commerce_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_stock()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_stock()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.commerce_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
      when new.product_id is not null and (select l.workspace_id from public.commerce_products l where l.id = new.product_id) is distinct from new.workspace_id then 2
      when new.variant_id is not null and (select l.workspace_id from public.commerce_variants l where l.id = new.variant_id) is distinct from new.workspace_id then 3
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
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_stock_ledger()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_stock_ledger()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.stock_id is not null and (select l.workspace_id from public.commerce_stock l where l.id = new.stock_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_variants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_variants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.product_id is not null and (select l.workspace_id from public.commerce_products l where l.id = new.product_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
