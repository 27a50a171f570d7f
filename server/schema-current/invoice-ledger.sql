-- The invoice-ledger area's part of the schema as the migrated database holds it: what its files (9989999999999721-invoice-ledger.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.quotation_conversions
create table korvanta.quotation_conversions (
  quotation_id uuid not null,
  invoice_id uuid not null,
  workspace_id uuid not null,
  converted_at timestamp with time zone default now() not null
);

-- constraint quotation_conversions_invoice_id_key on korvanta.quotation_conversions
alter table only korvanta.quotation_conversions add constraint quotation_conversions_invoice_id_key UNIQUE (invoice_id);

-- constraint quotation_conversions_pkey on korvanta.quotation_conversions
alter table only korvanta.quotation_conversions add constraint quotation_conversions_pkey PRIMARY KEY (quotation_id);

-- trigger check_conversion on korvanta.quotation_conversions
CREATE TRIGGER check_conversion BEFORE INSERT ON korvanta.quotation_conversions FOR EACH ROW EXECUTE FUNCTION korvanta.check_conversion();

-- on public.customer_payments, defined in money-columns.sql

-- trigger ledger_payment_posted on public.customer_payments
CREATE TRIGGER ledger_payment_posted AFTER INSERT OR DELETE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_payment_posted();

-- trigger z_ledger_payment_fits on public.customer_payments
CREATE TRIGGER z_ledger_payment_fits BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_payment_fits();

-- on public.invoices, defined in money-columns.sql

-- trigger a_ledger_paid_sent on public.invoices
CREATE TRIGGER a_ledger_paid_sent BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_paid_sent();

-- trigger zz_ledger_figures on public.invoices
CREATE TRIGGER zz_ledger_figures BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_figures();

-- on public.payment_links, defined in money-columns.sql

-- trigger z_ledger_link_made on public.payment_links
CREATE TRIGGER z_ledger_link_made BEFORE INSERT ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_link_made();

-- on public.proposals, defined in money-columns.sql

-- trigger a_ledger_document_edit on public.proposals
CREATE TRIGGER a_ledger_document_edit BEFORE UPDATE ON public.proposals FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_document_edit('proposal');

-- on public.quotations, defined in money-columns.sql

-- trigger a_ledger_document_edit on public.quotations
CREATE TRIGGER a_ledger_document_edit BEFORE UPDATE ON public.quotations FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_document_edit('quotation');

-- function korvanta.carry_quotation_advance(uuid)
CREATE OR REPLACE FUNCTION korvanta.carry_quotation_advance(_invoice uuid)
 RETURNS numeric
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'quotation-advance-carried'
AS $function$
declare
  taken numeric := korvanta.invoice_ledger_paid(_invoice);
  inv record;
begin
  select i.total, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
    into inv from public.invoices i where i.id = _invoice;
  -- Every advance goes onto the invoice, or the conversion does not happen.
  if taken > coalesce(inv.total, 0) + 0.005 then
    perform korvanta.refuse_move(format('%s has been paid on this quotation, so its total cannot be less than that.',
      korvanta.money_text(taken, inv.currency)));
  end if;
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb) where i.id = _invoice;
  return taken;
end
$function$;

-- function korvanta.check_conversion()
CREATE OR REPLACE FUNCTION korvanta.check_conversion()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if not exists (
    select 1 from public.invoices i join public.quotations q on q.id = new.quotation_id and q.workspace_id = i.workspace_id
     where i.id = new.invoice_id and i.workspace_id = new.workspace_id
       and i.metadata ->> 'source_quotation_id' = new.quotation_id::text
       and i.xmin::text = (txid_current() % 4294967296)::text
  ) then
    perform korvanta.refuse_move('A quotation is converted by converting it to an invoice.');
  end if;
  new.converted_at := now();
  return new;
end
$function$;

