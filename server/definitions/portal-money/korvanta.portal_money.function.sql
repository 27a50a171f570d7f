-- The customer's figures per currency (the workspace's currency first) and their owed invoices:
--   owed, overdue, open, late: of the owed invoices (overdue: due before the workspace's today);
--   invoiced, paid, balance: the customer's statement's, whose balance is its last running balance
--   (invoices less the payments on them and the approved credit notes, with the debit notes; below
--   0 when the customer is owed money back); paid_this_year: of the ledger's payments.
create or replace function korvanta.portal_money(ws uuid, customer uuid)
returns jsonb
language sql stable security definer set search_path = public
as $$
  with today as (select korvanta.local_today(ws) as d),
       home as (select coalesce(nullif((select w.currency from public.workspaces w where w.id = ws), ''), 'INR') as currency),
       owed as (select o.*, coalesce(o.due_date < (select d from today), false) as overdue
                  from korvanta.customer_invoices_owed(ws, customer) o),
       ledger as (select * from korvanta.customer_ledger(ws, customer)),
       by_owed as (select o.currency, sum(o.owed) as owed, coalesce(sum(o.owed) filter (where o.overdue), 0) as overdue,
                          count(*) as open, count(*) filter (where o.overdue) as late
                     from owed o group by o.currency),
       by_ledger as (select e.currency,
                            coalesce(sum(e.credit) filter (where date_part('year', e.day) = date_part('year', (select d from today))), 0)
                              as paid_this_year
                       from ledger e group by e.currency),
       by_statement as (select c ->> 'currency' as currency, (c ->> 'invoiced')::numeric as invoiced,
                               (c ->> 'paid')::numeric as paid, (c ->> 'outstanding')::numeric as balance
                          from jsonb_array_elements(korvanta.customer_statement(ws, customer, 1) -> 'currencies') c),
       figures as (select x.currency,
                          coalesce(a.owed, 0) as owed, coalesce(a.overdue, 0) as overdue,
                          coalesce(a.open, 0) as open, coalesce(a.late, 0) as late,
                          coalesce(st.invoiced, 0) as invoiced, coalesce(st.paid, 0) as paid,
                          coalesce(b.paid_this_year, 0) as paid_this_year, coalesce(st.balance, 0) as balance
                     from (select currency from by_owed union select currency from by_ledger
                           union select currency from by_statement) x
                     left join by_owed a on a.currency = x.currency
                     left join by_ledger b on b.currency = x.currency
                     left join by_statement st on st.currency = x.currency)
  select jsonb_build_object(
    'currency', (select currency from home),
    'currencies', coalesce((
      select jsonb_agg(jsonb_build_object('currency', f.currency, 'owed', f.owed::float8, 'overdue', f.overdue::float8,
                         'open', f.open, 'late', f.late, 'invoiced', f.invoiced::float8, 'paid', f.paid::float8,
                         'paid_this_year', f.paid_this_year::float8, 'balance', f.balance::float8)
                       order by f.currency <> (select currency from home), f.currency)
        from figures f), '[]'::jsonb),
    'invoices', coalesce((
      select jsonb_agg(jsonb_build_object('id', o.invoice_id::text, 'invoice_no', o.invoice_no, 'due_date', o.due_date::text,
                         'currency', o.currency, 'total', o.total::float8, 'paid', o.paid::float8, 'owed', o.owed::float8,
                         'overdue', o.overdue)
                       order by o.due_date nulls last, o.invoice_no, o.invoice_id)
        from owed o), '[]'::jsonb))
$$;
revoke all on function korvanta.portal_money(uuid, uuid) from public;
