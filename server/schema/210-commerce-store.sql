-- The store's catalogue, stock, carts, discount codes and open exceptions.
--
-- A stock line is one product (or one of its variants) at one location. "available" is the
-- physical count; "reserved" is what open orders hold of it, so what is on hand to sell is
-- available - reserved. Every change of a line is written to the stock ledger with its actor.
-- Members read with commerce.view; changes need commerce.edit (the "biz" procedures of
-- src/mobile/commerce-store.ts make them as the caller).

create table if not exists public.commerce_categories (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  is_active boolean not null default true,
  position integer not null default 0,
  created_at timestamptz not null default now()
);
create index if not exists commerce_categories_ws_idx on public.commerce_categories (workspace_id, position);

create table if not exists public.commerce_locations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);
create unique index if not exists commerce_locations_default_idx on public.commerce_locations (workspace_id) where is_default;

create table if not exists public.commerce_products (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  category_id uuid references public.commerce_categories (id) on delete set null,
  name text not null,
  sku text,
  type text not null default 'physical' check (type in ('physical', 'service', 'digital', 'subscription')),
  status text not null default 'active' check (status in ('active', 'draft', 'archived')),
  track_inventory boolean not null default true,
  price numeric(14, 2) not null default 0 check (price >= 0),
  cost numeric(14, 2) check (cost >= 0),
  tax_rate numeric(6, 3) check (tax_rate >= 0 and tax_rate <= 100),
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_products_ws_idx on public.commerce_products (workspace_id, name);

create table if not exists public.commerce_variants (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  product_id uuid not null references public.commerce_products (id) on delete cascade,
  name text,
  sku text,
  price numeric(14, 2) check (price >= 0),
  options jsonb not null default '{}'::jsonb,
  is_active boolean not null default true,
  position integer not null default 0
);
create index if not exists commerce_variants_product_idx on public.commerce_variants (product_id, position);

create table if not exists public.commerce_stock (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  product_id uuid not null references public.commerce_products (id) on delete cascade,
  variant_id uuid references public.commerce_variants (id) on delete cascade,
  location_id uuid not null references public.commerce_locations (id) on delete cascade,
  available integer not null default 0 check (available >= 0),
  reserved integer not null default 0 check (reserved >= 0),
  reorder_level integer not null default 0 check (reorder_level >= 0),
  updated_at timestamptz not null default now()
);
create unique index if not exists commerce_stock_line_idx
  on public.commerce_stock (product_id, coalesce(variant_id, '00000000-0000-0000-0000-000000000000'::uuid), location_id);

create table if not exists public.commerce_stock_ledger (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  stock_id uuid not null references public.commerce_stock (id) on delete cascade,
  delta integer not null,
  reason text not null check (reason in ('count', 'purchase', 'damage', 'return', 'transfer', 'adjustment', 'order')),
  note text,
  level_after integer not null,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_stock_ledger_line_idx on public.commerce_stock_ledger (stock_id, created_at);

create table if not exists public.commerce_carts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  status text not null default 'active' check (status in ('active', 'abandoned', 'converted')),
  customer_name text,
  customer_phone text,
  customer_email text,
  items jsonb not null default '[]'::jsonb,
  subtotal numeric(14, 2) not null default 0 check (subtotal >= 0),
  discount numeric(14, 2) not null default 0 check (discount >= 0),
  tax numeric(14, 2) not null default 0 check (tax >= 0),
  shipping numeric(14, 2) not null default 0 check (shipping >= 0),
  total numeric(14, 2) not null default 0 check (total >= 0),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  coupon_code text,
  notes text,
  source text,
  recovered_order_id uuid references public.commerce_orders (id) on delete set null,
  reminder_sent_at timestamptz,
  last_activity_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists commerce_carts_ws_idx on public.commerce_carts (workspace_id, updated_at desc);

create table if not exists public.commerce_discounts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  code text not null,
  kind text not null default 'percent' check (kind in ('percent', 'fixed', 'free_shipping')),
  value numeric(14, 2) not null default 0 check (value >= 0),
  min_order numeric(14, 2) check (min_order >= 0),
  usage_limit integer check (usage_limit >= 0),
  used_count integer not null default 0 check (used_count >= 0),
  starts_at timestamptz,
  ends_at timestamptz,
  is_active boolean not null default true,
  position integer not null default 0,
  created_at timestamptz not null default now(),
  unique (workspace_id, code)
);

create table if not exists public.commerce_exceptions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  kind text not null default 'issue',
  title text,
  severity text not null default 'low' check (severity in ('low', 'medium', 'high', 'critical')),
  status text not null default 'open' check (status in ('open', 'resolved')),
  created_at timestamptz not null default now()
);

-- A cart reminder is an outbox row of its cart.
alter table public.commerce_outbox add column if not exists cart_id uuid references public.commerce_carts (id) on delete cascade;

-- apply definition: public.commerce_carts.commerce_carts_touch.trigger
select korvanta.policy_shared_book('public.commerce_categories', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_locations', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_products', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_variants', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_stock', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_stock_ledger', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_carts', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_discounts', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_exceptions', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);

select korvanta.links_in_workspace('public.commerce_products');
select korvanta.links_in_workspace('public.commerce_variants');
select korvanta.links_in_workspace('public.commerce_stock');
select korvanta.links_in_workspace('public.commerce_stock_ledger');
select korvanta.links_in_workspace('public.commerce_carts');
select korvanta.links_in_workspace('public.commerce_outbox');