-- function korvanta.closed_document(text)
CREATE OR REPLACE FUNCTION korvanta.closed_document(_status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select korvanta.state_key(_status) in ('cancelled', 'canceled', 'void', 'converted')
$function$;

-- function korvanta.invoice_ledger_paid(uuid)
CREATE OR REPLACE FUNCTION korvanta.invoice_ledger_paid(_invoice uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with inv as (
    select i.id, i.workspace_id, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
      from public.invoices i where i.id = _invoice
  )
  select coalesce((select sum(p.amount) from public.customer_payments p, inv
                    where p.invoice_id = inv.id and p.workspace_id = inv.workspace_id
                      and lower(coalesce(p.status, '')) <> 'failed'), 0)
       + coalesce((select sum(p.amount) from inv
                     join korvanta.quotation_conversions c on c.invoice_id = inv.id
                     join public.payment_links k on k.workspace_id = inv.workspace_id and k.source_type = 'quotation'
                                                and k.source_id = c.quotation_id
                     join public.customer_payments p on p.payment_link_id = k.id and p.workspace_id = inv.workspace_id
                    where p.invoice_id is null and coalesce(nullif(p.currency, ''), 'INR') = inv.currency
                      and lower(coalesce(p.status, '')) <> 'failed'), 0)
$function$;

-- function korvanta.ledger_document_edit()
CREATE OR REPLACE FUNCTION korvanta.ledger_document_edit()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  kind text := tg_argv[0];
  held numeric;
  was jsonb := to_jsonb(old);
  now_ jsonb := to_jsonb(new);
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  -- Only the ledger's trigger on a payment (a statement's trigger, one level down) writes it.
  if pg_trigger_depth() <= 1
     and (coalesce(now_ -> 'metadata', '{}'::jsonb) -> 'paid_online') is distinct from (coalesce(was -> 'metadata', '{}'::jsonb) -> 'paid_online')
     and coalesce(now_ -> 'metadata', '{}'::jsonb) ? 'paid_online' then
    perform korvanta.refuse_move(format('What was paid ahead on a %s is worked out from its payments.', kind));
  end if;
  if korvanta.closed_document(old.status) or (kind = 'quotation' and korvanta.quotation_converted(old.status, old.metadata)) then
    if (now_ -> 'total', now_ -> 'subtotal', now_ -> 'tax', now_ -> 'discount', now_ -> 'customer_id', now_ -> 'title',
        now_ -> 'content', now_ -> 'metadata' -> 'lines')
       is distinct from
       (was -> 'total', was -> 'subtotal', was -> 'tax', was -> 'discount', was -> 'customer_id', was -> 'title',
        was -> 'content', was -> 'metadata' -> 'lines') then
      perform korvanta.refuse_move(format('This %s was %s, so it cannot be edited.', kind,
        case when korvanta.state_key(old.status) in ('cancelled', 'canceled', 'void') then 'cancelled'
             else 'converted to an invoice' end));
    end if;
    return new;
  end if;
  if (now_ ->> 'total') is distinct from (was ->> 'total') then
    held := korvanta.paid_ahead(kind, old.id);
    if held > 0 and coalesce((now_ ->> 'total')::numeric, 0) < held - 0.005 then
      perform korvanta.refuse_move(format('%s has been paid on this %s, so its total cannot be less than that.',
        korvanta.money_text(held, coalesce(nullif(now_ -> 'metadata' ->> 'currency', ''), nullif(now_ ->> 'currency', ''), 'INR')),
        kind));
    end if;
  end if;
  return new;
end
$function$;

-- function korvanta.ledger_link_made()
CREATE OR REPLACE FUNCTION korvanta.ledger_link_made()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  owner_ uuid;
  state text;
  until_ date;
  ws uuid := new.workspace_id;
begin
  if korvanta.ledger_runner() or new.source_id is null or new.source_type not in ('invoice', 'quotation', 'proposal') then
    return new;
  end if;
  if new.source_type = 'invoice' then
    select i.customer_id, i.status, null::date into owner_, state, until_ from public.invoices i where i.id = new.source_id and i.workspace_id = ws;
  elsif new.source_type = 'quotation' then
    select q.customer_id, q.status, q.valid_until into owner_, state, until_ from public.quotations q where q.id = new.source_id and q.workspace_id = ws;
  else
    select p.customer_id, p.status, null::date into owner_, state, until_ from public.proposals p where p.id = new.source_id and p.workspace_id = ws;
  end if;
  if not found then
    return new;
  end if;
  if new.source_type = 'quotation' and korvanta.quotation_lapsed(state, until_, ws) then
    perform korvanta.refuse_move('This quotation has expired, so it takes no payments. Renew it before asking for an advance.');
  end if;
  if owner_ is null then
    perform korvanta.refuse_move(format('This %s is not linked to a customer. Link one before asking for a payment online.', new.source_type));
  end if;
  return new;
end
$function$;

-- function korvanta.ledger_payment_posted()
CREATE OR REPLACE FUNCTION korvanta.ledger_payment_posted()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  p public.customer_payments;
begin
  p := case when tg_op = 'DELETE' then old else new end;
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb)
   where i.workspace_id = p.workspace_id
     and (i.id = p.invoice_id
          or (p.invoice_id is null and i.id in (
                select c.invoice_id from public.payment_links k
                  join korvanta.quotation_conversions c on c.quotation_id = k.source_id
                 where k.id = p.payment_link_id and k.source_type = 'quotation')));
  -- What a quotation or proposal shows paid ahead is its links' payments.
  update public.quotations q set metadata = coalesce(q.metadata, '{}'::jsonb) || jsonb_build_object('paid_online', korvanta.paid_ahead('quotation', q.id))
   where q.id = (select k.source_id from public.payment_links k where k.id = p.payment_link_id and k.source_type = 'quotation');
  update public.proposals r set metadata = coalesce(r.metadata, '{}'::jsonb) || jsonb_build_object('paid_online', korvanta.paid_ahead('proposal', r.id))
   where r.id = (select k.source_id from public.payment_links k where k.id = p.payment_link_id and k.source_type = 'proposal');
  return null;
