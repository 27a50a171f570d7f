-- The accounts' money figures: Billed and what is owed summed from their kept totals, Collected from
-- the payments of the window.
create or replace function public.money_figures(_days integer DEFAULT 30)
 RETURNS TABLE(currency text, billed numeric, billed_count bigint, collected numeric, collected_count bigint, outstanding numeric, open_count bigint, overdue numeric, overdue_count bigint, not_yet_due numeric, aged_30 numeric, aged_60 numeric, aged_90 numeric, aged_over_90 numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  today date;
  since timestamptz;
  may_invoices boolean;
begin
  perform korvanta.require_reader_of(array['payments.view', 'invoices.view'], 'Your role cannot view invoices or payments. Ask an administrator to grant them.');
  if _days is null or _days < 1 or _days > 366 then
    raise exception 'Ask for 1 to 366 days.' using errcode = '22023';
  end if;
  if ws is null then
    return;
  end if;
  today := korvanta.local_today(ws);
  -- The window's first local midnight, worked out once: each row is compared with it as stored,
  -- not turned into a local day row by row.
  since := (today - _days)::timestamp at time zone korvanta.workspace_tz(ws);
  may_invoices := coalesce(public.has_permission(ws, 'invoices.view'), false);
  return query
    with billed as (
      select b.currency, b.amount, b.docs
        from korvanta.billed_totals(ws, since, 'infinity') b
       where may_invoices
    ), received as (
      select c.currency, c.amount
        from korvanta.collected_between(ws, since, 'infinity') c
    ), owed as (
      select o.currency, o.owed, o.docs, today - o.due_date as late
        from public.invoices_owed_totals() o
       where may_invoices
    ), figures as (
      select b.currency, b.amount as billed, b.docs as billed_n, 0::numeric as collected, 0::bigint as collected_n,
             0::numeric as owed, 0::bigint as open_n, null::integer as late
        from billed b
      union all
      select r.currency, 0, 0, r.amount, 1, 0, 0, null from received r
      union all
      select o.currency, 0, 0, 0, 0, o.owed, o.docs, o.late from owed o
    )
    select f.currency,
           sum(f.billed), sum(f.billed_n)::bigint,
           sum(f.collected), sum(f.collected_n)::bigint,
           sum(f.owed), sum(f.open_n)::bigint,
           coalesce(sum(f.owed) filter (where f.late >= 1), 0), coalesce(sum(f.open_n) filter (where f.open_n > 0 and f.late >= 1), 0)::bigint,
           coalesce(sum(f.owed) filter (where f.open_n > 0 and (f.late is null or f.late < 1)), 0),
           coalesce(sum(f.owed) filter (where f.late between 1 and 30), 0),
           coalesce(sum(f.owed) filter (where f.late between 31 and 60), 0),
           coalesce(sum(f.owed) filter (where f.late between 61 and 90), 0),
           coalesce(sum(f.owed) filter (where f.late > 90), 0)
      from figures f
     group by f.currency
     order by sum(f.owed) + sum(f.billed) + sum(f.collected) desc, f.currency;
end;
$function$;
revoke all on function public.money_figures(integer) from public, anon;
grant execute on function public.money_figures(integer) to authenticated, service_role;
revoke all on function public.money_figures(integer) from public, anon;
grant execute on function public.money_figures(integer) to authenticated, service_role;
