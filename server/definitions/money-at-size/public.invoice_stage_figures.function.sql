-- The journey's invoice stage over the invoices the caller reads (every one for a manager with the
-- view right, else their own), a row a currency: the kept counts and sums, and the open invoices'
-- ages (in whole days since they were made) read from those made in the last 31 days.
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
    ), recent as (
      select korvanta.document_currency(i.metadata, null, i.currency) as currency,
             greatest(0, floor(extract(epoch from (now() - i.created_at)) / 86400))::integer as age
        from public.invoices i
       where i.workspace_id = ws and i.created_at > now() - interval '31 days'
         and i.archived_at is null and korvanta.invoice_issued(i.status)
         and korvanta.document_outcome('invoice', i.status, i.payment_status) = 'open'
         and (every or i.created_by = auth.uid())
    ), ages as (
      select r.currency, count(*) filter (where r.age <= 7) as week,
             count(*) filter (where r.age between 8 and 14) as fortnight,
             count(*) filter (where r.age between 15 and 30) as month
        from recent r
       group by r.currency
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
