-- The journey's invoice stage over the invoices the caller reads (every one for a manager with the
-- view right, else their own), a row a currency: the kept counts and sums, and the open invoices'
-- ages (in whole days since they were made) from the open ones kept by the day they were made
-- (schema/998999999999999353-open-invoice-days.sql).
create or replace function public.invoice_stage_figures()
returns table (currency text, docs bigint, value numeric, won_docs bigint, won_value numeric, lost_docs bigint,
               paid numeric, open_week bigint, open_fortnight bigint, open_month bigint, open_older bigint)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  every boolean;
  -- The UTC days on which an invoice turns 8, 15 and 31 days old now.
  d8 date := ((now() - 8 * interval '86400 seconds') at time zone 'UTC')::date;
  d15 date := ((now() - 15 * interval '86400 seconds') at time zone 'UTC')::date;
  d31 date := ((now() - 31 * interval '86400 seconds') at time zone 'UTC')::date;
  edge8 timestamptz := d8::timestamp at time zone 'UTC';
  edge15 timestamptz := d15::timestamp at time zone 'UTC';
  edge31 timestamptz := d31::timestamp at time zone 'UTC';
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'Your role cannot view invoices. Ask an administrator to grant them.' using errcode = '42501';
  end if;
  every := coalesce(public.is_workspace_manager(), false);
  return query
    with kept as (
      select t.currency, sum(t.n)::bigint as docs, sum(t.value) as value,
             coalesce(sum(t.n) filter (where t.outcome = 'open'), 0)::bigint as open_docs,
             coalesce(sum(t.n) filter (where t.outcome = 'won'), 0)::bigint as won_docs,
             coalesce(sum(t.value) filter (where t.outcome = 'won'), 0) as won_value,
             coalesce(sum(t.n) filter (where t.outcome = 'lost'), 0)::bigint as lost_docs,
             sum(t.paid) as paid
        from korvanta.invoice_stage_tallies t
       where t.workspace_id = ws and (every or t.created_by = auth.uid())
       group by t.currency
      having sum(t.n) <> 0
    ), whole_days as (
      -- A day wholly inside a band, from its kept count.
      select t.currency,
             coalesce(sum(t.n) filter (where t.made_day > d8), 0) as week,
             coalesce(sum(t.n) filter (where t.made_day > d15 and t.made_day < d8), 0) as fortnight,
             coalesce(sum(t.n) filter (where t.made_day > d31 and t.made_day < d15), 0) as month
        from korvanta.invoice_open_day_tallies t
       where t.workspace_id = ws and t.made_day > d31 and (every or t.created_by = auth.uid())
       group by t.currency
    ), edge_days as (
      -- The days a band's edge falls on, an invoice at a time, each day read by the index of making.
      select korvanta.document_currency(i.metadata, null, i.currency) as currency,
             greatest(0, floor(extract(epoch from (now() - i.created_at)) / 86400))::integer as age
        from public.invoices i
       where i.workspace_id = ws
         and ((i.created_at >= edge8 and i.created_at < edge8 + interval '24 hours')
              or (i.created_at >= edge15 and i.created_at < edge15 + interval '24 hours')
              or (i.created_at >= edge31 and i.created_at < edge31 + interval '24 hours'))
         and i.archived_at is null and korvanta.invoice_issued(i.status)
         and korvanta.document_outcome('invoice', i.status, i.payment_status) = 'open'
         and (every or i.created_by = auth.uid())
    ), ages as (
      select x.currency, sum(x.week)::bigint as week, sum(x.fortnight)::bigint as fortnight, sum(x.month)::bigint as month
        from (select w.currency, w.week, w.fortnight, w.month from whole_days w
              union all
              select r.currency, count(*) filter (where r.age <= 7), count(*) filter (where r.age between 8 and 14),
                     count(*) filter (where r.age between 15 and 30)
                from edge_days r
               group by r.currency) x
       group by x.currency
    )
    select k.currency, k.docs, k.value, k.won_docs, k.won_value, k.lost_docs, k.paid,
           coalesce(a.week, 0), coalesce(a.fortnight, 0), coalesce(a.month, 0),
           k.open_docs - coalesce(a.week, 0) - coalesce(a.fortnight, 0) - coalesce(a.month, 0)
      from kept k
      left join ages a on a.currency = k.currency;
end;
$$;
revoke all on function public.invoice_stage_figures() from public, anon;
grant execute on function public.invoice_stage_figures() to authenticated, service_role;
