-- A quotation becomes an invoice here only: the invoice made, the pair recorded, then the quotation
-- converted naming it; its advances are on the invoice's ledger from that statement on.
create or replace function public.convert_quotation(_quotation uuid, _invoice jsonb default '{}'::jsonb)
 returns jsonb
 language plpgsql
 set search_path to 'public'
as $function$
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
      ((case when jsonb_typeof(_invoice -> 'metadata') = 'object' then _invoice -> 'metadata' else '{}'::jsonb end) - 'paid')
        || jsonb_build_object('reminders_sent', 0, 'last_reminder', null, 'source_quotation_id', q.id),
      auth.uid())
  returning id, invoice_no into made;
  insert into public.document_items (workspace_id, parent_type, parent_id, item_name, description, qty, rate, discount, tax,
      amount, position)
  select ws, 'invoice', made.id, d.item_name, d.description, d.qty, d.rate, d.discount, d.tax, d.amount, d.position
    from public.document_items d where d.parent_type = 'quotation' and d.parent_id = q.id;
  perform korvanta.record_conversion(q.id, made.id);
  update public.quotations x
     set status = 'Converted', metadata = coalesce(x.metadata, '{}'::jsonb) || jsonb_build_object('converted_invoice_id', made.id)
   where x.id = q.id;
  return jsonb_build_object('invoice_id', made.id, 'invoice_no', made.invoice_no, 'already_converted', false);
end;
$function$;
revoke all on function public.convert_quotation(uuid, jsonb) from public;
grant execute on function public.convert_quotation(uuid, jsonb) to authenticated, service_role;
revoke all on function public.convert_quotation(uuid, jsonb) from public;
grant execute on function public.convert_quotation(uuid, jsonb) to authenticated, service_role;
revoke all on function public.convert_quotation(uuid, jsonb) from public;
grant execute on function public.convert_quotation(uuid, jsonb) to authenticated, service_role;
comment on function public.convert_quotation(uuid, jsonb) is
  'No shown state: a quotation converts once; one converted meanwhile answers the invoice it became.';
