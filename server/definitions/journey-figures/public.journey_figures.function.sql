-- The journey's figures read the invoice stage from those totals, and what is owed from its own
-- (public.invoices_owed_totals); the proposals and quotations are counted as they were.
create or replace function public.journey_figures()
 RETURNS TABLE(stage text, currency text, docs bigint, value numeric, open_docs bigint, open_value numeric, won_docs bigint, won_value numeric, lost_docs bigint, overdue_docs bigint, overdue_value numeric, paid numeric, open_week bigint, open_fortnight bigint, open_month bigint, open_older bigint, owed_not_due numeric, owed_not_due_docs bigint, owed_late_15 numeric, owed_late_15_docs bigint, owed_late_30 numeric, owed_late_30_docs bigint, owed_late_over_30 numeric, owed_late_over_30_docs bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  today date;
  may_invoices boolean;
begin
  perform korvanta.require_reader_of(array['proposals.view', 'quotations.view', 'invoices.view', 'payments.view'], 'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.');
  if ws is null then
    return;
  end if;
  today := korvanta.local_today(ws);
  may_invoices := coalesce(public.has_permission(ws, 'invoices.view'), false);
  return query
    with docs as (
      select 'proposal'::text as stage, korvanta.document_currency(p.metadata, p.content, p.currency) as currency,
             coalesce(p.amount, 0) as amount, 0::numeric as paid,
             korvanta.document_outcome('proposal', p.status, null) as outcome,
             korvanta.offer_past_date(p.status, p.valid_until, today) as late,
             greatest(0, floor(extract(epoch from (now() - p.created_at)) / 86400))::integer as age
        from public.proposals p
       where p.workspace_id = ws and p.archived_at is null
      union all
      select 'quotation', korvanta.document_currency(q.metadata, null, q.currency),
             coalesce(q.total, 0), 0,
             korvanta.document_outcome('quotation', q.status, null),
             korvanta.offer_past_date(q.status, q.valid_until, today),
             greatest(0, floor(extract(epoch from (now() - q.created_at)) / 86400))::integer
        from public.quotations q
       where q.workspace_id = ws and q.archived_at is null
    ), counted as (
      select d.stage, d.currency,
             count(*) as docs, sum(d.amount) as value,
             count(*) filter (where d.outcome = 'open') as open_docs,
             coalesce(sum(d.amount) filter (where d.outcome = 'open'), 0) as open_value,
             count(*) filter (where d.outcome = 'won') as won_docs,
             coalesce(sum(d.amount) filter (where d.outcome = 'won'), 0) as won_value,
             count(*) filter (where d.outcome = 'lost') as lost_docs,
             count(*) filter (where d.late) as overdue_docs,
             coalesce(sum(d.amount) filter (where d.late), 0) as overdue_value,
             sum(d.paid) as paid,
             count(*) filter (where d.outcome = 'open' and d.age <= 7) as open_week,
             count(*) filter (where d.outcome = 'open' and d.age between 8 and 14) as open_fortnight,
             count(*) filter (where d.outcome = 'open' and d.age between 15 and 30) as open_month,
             count(*) filter (where d.outcome = 'open' and d.age > 30) as open_older
        from docs d
       group by d.stage, d.currency
    ), owed as (
      -- What is open and overdue of the invoices is what is owed on them.
      select o.currency, sum(o.docs)::bigint as open_docs, sum(o.owed) as open_value,
             coalesce(sum(o.docs) filter (where o.due_date < today), 0)::bigint as overdue_docs,
             coalesce(sum(o.owed) filter (where o.due_date < today), 0) as overdue_value,
             coalesce(sum(o.owed) filter (where o.due_date is null or today - o.due_date < 1), 0) as not_due,
             coalesce(sum(o.docs) filter (where o.due_date is null or today - o.due_date < 1), 0)::bigint as not_due_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date between 1 and 15), 0) as late_15,
             coalesce(sum(o.docs) filter (where today - o.due_date between 1 and 15), 0)::bigint as late_15_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date between 16 and 30), 0) as late_30,
             coalesce(sum(o.docs) filter (where today - o.due_date between 16 and 30), 0)::bigint as late_30_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date > 30), 0) as late_over_30,
             coalesce(sum(o.docs) filter (where today - o.due_date > 30), 0)::bigint as late_over_30_docs
        from public.invoices_owed_totals() o
       where may_invoices
       group by o.currency
    ), invoices as (
      select coalesce(c.currency, o.currency) as currency, c.docs, c.value, c.won_docs, c.won_value,
             c.lost_docs, c.paid, c.open_week, c.open_fortnight, c.open_month, c.open_older,
             o.open_docs, o.open_value, o.overdue_docs, o.overdue_value, o.not_due, o.not_due_docs,
             o.late_15, o.late_15_docs, o.late_30, o.late_30_docs, o.late_over_30, o.late_over_30_docs
        from (select * from public.invoice_stage_figures() s where may_invoices) c
        full join owed o on o.currency = c.currency
    )
    select c.stage, c.currency, c.docs, c.value, c.open_docs, c.open_value, c.won_docs, c.won_value,
           c.lost_docs, c.overdue_docs, c.overdue_value, 0::numeric, c.open_week, c.open_fortnight,
           c.open_month, c.open_older, 0::numeric, 0::bigint, 0::numeric, 0::bigint, 0::numeric, 0::bigint,
           0::numeric, 0::bigint
      from counted c
     where c.stage <> 'invoice'
    union all
    select 'invoice', v.currency, coalesce(v.docs, 0), coalesce(v.value, 0),
           coalesce(v.open_docs, 0), coalesce(v.open_value, 0), coalesce(v.won_docs, 0), coalesce(v.won_value, 0),
           coalesce(v.lost_docs, 0), coalesce(v.overdue_docs, 0), coalesce(v.overdue_value, 0),
           coalesce(v.paid, 0), coalesce(v.open_week, 0), coalesce(v.open_fortnight, 0),
           coalesce(v.open_month, 0), coalesce(v.open_older, 0),
           coalesce(v.not_due, 0), coalesce(v.not_due_docs, 0), coalesce(v.late_15, 0), coalesce(v.late_15_docs, 0),
           coalesce(v.late_30, 0), coalesce(v.late_30_docs, 0), coalesce(v.late_over_30, 0),
           coalesce(v.late_over_30_docs, 0)
      from invoices v
     order by 1, 4 desc, 2;
end;
$function$;
revoke all on function public.journey_figures() from public, anon;
grant execute on function public.journey_figures() to authenticated, service_role;
