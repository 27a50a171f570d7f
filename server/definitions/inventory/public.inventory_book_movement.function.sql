-- inventory_book_movement(uuid,text,numeric,uuid,uuid,numeric,text,date,text[],text,boolean)
CREATE OR REPLACE FUNCTION public.inventory_book_movement(p_item uuid, p_type text, p_qty numeric, p_location uuid DEFAULT NULL::uuid, p_to_location uuid DEFAULT NULL::uuid, p_unit_cost numeric DEFAULT NULL::numeric, p_batch_no text DEFAULT NULL::text, p_expiry date DEFAULT NULL::date, p_serials text[] DEFAULT NULL::text[], p_note text DEFAULT NULL::text, p_opening boolean DEFAULT false)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
  taken text;
begin
  perform korvanta.second_factor();
  if ws is null or auth.uid() is null then
    raise exception 'Not signed in.' using errcode = '42501';
  end if;
  select * into it from public.inventory_items where id = p_item and workspace_id = ws for update;
  if not found then
    raise exception 'That item is not in this workspace.' using errcode = 'PT404';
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

  -- An item tracked by serial number moves in or out by its serials: each named once, each one of
  -- this item's in the state the movement takes it from (out of stock for what comes in, in stock
  -- for what goes out, sold for a customer's return).
  if it.track_serials and n_serials = 0 and p_type not in ('transfer', 'adjustment') then
    raise exception 'This item is tracked by serial number: give one serial number per unit.' using errcode = '22023';
  end if;
  if n_serials > 0 then
    if exists (select 1 from unnest(p_serials) s where btrim(coalesce(s, '')) = '') then
      raise exception 'Enter each serial number.' using errcode = '22023';
    end if;
    select string_agg(x.s, ', ' order by x.s) into taken
      from (select left(btrim(s), 80) as s from unnest(p_serials) s group by 1 having count(*) > 1) x;
    if taken is not null then
      raise exception 'Serial number % is named more than once.', taken using errcode = 'PT409';
    end if;
    if p_type = 'sale_return' then
      select string_agg(x.s, ', ' order by x.s) into taken
        from (select left(btrim(s), 80) as s from unnest(p_serials) s) x
       where not exists (select 1 from public.inventory_serials z
                          where z.item_id = it.id and z.serial_no = x.s and z.status = 'sold');
      if taken is not null then
        raise exception 'Serial number % was not sold, so it cannot come back as a return.', taken using errcode = 'PT409';
      end if;
    elsif delta > 0 then
      select string_agg(z.serial_no, ', ' order by z.serial_no) into taken
        from public.inventory_serials z
       where z.item_id = it.id and z.status in ('in_stock', 'in_transit')
         and z.serial_no in (select left(btrim(s), 80) from unnest(p_serials) s);
      if taken is not null then
        raise exception 'Serial number % is already in stock.', taken using errcode = 'PT409';
      end if;
    elsif delta < 0 then
      select string_agg(x.s, ', ' order by x.s) into taken
        from (select left(btrim(s), 80) as s from unnest(p_serials) s) x
       where not exists (select 1 from public.inventory_serials z
                          where z.item_id = it.id and z.serial_no = x.s and z.status = 'in_stock');
      if taken is not null then
        raise exception 'Serial number % is not in stock for this item.', taken using errcode = 'PT409';
      end if;
    end if;
  end if;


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
$function$;
revoke all on function public.inventory_book_movement(uuid, text, numeric, uuid, uuid, numeric, text, date, text[], text, boolean) from public, anon;
grant execute on function public.inventory_book_movement(uuid, text, numeric, uuid, uuid, numeric, text, date, text[], text, boolean) to authenticated;
