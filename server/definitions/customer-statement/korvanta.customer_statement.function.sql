-- A customer's statement: invoices issued as debits, payments and approved credit notes as credits
-- (a debit note as a debit). A payment takes the balance down only when the invoice it is on (an
-- advance: the invoice its quotation became) is a line of this statement; any other (on a draft or
-- cancelled invoice, ahead on a proposal or a quotation, on account) is held. A note is a line when
-- its invoice is one, or when it is on the customer's account; a note on an invoice the statement does
-- not carry (a draft, a cancelled one) is not. So what it says is outstanding is its last running
-- balance, in each currency. A refund gives back part of a payment on its invoice: a credit taken back
-- (a negative credit), held or not as that invoice's payments are. `_author`, when given, keeps only the invoices that person raised and
-- the payments and notes on them: what a member who is not a manager reads of invoices ('partial').
create or replace function korvanta.customer_statement(ws uuid, customer uuid, _entries integer default 500,
                                                       _author uuid default null)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  with home as (
    select coalesce(nullif((select w.currency from public.workspaces w where w.id = ws), ''), 'INR') as currency
  ), ledger as (
    select e.*, i.due_date, i.created_by as raised_by,
           case when e.kind = 'payment' then korvanta.payment_invoice(e.id)
                when e.kind = 'refund' then (select r.invoice_id from public.customer_refunds r where r.id = e.id) end as on_invoice
      from korvanta.customer_ledger(ws, customer) e
      left join public.invoices i on e.kind = 'invoice' and i.id = e.id and i.workspace_id = ws
    union all
    select case when n.kind = 'debit' then 'debit_note' else 'credit_note' end, n.id,
           coalesce(nullif(i.invoice_no, ''), 'On account'), null::date,
           -- The reason is the customer's to read once the note is shown to them.
           case when n.visible_to_customer then nullif(btrim(n.reason), '') end, null::text,
           i.invoice_no, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), (select currency from home)),
           case when n.kind = 'debit' then n.amount else 0 end, case when n.kind = 'debit' then 0 else n.amount end,
           n.created_at, 2, korvanta.local_day(n.created_at, ws), null::date, null::uuid, n.invoice_id
      from public.customer_credit_notes n
      left join public.invoices i on i.id = n.invoice_id and i.workspace_id = ws
     where n.workspace_id = ws and n.customer_id = customer and n.approved
  ), shown as (
    select l.id from ledger l where l.kind = 'invoice' and (_author is null or l.raised_by = _author)
  ), lines as (
    select l.*, (l.kind = 'invoice' or l.kind in ('credit_note', 'debit_note') or coalesce(l.on_invoice in (select id from shown), false)) as applies
      from ledger l
     where (l.kind = 'invoice' and l.id in (select id from shown))
        or (l.kind in ('payment', 'refund') and (_author is null
              or exists (select 1 from public.invoices i where i.id = l.on_invoice and i.created_by = _author)))
        or (l.kind in ('credit_note', 'debit_note') and (l.on_invoice in (select id from shown) or (l.on_invoice is null and _author is null)))
  ), running as (
    select e.*,
           sum(e.debit - case when e.applies then e.credit else 0 end)
             over (partition by e.currency order by e.day, e.at, e.kind_order, e.id rows unbounded preceding) as balance,
           row_number() over (order by e.day desc, e.at desc, e.kind_order desc, e.id desc) as newest
      from lines e
  ), by_lines as (
    select e.currency, sum(e.debit) filter (where e.kind = 'invoice') as invoiced,
           coalesce(sum(e.credit) filter (where e.kind in ('payment', 'refund')), 0) as paid,
           coalesce(sum(e.credit) filter (where not e.applies), 0) as held,
           coalesce(sum(e.credit - e.debit) filter (where e.kind in ('credit_note', 'debit_note')), 0) as credit,
           sum(e.debit) - coalesce(sum(e.credit) filter (where e.applies), 0) as outstanding
      from lines e group by e.currency
  ), by_owed as (
    select o.currency, count(*) as open
      from korvanta.customer_invoices_owed(ws, customer) o
     where _author is null or exists (select 1 from public.invoices i where i.id = o.invoice_id and i.created_by = _author)
     group by o.currency
  ), figures as (
    select c.currency,
           coalesce(l.invoiced, 0) as invoiced, coalesce(l.paid, 0) as paid, coalesce(l.held, 0) as held,
           coalesce(l.outstanding, 0) as outstanding, coalesce(o.open, 0) as open, coalesce(l.credit, 0) as credit
      from (select currency from by_lines union select currency from by_owed) c
      left join by_lines l on l.currency = c.currency
      left join by_owed o on o.currency = c.currency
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
$$;
revoke all on function korvanta.customer_statement(uuid, uuid, integer, uuid) from public;
revoke all on function korvanta.customer_statement(uuid, uuid, integer, uuid) from public;
revoke all on function korvanta.customer_statement(uuid, uuid, integer, uuid) from public;
