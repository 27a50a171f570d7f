-- The quotation-advance area's part of the schema as the migrated database holds it: what its files (99899999710-quotation-advance.sql, 99899999711-quotation-advance-move.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.quotations, defined in money-columns.sql

-- trigger carry_advance_on_conversion on public.quotations
CREATE TRIGGER carry_advance_on_conversion AFTER UPDATE OF status ON public.quotations FOR EACH ROW WHEN (lower(COALESCE(new.status, ''::text)) = 'converted'::text AND lower(COALESCE(old.status, ''::text)) <> 'converted'::text) EXECUTE FUNCTION korvanta.carry_advance_on_conversion();

-- function korvanta.carry_advance_on_conversion()
CREATE OR REPLACE FUNCTION korvanta.carry_advance_on_conversion()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform korvanta.carry_quotation_advance((new.metadata ->> 'converted_invoice_id')::uuid);
  end if;
  return null;
end
$function$;

-- function korvanta.carry_quotation_advance(uuid)
CREATE OR REPLACE FUNCTION korvanta.carry_quotation_advance(_invoice uuid)
 RETURNS numeric
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'quotation-advance-carried'
AS $function$
declare
  taken numeric;
begin
  with pair as (
    select i.id, i.workspace_id, i.total, i.status, coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
           q.id as quotation_id
      from public.invoices i
      join public.quotations q on q.workspace_id = i.workspace_id and q.id::text = i.metadata ->> 'source_quotation_id'
                              and q.metadata ->> 'converted_invoice_id' = i.id::text
     where i.id = _invoice
     for update of i
  ),
  advance as (
    select pair.id, pair.total, pair.status, least(coalesce(sum(p.amount), 0), coalesce(pair.total, 0)) as paid
      from pair
      left join public.payment_links k on k.workspace_id = pair.workspace_id and k.source_type = 'quotation'
                                      and k.source_id = pair.quotation_id
      left join public.customer_payments p on p.payment_link_id = k.id and p.workspace_id = pair.workspace_id
                                          and coalesce(nullif(p.currency, ''), 'INR') = pair.currency
                                          and lower(coalesce(p.status, '')) <> 'failed'
     group by pair.id, pair.total, pair.status
  )
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', a.paid),
         payment_status = st.payment_status
    from advance a, lateral korvanta.invoice_payment_state(a.paid, a.total, a.status) st
   where i.id = a.id and a.paid > 0
  returning a.paid into taken;
  return coalesce(taken, 0);
end
$function$;

-- function public.convert_quotation(uuid,jsonb)
CREATE OR REPLACE FUNCTION public.convert_quotation(_quotation uuid, _invoice jsonb DEFAULT '{}'::jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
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
$function$;
