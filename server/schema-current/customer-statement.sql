-- The customer-statement area's part of the schema as the migrated database holds it: what its files (99899999999988-customer-statement.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.customer_statement(uuid,uuid,integer,uuid)
CREATE OR REPLACE FUNCTION korvanta.customer_statement(ws uuid, customer uuid, _entries integer DEFAULT 500, _author uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  with home as (
    select coalesce(nullif((select w.currency from public.workspaces w where w.id = ws), ''), 'INR') as currency
  ), lines as (
    select e.*, i.due_date,
           (e.kind <> 'payment' or p.invoice_id is not null
            or coalesce(q.metadata ->> 'converted_invoice_id', '') <> '') as applies
      from korvanta.customer_ledger(ws, customer) e
      left join public.invoices i on e.kind = 'invoice' and i.id = e.id and i.workspace_id = ws
      left join public.customer_payments p on e.kind = 'payment' and p.id = e.id and p.workspace_id = ws
      left join public.payment_links k on k.id = p.payment_link_id and k.workspace_id = ws
      left join public.quotations q on k.source_type = 'quotation' and q.id = k.source_id and q.workspace_id = ws
     where _author is null or e.kind <> 'invoice' or i.created_by = _author
  ), running as (
    select e.*,
           sum(e.debit - case when e.applies then e.credit else 0 end)
             over (partition by e.currency order by e.day, e.at, e.kind_order, e.id rows unbounded preceding) as balance,
           row_number() over (order by e.day desc, e.at desc, e.kind_order desc, e.id desc) as newest
      from lines e
  ), by_lines as (
    select e.currency, sum(e.debit) as invoiced, sum(e.credit) as paid,
           coalesce(sum(e.credit) filter (where not e.applies), 0) as held
      from lines e group by e.currency
  ), by_owed as (
    select o.currency, sum(o.owed) as outstanding, count(*) as open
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
           coalesce(o.outstanding, 0) as outstanding, coalesce(o.open, 0) as open, coalesce(n.credit, 0) as credit
      from (select currency from by_lines union select currency from by_owed union select currency from by_notes) c
      left join by_lines l on l.currency = c.currency
      left join by_owed o on o.currency = c.currency
      left join by_notes n on n.currency = c.currency
  )
  select jsonb_build_object(
    'currency', (select currency from home),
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
