-- The advance of a quotation converted to an invoice is carried by the quotation's own move into
-- its converted state, not by a call the conversion makes: the carrying function runs as its owner
-- and is no request role's to call. A quotation's conversion is final (no state follows it), so the
-- advance is carried once, into the invoice the converted quotation names and that names it.

revoke execute on function korvanta.carry_quotation_advance(uuid) from authenticated, service_role;

create or replace function korvanta.carry_advance_on_conversion() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform korvanta.carry_quotation_advance((new.metadata ->> 'converted_invoice_id')::uuid);
  end if;
  return null;
end
$$;
revoke all on function korvanta.carry_advance_on_conversion() from public;
drop trigger if exists carry_advance_on_conversion on public.quotations;
create trigger carry_advance_on_conversion after update of status on public.quotations
  for each row when (lower(coalesce(new.status, '')) = 'converted' and lower(coalesce(old.status, '')) <> 'converted')
  execute function korvanta.carry_advance_on_conversion();

-- The conversion as it was before the advance was carried by a call: the trigger below carries it.
create or replace function public.convert_quotation(_quotation uuid, _invoice jsonb default '{}'::jsonb) returns jsonb
language plpgsql security invoker set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
  q record;
  made record;
  earlier uuid;
begin
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.create'), false) then
    raise exception 'You do not have permission to create invoices.' using errcode = '42501';
  end if;
  select x.* into q from public.quotations x where x.id = _quotation and x.workspace_id = ws for update;
  if not found then
    raise exception 'Quotation not found, or not visible to you.' using errcode = '42501';
  end if;
  if lower(coalesce(q.status, '')) = 'converted' or coalesce(q.metadata ->> 'converted_invoice_id', '') <> '' then
    select i.id into earlier from public.invoices i
     where i.workspace_id = ws
       and (i.id::text = q.metadata ->> 'converted_invoice_id' or i.metadata ->> 'source_quotation_id' = q.id::text)
     order by (i.id::text = q.metadata ->> 'converted_invoice_id') desc, i.created_at
     limit 1;
    return jsonb_build_object('invoice_id', earlier, 'invoice_no', (select i.invoice_no from public.invoices i where i.id = earlier),
      'already_converted', true);
  end if;
  insert into public.invoices (workspace_id, lead_id, customer_id, title, status, subtotal, discount, tax, total, due_date,
      payment_status, metadata, created_by)
  values (ws, q.lead_id, q.customer_id,
      left(coalesce(nullif(_invoice ->> 'title', ''), 'Invoice — ' || coalesce(q.title, '')), 500),
      'Draft',
      case when coalesce(q.subtotal, 0) = 0 then q.total else q.subtotal end,
      coalesce(q.discount, 0), coalesce(q.tax, 0), q.total, q.valid_until, 'unpaid',
      (case when jsonb_typeof(_invoice -> 'metadata') = 'object' then _invoice -> 'metadata' else '{}'::jsonb end)
        || jsonb_build_object('paid', 0, 'reminders_sent', 0, 'last_reminder', null, 'source_quotation_id', q.id),
      auth.uid())
  returning id, invoice_no into made;
  insert into public.document_items (workspace_id, parent_type, parent_id, item_name, description, qty, rate, discount, tax,
      amount, position)
  select ws, 'invoice', made.id, d.item_name, d.description, d.qty, d.rate, d.discount, d.tax, d.amount, d.position
    from public.document_items d where d.parent_type = 'quotation' and d.parent_id = q.id;
  update public.quotations x
     set status = 'Converted', metadata = coalesce(x.metadata, '{}'::jsonb) || jsonb_build_object('converted_invoice_id', made.id)
   where x.id = q.id;
  return jsonb_build_object('invoice_id', made.id, 'invoice_no', made.invoice_no, 'already_converted', false);
end;
$$;
revoke all on function public.convert_quotation(uuid, jsonb) from public;
grant execute on function public.convert_quotation(uuid, jsonb) to authenticated, service_role;
