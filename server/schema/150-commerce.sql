-- The online store's back office: the store's settings, its orders with their lines, payments,
-- shipments, refunds, history and returns, and the messages the store owes its customers (an outbox
-- the web server's senders empty; here it only records them).
--
-- Members read the store with commerce.view; changes need commerce.edit. The mobile API's "biz"
-- procedures (src/mobile/commerce.ts) make every change as the caller, so these policies decide.

create table if not exists public.commerce_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique references public.workspaces (id) on delete cascade,
  store_name text not null default 'Your store',
  store_url text,
  is_live boolean not null default false,
  business_segment text,
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  tax_inclusive boolean not null default false,
  default_tax_rate numeric(6, 3),
  min_order_value numeric(14, 2),
  payment_methods text[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.commerce_orders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_no text not null,
  status text not null default 'pending' check (status in (
    'draft', 'pending', 'confirmed', 'processing', 'packed', 'ready', 'shipped', 'out_for_delivery',
    'delivered', 'completed', 'cancelled', 'returned', 'refunded', 'failed')),
  payment_status text not null default 'pending'
    check (payment_status in ('pending', 'partial', 'paid', 'refunded', 'failed')),
  fulfillment_status text not null default 'unfulfilled',
  channel text not null default 'manual' check (channel in ('manual', 'online_store', 'storefront', 'whatsapp', 'pos')),
  customer_name text,
  customer_phone text,
  customer_email text,
  billing_address jsonb not null default '{}'::jsonb,
  shipping_address jsonb not null default '{}'::jsonb,
  subtotal numeric(14, 2) not null default 0 check (subtotal >= 0),
  discount numeric(14, 2) not null default 0 check (discount >= 0),
  coupon_code text,
  tax numeric(14, 2) not null default 0 check (tax >= 0),
  shipping numeric(14, 2) not null default 0 check (shipping >= 0),
  credit_used numeric(14, 2) not null default 0 check (credit_used >= 0),
  total numeric(14, 2) not null default 0 check (total >= 0),
  paid_amount numeric(14, 2) not null default 0 check (paid_amount >= 0),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  payment_method text,
  risk_flags text[] not null default '{}',
  tags text[] not null default '{}',
  notes text,
  cancelled_reason text,
  expected_delivery date,
  placed_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null,
  unique (workspace_id, order_no)
);
-- The list reads the newest orders first.
create index if not exists commerce_orders_placed_idx on public.commerce_orders (workspace_id, placed_at desc, id desc);

create table if not exists public.commerce_order_items (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid not null references public.commerce_orders (id) on delete cascade,
  position integer not null default 0,
  name text not null default 'Item',
  sku text,
  qty integer not null default 1 check (qty >= 0),
  returned_qty integer not null default 0 check (returned_qty >= 0),
  unit_price numeric(14, 2) not null default 0 check (unit_price >= 0),
  total numeric(14, 2) not null default 0 check (total >= 0)
);
create index if not exists commerce_order_items_order_idx on public.commerce_order_items (order_id, position);

create table if not exists public.commerce_payments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid not null references public.commerce_orders (id) on delete cascade,
  method text not null default 'other',
  amount numeric(14, 2) not null check (amount > 0),
  status text not null default 'pending' check (status in ('pending', 'paid', 'failed', 'voided')),
  reference text,
  payment_link_url text,
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_payments_order_idx on public.commerce_payments (order_id, created_at);

create table if not exists public.commerce_shipments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid not null references public.commerce_orders (id) on delete cascade,
  carrier text,
  tracking_no text,
  tracking_url text,
  status text not null default 'pending' check (status in ('pending', 'shipped', 'out_for_delivery', 'delivered')),
  expected_at timestamptz,
  shipped_at timestamptz,
  delivered_at timestamptz,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_shipments_order_idx on public.commerce_shipments (order_id, created_at);

create table if not exists public.commerce_refunds (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid not null references public.commerce_orders (id) on delete cascade,
  amount numeric(14, 2) not null check (amount > 0),
  method text not null default 'original',
  status text not null default 'processed',
  reason text,
  restock boolean not null default false,
  processed_at timestamptz,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_refunds_order_idx on public.commerce_refunds (order_id, created_at);

create table if not exists public.commerce_order_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid not null references public.commerce_orders (id) on delete cascade,
  kind text not null default 'note',
  value text,
  note text,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_order_events_order_idx on public.commerce_order_events (order_id, created_at, id);

create table if not exists public.commerce_returns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid references public.commerce_orders (id) on delete set null,
  return_no text,
  status text not null default 'requested'
    check (status in ('requested', 'pending', 'approved', 'received', 'resolved', 'rejected')),
  customer_name text,
  reason text,
  notes text,
  resolution text check (resolution in ('refund', 'store_credit', 'exchange', 'reject')),
  refund_amount numeric(14, 2) not null default 0 check (refund_amount >= 0),
  restock boolean not null default true,
  items jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now(),
  received_at timestamptz,
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_returns_order_idx on public.commerce_returns (order_id);

-- What the store told (or owes) a customer about an order; the senders of the web server deliver it.
create table if not exists public.commerce_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  order_id uuid references public.commerce_orders (id) on delete cascade,
  kind text not null,
  channel text not null default 'whatsapp' check (channel in ('whatsapp', 'email', 'sms')),
  recipient text,
  body text not null,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null
);
create index if not exists commerce_outbox_order_idx on public.commerce_outbox (order_id, created_at);

-- apply definition: public.commerce_next_order_no.function
-- apply definition: public.commerce_touch.function
-- apply definition: public.commerce_orders.commerce_orders_number.trigger
-- apply definition: public.commerce_orders.commerce_orders_touch.trigger
-- apply definition: public.commerce_settings.commerce_settings_touch.trigger
select korvanta.policy_shared_book('public.commerce_settings', 'commerce', create_key => 'commerce.edit', delete_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_orders', 'commerce');
select korvanta.policy_shared_book('public.commerce_order_items', 'commerce', create_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_payments', 'commerce', create_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_shipments', 'commerce', create_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_refunds', 'commerce', create_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_order_events', 'commerce', create_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_returns', 'commerce', create_key => 'commerce.edit', publish => false);
select korvanta.policy_shared_book('public.commerce_outbox', 'commerce', create_key => 'commerce.edit', publish => false);

select korvanta.links_in_workspace('public.commerce_order_items');
select korvanta.links_in_workspace('public.commerce_payments');
select korvanta.links_in_workspace('public.commerce_shipments');
select korvanta.links_in_workspace('public.commerce_refunds');
select korvanta.links_in_workspace('public.commerce_order_events');
select korvanta.links_in_workspace('public.commerce_returns');
select korvanta.links_in_workspace('public.commerce_outbox');