end
$function$;

-- function korvanta.ledger_payment_status(numeric,numeric)
CREATE OR REPLACE FUNCTION korvanta.ledger_payment_status(_paid numeric, _total numeric)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when _paid > 0 and _paid >= coalesce(_total, 0) - 0.005 then 'paid'
              when _paid > 0 then 'partial' else 'unpaid' end
$function$;

-- function korvanta.ledger_runner()
CREATE OR REPLACE FUNCTION korvanta.ledger_runner()
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
AS $function$
begin
  if korvanta.is_request_role() then
    return false;
  end if;
  return coalesce(korvanta.current_server_move(), '') in ('migration', 'seed', 'test-fixture')
     and korvanta.server_move_owned(korvanta.current_server_move());
end
$function$;

-- function korvanta.money_text(numeric,text)
CREATE OR REPLACE FUNCTION korvanta.money_text(_amount numeric, _currency text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when coalesce(nullif(upper(btrim(_currency)), ''), 'INR') = 'INR' then '₹' else upper(btrim(_currency)) || ' ' end
         || regexp_replace(to_char(coalesce(_amount, 0), 'FM999,999,999,999,990.00'), '\.00$', '')
$function$;

-- function korvanta.paid_ahead(text,uuid)
CREATE OR REPLACE FUNCTION korvanta.paid_ahead(_kind text, _document uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(p.amount), 0)
    from public.payment_links l
    join public.customer_payments p on p.payment_link_id = l.id and p.workspace_id = l.workspace_id
   where l.source_type = _kind and l.source_id = _document and lower(coalesce(p.status, '')) <> 'failed'
$function$;

-- function korvanta.payment_invoice(uuid)
CREATE OR REPLACE FUNCTION korvanta.payment_invoice(_payment uuid)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(p.invoice_id, c.invoice_id)
    from public.customer_payments p
    left join public.payment_links k on k.id = p.payment_link_id and k.workspace_id = p.workspace_id and k.source_type = 'quotation'
    left join korvanta.quotation_conversions c on c.quotation_id = k.source_id
   where p.id = _payment
$function$;

-- function korvanta.quotation_invoice(uuid,uuid,jsonb)
CREATE OR REPLACE FUNCTION korvanta.quotation_invoice(_quotation uuid, _workspace uuid, _metadata jsonb)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select c.invoice_id from korvanta.quotation_conversions c
    join public.invoices i on i.id = c.invoice_id and i.workspace_id = _workspace
   where c.quotation_id = _quotation and c.workspace_id = _workspace
     and coalesce(_metadata ->> 'converted_invoice_id', '') = c.invoice_id::text
     and i.metadata ->> 'source_quotation_id' = _quotation::text
$function$;

-- function korvanta.quotation_lapsed(text,date,uuid)
CREATE OR REPLACE FUNCTION korvanta.quotation_lapsed(_status text, _valid_until date, _workspace uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select korvanta.state_key(_status) = 'expired'
      or (_valid_until is not null and _valid_until < korvanta.local_today(_workspace)
          and korvanta.state_key(_status) not in ('accepted', 'converted'))
$function$;

-- function korvanta.record_conversion(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.record_conversion(_quotation uuid, _invoice uuid)
 RETURNS void
 LANGUAGE sql
 SET search_path TO 'public', 'pg_temp'
AS $function$
  insert into korvanta.quotation_conversions (quotation_id, invoice_id, workspace_id)
  select _quotation, _invoice, i.workspace_id from public.invoices i where i.id = _invoice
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
