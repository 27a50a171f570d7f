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

-- function korvanta.customer_invoices_owed(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.customer_invoices_owed(ws uuid, customer uuid)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select x.id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.total - x.paid, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 korvanta.invoice_paid(i.metadata) as paid
            from public.invoices i
           where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')) x
   where x.total - x.paid > 0.004
$function$;

-- function korvanta.customer_statement(uuid,uuid,integer,uuid)
CREATE OR REPLACE FUNCTION korvanta.customer_statement(ws uuid, customer uuid, _entries integer DEFAULT 500, _author uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  with home as (
    select coalesce(nullif((select w.currency from public.workspaces w where w.id = ws), ''), 'INR') as currency
  ), ledger as (
    select e.*, i.due_date, i.created_by as raised_by,
           case when e.kind = 'payment' then korvanta.payment_invoice(e.id) end as on_invoice
      from korvanta.customer_ledger(ws, customer) e
      left join public.invoices i on e.kind = 'invoice' and i.id = e.id and i.workspace_id = ws
  ), shown as (
    select l.id from ledger l where l.kind = 'invoice' and (_author is null or l.raised_by = _author)
  ), lines as (
    select l.*, (l.kind <> 'payment' or coalesce(l.on_invoice in (select id from shown), false)) as applies
      from ledger l
     where (l.kind = 'invoice' and l.id in (select id from shown))
        or (l.kind = 'payment' and (_author is null
              or exists (select 1 from public.invoices i where i.id = l.on_invoice and i.created_by = _author)))
  ), running as (
    select e.*,
           sum(e.debit - case when e.applies then e.credit else 0 end)
             over (partition by e.currency order by e.day, e.at, e.kind_order, e.id rows unbounded preceding) as balance,
           row_number() over (order by e.day desc, e.at desc, e.kind_order desc, e.id desc) as newest
      from lines e
  ), by_lines as (
    select e.currency, sum(e.debit) as invoiced, sum(e.credit) as paid,
           coalesce(sum(e.credit) filter (where not e.applies), 0) as held,
           sum(e.debit) - coalesce(sum(e.credit) filter (where e.applies), 0) as outstanding
      from lines e group by e.currency
  ), by_owed as (
    select o.currency, count(*) as open
      from korvanta.customer_invoices_owed(ws, customer) o
     where _author is null or exists (select 1 from public.invoices i where i.id = o.invoice_id and i.created_by = _author)
     group by o.currency
  ), by_notes as (
    select coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency,
           sum(case when lower(coalesce(n.kind, '')) = 'debit' then -n.amount else n.amount end) as credit
      from public.customer_credit_notes n
      left join public.invoices i on i.id = n.invoice_id and i.workspace_id = ws
     where n.workspace_id = ws and n.customer_id = customer and n.approved
       and (_author is null or n.invoice_id is null or i.created_by = _author)
     group by 1
  ), figures as (
    select c.currency,
           coalesce(l.invoiced, 0) as invoiced, coalesce(l.paid, 0) as paid, coalesce(l.held, 0) as held,
           coalesce(l.outstanding, 0) as outstanding, coalesce(o.open, 0) as open, coalesce(n.credit, 0) as credit
      from (select currency from by_lines union select currency from by_owed union select currency from by_notes) c
      left join by_lines l on l.currency = c.currency
      left join by_owed o on o.currency = c.currency
      left join by_notes n on n.currency = c.currency
  )
  select jsonb_build_object(
    'currency', (select currency from home),
    'partial', _author is not null,
    'currencies', coalesce((
      select jsonb_agg(jsonb_build_object('currency', f.currency, 'invoiced', f.invoiced::float8, 'paid', f.paid::float8,
                         'held', f.held::float8, 'outstanding', f.outstanding::float8, 'open', f.open,
                         'credit', f.credit::float8)
                       order by f.currency <> (select currency from home), f.currency)
        from figures f), '[]'::jsonb),
    'entries', coalesce((
      select jsonb_agg(jsonb_build_object('kind', x.kind, 'id', x.id::text, 'reference', x.reference,
                         'date', coalesce(x.issued::text, to_char(x.at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')),
                         'due_date', x.due_date::text, 'description', x.description, 'method', x.method,
                         'invoice_no', x.invoice_no, 'currency', x.currency, 'debit', x.debit::float8,
                         'credit', x.credit::float8, 'held', not x.applies, 'balance', x.balance::float8)
                       order by x.day, x.at, x.kind_order, x.id)
        from running x where x.newest <= greatest(coalesce(_entries, 500), 1)), '[]'::jsonb),
    'more', (select count(*) from running) > greatest(coalesce(_entries, 500), 1))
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

-- function korvanta.ledger_bring_on(uuid[])
CREATE OR REPLACE FUNCTION korvanta.ledger_bring_on(_workspaces uuid[])
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if not korvanta.ledger_runner() then
    raise exception 'korvanta.ledger_bring_on is for the migration and the seed.' using errcode = '42501';
  end if;
  -- Pairs written before conversions were recorded, named by both rows, are conversions.
  insert into korvanta.quotation_conversions (quotation_id, invoice_id, workspace_id)
  select distinct on (q.id) q.id, i.id, q.workspace_id
    from public.quotations q
    join public.invoices i on i.workspace_id = q.workspace_id and i.id::text = q.metadata ->> 'converted_invoice_id'
                          and i.metadata ->> 'source_quotation_id' = q.id::text
   where q.workspace_id = any(_workspaces)
   order by q.id
  on conflict do nothing;
  -- What a quotation or proposal said was paid ahead beyond its links' payments: a paid link of its own.
  insert into public.payment_links (workspace_id, source_type, source_id, customer_id, amount, amount_paid, currency, label,
      status, created_via, created_by, paid_at, created_at)
  select x.workspace_id, x.kind, x.id, x.customer_id, x.claimed - x.held, x.claimed - x.held, x.currency,
         left(x.label, 500), 'paid', 'staff', x.created_by, x.at, x.at
    from (select 'quotation' as kind, q.id, q.workspace_id, q.customer_id, q.created_by, coalesce(q.updated_at, q.created_at) as at,
                 coalesce(nullif(upper(q.metadata ->> 'currency'), ''), nullif(upper(q.currency), ''), 'INR') as currency,
                 'Quotation ' || coalesce(nullif(q.quote_no, ''), left(q.id::text, 8)) as label,
                 korvanta.invoice_paid(jsonb_build_object('paid', q.metadata -> 'paid_online')) as claimed,
                 korvanta.paid_ahead('quotation', q.id) as held
            from public.quotations q where q.workspace_id = any(_workspaces)
          union all
          select 'proposal', p.id, p.workspace_id, p.customer_id, p.created_by, coalesce(p.updated_at, p.created_at),
                 coalesce(nullif(upper(p.currency), ''), 'INR'),
                 'Proposal ' || coalesce(nullif(p.proposal_no, ''), left(p.id::text, 8)),
                 korvanta.invoice_paid(jsonb_build_object('paid', p.metadata -> 'paid_online')),
                 korvanta.paid_ahead('proposal', p.id)
            from public.proposals p where p.workspace_id = any(_workspaces)) x
   where x.customer_id is not null and x.claimed - x.held > 0.004 and x.currency ~ '^[A-Z]{3}$';
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, payment_link_id, created_by)
  select k.workspace_id, k.customer_id, case when k.source_type = 'invoice' then k.source_id end,
         k.amount_paid - coalesce(t.taken, 0), coalesce(nullif(k.currency, ''), 'INR'), 'razorpay',
         korvanta.link_document_name(k.id), 'received', coalesce(k.paid_at, k.created_at), k.id, k.created_by
    from public.payment_links k
    left join lateral (select sum(p.amount) as taken from public.customer_payments p
                        where p.payment_link_id = k.id and lower(coalesce(p.status, '')) <> 'failed') t on true
   where k.workspace_id = any(_workspaces) and k.customer_id is not null and coalesce(k.amount_paid, 0) - coalesce(t.taken, 0) > 0.004;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, created_by)
  select i.workspace_id, i.customer_id, i.id, x.claimed - x.paid,
         coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR'), 'bank_transfer',
         i.invoice_no, 'received', coalesce(i.updated_at, i.created_at), i.created_by
    from public.invoices i
    cross join lateral (
      select least(greatest(korvanta.invoice_paid(i.metadata),
                            case when i.payment_status = 'paid' or korvanta.state_key(i.status) = 'paid' then coalesce(i.total, 0) else 0 end),
                   coalesce(i.total, 0)) as claimed,
             korvanta.invoice_ledger_paid(i.id) as paid) x
   where i.workspace_id = any(_workspaces) and i.customer_id is not null and x.claimed - x.paid > 0.004;
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', x.paid),
         payment_status = korvanta.ledger_payment_status(x.paid, i.total)
    from (select v.id, korvanta.invoice_ledger_paid(v.id) as paid from public.invoices v where v.workspace_id = any(_workspaces)) x
   where x.id = i.id
     and ((i.metadata -> 'paid') is distinct from to_jsonb(x.paid)
          or i.payment_status is distinct from korvanta.ledger_payment_status(x.paid, i.total));
end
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

-- function korvanta.ledger_figures()
CREATE OR REPLACE FUNCTION korvanta.ledger_figures()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  paid numeric;
begin
  -- A runner's own write of the row stands; a payment it records still moves the figures.
  if pg_trigger_depth() <= 1 and korvanta.ledger_runner() then
    return new;
  end if;
  paid := case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end;
  if paid > 0 and coalesce(new.total, 0) < paid - 0.005 and tg_op = 'UPDATE' and new.total is distinct from old.total
     and not korvanta.ledger_runner() then
    perform korvanta.refuse_move(format('%s has been paid on this invoice, so its total cannot be less than that.',
      korvanta.money_text(paid, coalesce(nullif(new.metadata ->> 'currency', ''), nullif(new.currency, ''), 'INR'))));
  end if;
  new.payment_status := korvanta.ledger_payment_status(paid, new.total);
  -- An overpayment is kept whole in the payments; the invoice counts no more than its total.
  new.metadata := coalesce(new.metadata, '{}'::jsonb)
    || jsonb_build_object('paid', case when new.total is null then paid else least(paid, greatest(new.total, 0)) end);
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

-- function korvanta.ledger_paid_sent()
CREATE OR REPLACE FUNCTION korvanta.ledger_paid_sent()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if korvanta.invoice_paid(new.metadata) <> 0 then
      perform korvanta.refuse_move('An invoice''s paid figure is worked out from the payments recorded against it.');
    end if;
    return new;
  end if;
  -- Sending back the figure the ledger holds changes nothing; any other figure is refused.
  if coalesce(new.metadata, '{}'::jsonb) ? 'paid'
     and (new.metadata -> 'paid') is distinct from (coalesce(old.metadata, '{}'::jsonb) -> 'paid')
     and abs(korvanta.invoice_paid(new.metadata)
             - least(korvanta.invoice_ledger_paid(new.id), coalesce(new.total, korvanta.invoice_ledger_paid(new.id)))) > 0.004 then
    perform korvanta.refuse_move('An invoice''s paid figure is worked out from the payments recorded against it.');
  end if;
  if coalesce(new.metadata ->> 'source_quotation_id', '') is distinct from coalesce(old.metadata ->> 'source_quotation_id', '') then
    perform korvanta.refuse_move('An invoice comes from a quotation only by converting the quotation.');
  end if;
  if korvanta.closed_document(old.status)
     and (new.total, new.subtotal, new.tax, new.discount, new.customer_id, new.title, new.due_date, new.issue_date,
          new.metadata -> 'lines')
         is distinct from
         (old.total, old.subtotal, old.tax, old.discount, old.customer_id, old.title, old.due_date, old.issue_date,
          old.metadata -> 'lines') then
    perform korvanta.refuse_move('This invoice was cancelled, so it cannot be edited.');
  end if;
  return new;
end
$function$;

-- function korvanta.ledger_payment_fits()
CREATE OR REPLACE FUNCTION korvanta.ledger_payment_fits()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  inv record;
  paid numeric;
begin
  if lower(coalesce(new.status, '')) = 'failed' or korvanta.ledger_runner() then
    return new;
  end if;
  if exists (select 1 from public.payment_links k join public.quotations q on q.id = k.source_id and q.workspace_id = k.workspace_id
              where k.id = new.payment_link_id and k.source_type = 'quotation'
                and korvanta.quotation_lapsed(q.status, q.valid_until, q.workspace_id)) then
    perform korvanta.refuse_move('This quotation has expired, so it takes no payments. Renew it before asking for an advance.');
  end if;
  if new.invoice_id is null then
    return new;
  end if;
  select i.id, i.total, i.status, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
    into inv from public.invoices i where i.id = new.invoice_id and i.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  if korvanta.state_key(inv.status) in ('cancelled', 'canceled', 'void') then
    perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
  end if;
  paid := korvanta.invoice_ledger_paid(inv.id);
  if coalesce(inv.total, 0) > 0 and coalesce(inv.total, 0) - paid <= 0.005 then
    perform korvanta.refuse_move('This invoice is paid in full, so it takes no more payments.');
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
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false) then
    raise exception 'You do not have permission to record payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  if _amount <> round(_amount, 2) then
    raise exception 'An amount has at most two decimals (paise).' using errcode = '22023';
  end if;
  if _shown_balance is null or _shown_balance < 0 then
    raise exception 'Open the invoice again to record its payment.' using errcode = '22023';
  end if;
  -- A role that may not read invoices is refused before it learns whether one is there.
  if not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  select i.id, i.total, i.status, i.customer_id, i.metadata, i.currency, i.created_by into inv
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
  paid := korvanta.invoice_ledger_paid(inv.id);
  if abs(greatest(coalesce(inv.total, 0) - paid, 0) - _shown_balance) > 0.005 then
    raise exception 'This invoice was changed by someone else. Reload to see the changes.' using errcode = 'PT409';
  end if;
  if inv.customer_id is null then
    raise exception 'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.'
      using errcode = '22023';
  end if;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, notes, created_by)
  values (ws, inv.customer_id, inv.id, _amount,
      coalesce(nullif(inv.metadata ->> 'currency', ''), nullif(inv.currency, ''), 'INR'), _method,
      nullif(trim(coalesce(_reference, '')), ''), 'received', coalesce(_received_at, now()),
      nullif(trim(coalesce(_notes, '')), ''), auth.uid())
  returning id into pay;
  paid := least(korvanta.invoice_ledger_paid(inv.id), coalesce(inv.total, 0));
  select * into state from korvanta.invoice_payment_state(paid, inv.total, inv.status);
  update public.invoices i set status = state.status where i.id = inv.id and i.status is distinct from state.status;
  return jsonb_build_object('payment_id', pay, 'paid', paid,
    'payment_status', korvanta.ledger_payment_status(paid, inv.total), 'status', state.status);
end;
$function$;
