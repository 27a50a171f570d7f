-- The unknown-records area's part of the schema as the migrated database holds it: what its files (99899999932-unknown-records.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.customer_credential_secret(uuid)
CREATE OR REPLACE FUNCTION public.customer_credential_secret(_id uuid)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  c bytea;
begin
  if ws is null or not public.is_workspace_admin(ws) or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'Only workspace admins can read the vault.';
  end if;
  perform 1 from public.customer_credentials l where l.id = _id and l.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That credential is not in this workspace.';
  end if;
  select s.cipher into c
    from public.customer_credentials l join korvanta.customer_credential_secrets s on s.credential_id = l.id
   where l.id = _id and l.workspace_id = ws;
  -- A credential saved without a secret has none to show.
  if c is null then
    return null;
  end if;
  return extensions.pgp_sym_decrypt(c, korvanta.vault_key());
end;
$function$;

-- function public.customer_onboarding_link(uuid,text)
CREATE OR REPLACE FUNCTION public.customer_onboarding_link(_customer_id uuid, _token text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  existing text;
begin
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to send this customer an onboarding link.';
  end if;
  perform 1 from public.customers c where c.id = _customer_id and c.workspace_id = ws for update;
  if not found then
    raise exception using errcode = 'PT404', message = 'That customer is not in this workspace.';
  end if;
  if _token is null or _token !~ '^[0-9a-f]{48}$' then
    raise exception using errcode = '22023', message = 'An onboarding token is 48 lower-case hexadecimal digits.';
  end if;
  select r.token into existing from public.customer_onboarding_requests r
   where r.workspace_id = ws and r.customer_id = _customer_id and r.status = 'pending' and r.token is not null
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc limit 1;
  if existing is not null then
    return existing;
  end if;
  insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status, created_by)
  values (ws, _customer_id, _token, 'pending', auth.uid());
  return _token;
end;
$function$;

-- function public.hr_decide_leave(uuid,text,text)
CREATE OR REPLACE FUNCTION public.hr_decide_leave(_id uuid, _decision text, _note text DEFAULT NULL::text)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'leave-decided'
AS $function$
declare
  req public.leave_requests%rowtype;
  note text := nullif(btrim(coalesce(_note, '')), '');
  ws uuid := public.current_workspace_id();
  was record;
begin
  if auth.uid() is null
     or not (coalesce(public.has_hr_perm('hr', 'leaves_approve'), false) or coalesce(public.has_hr_perm('hr', 'manage'), false)) then
    raise exception 'You do not have leave-approval permission.' using errcode = '42501';
  end if;
  if _decision is null or _decision not in ('approved', 'rejected') then
    raise exception 'Choose approve or reject.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'Keep the note under 2,000 characters.' using errcode = '22023';
  end if;
  -- The row trigger refuses the caller's own request.
  update public.leave_requests r
     set status = _decision, decision_note = note, decided_by = auth.uid(), decided_at = now()
   where r.id = _id and r.workspace_id = ws
     and r.status = 'pending' and r.hr_leave_request_id is null
  returning r.* into req;
  if req.id is null then
    -- Nothing moved: the caller holds the approval right in this workspace, so they may be told
    -- whether the request is there in another state.
    select r.status, r.hr_leave_request_id into was from public.leave_requests r
     where r.id = _id and r.workspace_id = ws;
    if not found then
      raise exception 'That leave request is not in this workspace.' using errcode = 'PT404';
    end if;
    if was.hr_leave_request_id is not null then
      raise exception 'This leave request is decided from the HR leave requests.' using errcode = 'PT409';
    end if;
    raise exception 'This leave request was already decided.' using errcode = 'PT409';
  end if;
  if req.leave_type_id is not null then
    update public.leave_balances b
       set pending = greatest(b.pending - req.days, 0),
           used = b.used + case when _decision = 'approved' then req.days else 0 end
     where b.workspace_id = req.workspace_id and b.employee_id = req.employee_id
       and b.leave_type_id = req.leave_type_id and b.year = extract(year from req.start_date)::integer;
  end if;
  return req.id;
end
$function$;

-- function public.inventory_book_movement(uuid,text,numeric,uuid,uuid,numeric,text,date,text[],text,boolean)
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
begin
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

-- function public.make_customer_address_default(uuid,uuid)
CREATE OR REPLACE FUNCTION public.make_customer_address_default(_customer_id uuid, _address_id uuid)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to change this address.';
  end if;
  perform 1 from public.customer_addresses a
   where a.id = _address_id and a.customer_id = _customer_id and a.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That address is not one of this customer''s.';
  end if;
  update public.customer_addresses set is_default = (id = _address_id)
   where customer_id = _customer_id and (is_default or id = _address_id);
  return _address_id;
