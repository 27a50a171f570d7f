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

drop trigger if exists touch_updated_at on public.inventory_items;
create trigger touch_updated_at before update on public.inventory_items
  for each row execute function public.touch_updated_at();
drop trigger if exists touch_updated_at on public.inventory_settings;
create trigger touch_updated_at before update on public.inventory_settings
  for each row execute function public.touch_updated_at();

-- Books one stock movement of an item in the caller's current workspace and answers the new line
-- with the item's new total. The direction follows the type: receipts, production output and
-- customer returns add, sales, internal use and returns to a vendor take away, an adjustment adds
-- its signed quantity, and a transfer moves stock from one location to another without changing the
-- total. Only an adjustment takes a negative quantity. An inward line with a unit cost moves the
-- item's cost to the moving average. A batch number books into that batch (made on first use, with
-- its expiry); serial numbers come in or go out one by one, and their count is the quantity.
--
-- The caller needs inventory.edit; the opening stock of an item they have just created (no movement
-- yet, created by them) needs inventory.create only.
create or replace function public.inventory_book_movement(
  p_item uuid,
  p_type text,
  p_qty numeric,
  p_location uuid default null,
  p_to_location uuid default null,
  p_unit_cost numeric default null,
  p_batch_no text default null,
  p_expiry date default null,
  p_serials text[] default null,
  p_note text default null,
  p_opening boolean default false
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
  it public.inventory_items%rowtype;
  sign_of integer;
  delta numeric;
  batch uuid;
  serial text;
  n_serials integer := coalesce(array_length(p_serials, 1), 0);
  mv uuid;
  base numeric;
begin
  if ws is null or auth.uid() is null then
    raise exception 'Not signed in.' using errcode = '42501';
  end if;
  select * into it from public.inventory_items where id = p_item and workspace_id = ws for update;
  if not found then
    raise exception 'That item is not in this workspace.' using errcode = 'P0002';
  end if;
  if not coalesce(public.has_permission(ws, 'inventory.edit'), false) and not (
    p_opening and p_type = 'receipt' and it.created_by = auth.uid()
    and coalesce(public.has_permission(ws, 'inventory.create'), false)
    and not exists (select 1 from public.inventory_movements m where m.item_id = it.id)
  ) then
    raise exception 'You can see the stock but not change it. Ask an administrator for the inventory edit right.'
      using errcode = '42501';
  end if;

  sign_of := case p_type
    when 'receipt' then 1 when 'production' then 1 when 'sale_return' then 1
    when 'sale' then -1 when 'consumption' then -1 when 'purchase_return' then -1
    when 'transfer' then 0 when 'adjustment' then 0
    else null end;
  if sign_of is null then
    raise exception 'Choose one of the movement types.' using errcode = '22023';
  end if;
  if p_qty is null or p_qty = 0 or abs(p_qty) > 1000000000 then
    raise exception 'Enter a quantity.' using errcode = '22023';
  end if;
  if p_qty < 0 and p_type <> 'adjustment' then
    raise exception 'Only an adjustment takes a negative quantity.' using errcode = '22023';
  end if;
  if p_unit_cost is not null and (p_unit_cost < 0 or p_unit_cost > 1000000000) then
    raise exception 'A unit cost is zero or more.' using errcode = '22023';
  end if;
  if p_location is not null and not exists (
    select 1 from public.inventory_locations l where l.id = p_location and l.workspace_id = ws
  ) or p_to_location is not null and not exists (
    select 1 from public.inventory_locations l where l.id = p_to_location and l.workspace_id = ws
  ) then
    raise exception 'That location is not in this workspace.' using errcode = '22023';
  end if;
  if p_type = 'transfer' then
    if p_location is null or p_to_location is null then
      raise exception 'A transfer needs a source and a destination location.' using errcode = '22023';
    end if;
    if p_location = p_to_location then
      raise exception 'Pick two different locations.' using errcode = '22023';
    end if;
  elsif p_to_location is not null then
    raise exception 'Only a transfer has a destination location.' using errcode = '22023';
  end if;
  if n_serials > 0 and (p_type = 'transfer' or n_serials <> abs(p_qty)) then
    raise exception 'Give one serial number per unit.' using errcode = '22023';
  end if;

  delta := case when sign_of = 0 and p_type = 'adjustment' then p_qty
                when sign_of = 0 then 0
                else sign_of * p_qty end;

  -- Moving average: the stock already held (none below zero) at its cost, plus what comes in.
  if delta > 0 and sign_of = 1 and p_unit_cost is not null then
    base := greatest(it.on_hand, 0);
    update public.inventory_items
       set unit_cost = case when it.unit_cost is null or base = 0 then p_unit_cost
                            else round((base * it.unit_cost + delta * p_unit_cost) / (base + delta), 5) end
     where id = it.id;
  end if;
  if delta <> 0 then
    update public.inventory_items set on_hand = on_hand + delta where id = it.id;
  end if;

  if p_type = 'transfer' then
    insert into public.inventory_stock (workspace_id, item_id, location_id, on_hand)
      values (ws, it.id, p_location, -p_qty)
      on conflict (item_id, location_id) do update set on_hand = inventory_stock.on_hand - p_qty;
    insert into public.inventory_stock (workspace_id, item_id, location_id, on_hand)
      values (ws, it.id, p_to_location, p_qty)
      on conflict (item_id, location_id) do update set on_hand = inventory_stock.on_hand + p_qty;
  elsif p_location is not null then
    insert into public.inventory_stock (workspace_id, item_id, location_id, on_hand)
      values (ws, it.id, p_location, delta)
      on conflict (item_id, location_id) do update set on_hand = inventory_stock.on_hand + delta;
  end if;

  if p_batch_no is not null and btrim(p_batch_no) <> '' and p_type <> 'transfer' then
    select b.id into batch from public.inventory_batches b
     where b.item_id = it.id and b.batch_no = btrim(p_batch_no)
       and b.location_id is not distinct from p_location
     limit 1;
    if batch is null then
      insert into public.inventory_batches (workspace_id, item_id, location_id, batch_no, expiry_date, qty_on_hand)
        values (ws, it.id, p_location, left(btrim(p_batch_no), 64), p_expiry, delta)
        returning id into batch;
    else
      update public.inventory_batches
         set qty_on_hand = qty_on_hand + delta, expiry_date = coalesce(p_expiry, expiry_date)
       where id = batch;
    end if;
  end if;

  if n_serials > 0 then
    foreach serial in array p_serials loop
      serial := left(btrim(serial), 80);
      if delta > 0 then
        insert into public.inventory_serials (workspace_id, item_id, location_id, serial_no, status)
          values (ws, it.id, p_location, serial, 'in_stock')
          on conflict (item_id, serial_no) do update
            set status = 'in_stock', location_id = excluded.location_id, updated_at = now();
      else
        update public.inventory_serials
           set status = case p_type when 'sale' then 'sold' when 'purchase_return' then 'returned'
                                    when 'consumption' then 'consumed' else 'defective' end,
               updated_at = now()
         where item_id = it.id and serial_no = serial;
      end if;
    end loop;
  end if;

  insert into public.inventory_movements (workspace_id, item_id, movement_type, delta, location_id,
      to_location_id, unit_cost, batch_id, serial_no, note, created_by)
    values (ws, it.id, p_type, case when p_type = 'transfer' then p_qty else delta end, p_location,
      p_to_location, p_unit_cost, batch,
      case when n_serials > 0 then left(array_to_string(p_serials, ', '), 500) end,
      nullif(left(btrim(coalesce(p_note, '')), 1000), ''), auth.uid())
    returning id into mv;

  return jsonb_build_object(
    'id', mv,
    'delta', case when p_type = 'transfer' then p_qty else delta end,
    'on_hand', (select on_hand::float8 from public.inventory_items where id = it.id));
end
$$;
revoke all on function public.inventory_book_movement(uuid, text, numeric, uuid, uuid, numeric, text, date, text[], text, boolean) from public, anon;
grant execute on function public.inventory_book_movement(uuid, text, numeric, uuid, uuid, numeric, text, date, text[], text, boolean) to authenticated;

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