end;
$function$;

-- function public.merge_lead_duplicate(uuid)
CREATE OR REPLACE FUNCTION public.merge_lead_duplicate(_pair uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  keep uuid;
  dup uuid;
  was text;
  seen integer;
  n integer;
  moved integer := 0;
  t text;
begin
  if auth.uid() is null or ws is null or not public.mfa_satisfied() or not public.can_here('leads.edit') then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  select p.primary_lead_id, p.duplicate_lead_id, p.status into keep, dup, was
    from public.lead_duplicates p where p.id = _pair and p.workspace_id = ws
     for update;
  if not found then
    raise exception 'That pair of possible duplicates is not in this workspace.' using errcode = 'PT404';
  end if;
  if was <> 'pending' then
    raise exception 'This pair was already merged or ignored.' using errcode = 'PT409';
  end if;
  select count(*) into seen from (
    select l.id from public.leads l
     where l.id in (keep, dup) and l.workspace_id = ws
       and (public.can_view_all_leads() or l.assigned_to = auth.uid() or l.created_by = auth.uid())
       for update) x;
  if seen < 2 then
    raise exception 'You do not have permission to archive the duplicate lead.' using errcode = '42501';
  end if;
  update public.lead_duplicates set status = 'merged', resolved_at = now(), resolved_by = auth.uid() where id = _pair;
  update public.leads set archived_at = now(), duplicate_status = 'merged' where id = dup;
  foreach t in array array['lead_activities', 'lead_followups', 'lead_notes', 'lead_files', 'lead_tasks',
                           'lead_meetings', 'lead_calls', 'lead_emails'] loop
    execute format('update public.%I set lead_id = $1 where lead_id = $2 and workspace_id = $3', t) using keep, dup, ws;
    get diagnostics n = row_count;
    moved := moved + n;
  end loop;
  insert into public.lead_history (workspace_id, lead_id, actor_id, event_type, metadata)
  values (ws, keep, auth.uid(), 'duplicate_merged', jsonb_build_object('merged_from', dup));
  return jsonb_build_object('kept', keep, 'archived', dup, 'moved', moved);
end
$function$;

-- function public.record_invoice_payment(uuid,numeric,text,numeric,text,text,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.record_invoice_payment(_invoice uuid, _amount numeric, _method text, _shown_balance numeric, _reference text DEFAULT NULL::text, _notes text DEFAULT NULL::text, _received_at timestamp with time zone DEFAULT NULL::timestamp with time zone)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'invoice-payment-recorded'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  inv record;
  pay uuid;
  paid numeric;
  state record;
begin
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false) then
    raise exception 'You do not have permission to record payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  if _shown_balance is null or _shown_balance < 0 then
    raise exception 'Open the invoice again to record its payment.' using errcode = '22023';
  end if;
  -- A role that may not read invoices is refused before it learns whether one is there.
  if not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  select i.id, i.total, i.status, i.customer_id, i.metadata, i.created_by into inv
    from public.invoices i
   where i.id = _invoice and i.workspace_id = ws
     for update;
  if not found then
    raise exception 'This invoice is not in this workspace.' using errcode = 'PT404';
  end if;
  if not coalesce(public.has_permission(ws, 'invoices.edit'), false)
     or not (coalesce(public.is_workspace_manager(), false) or inv.created_by = auth.uid()) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  if abs(greatest(coalesce(inv.total, 0) - korvanta.invoice_paid(inv.metadata), 0) - _shown_balance) > 0.005 then
    raise exception 'This invoice was changed by someone else. Reload to see the changes.' using errcode = 'PT409';
  end if;
  if inv.customer_id is null then
    raise exception 'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.'
      using errcode = '22023';
  end if;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, notes, created_by)
  values (ws, inv.customer_id, inv.id, _amount, coalesce(nullif(inv.metadata ->> 'currency', ''), 'INR'), _method,
      nullif(trim(coalesce(_reference, '')), ''), 'received', coalesce(_received_at, now()),
      nullif(trim(coalesce(_notes, '')), ''), auth.uid())
  returning id into pay;
  paid := korvanta.invoice_paid(inv.metadata) + _amount;
  if inv.total is not null then paid := least(paid, inv.total); end if;
  select * into state from korvanta.invoice_payment_state(paid, inv.total, inv.status);
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', paid),
         payment_status = state.payment_status, status = state.status
   where i.id = inv.id;
  return jsonb_build_object('payment_id', pay, 'paid', paid, 'payment_status', state.payment_status, 'status', state.status);
end;
$function$;
