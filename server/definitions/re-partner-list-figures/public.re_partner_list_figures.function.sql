-- What each partner of one page of the partners list brought in, by the partners' ids: the figures
-- of re_partner_figures (every booking, enquiry and payout of the workspace credited to them),
-- worked out for the named partners alone, so a workspace with more partners than one answer holds
-- is never cut short. One row per named partner who has any; ids of another workspace's partners
-- find nothing, as no row of this workspace is credited to them. At most 1,000 ids a call. A
-- caller who may not read the desk is refused, not told zero.
create or replace function public.re_partner_list_figures(p_kind text, p_partners uuid[])
returns table (
  partner_id uuid,
  bookings bigint,
  live_bookings bigint,
  booked_value numeric,
  enquiries bigint,
  earned numeric,
  owed numeric
)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  broker boolean := p_kind = 'broker';
begin
  perform korvanta.re_require_reader();
  if p_kind is null or p_kind not in ('broker', 'cp') then
    raise exception 'Choose brokers or channel partners.' using errcode = '22023';
  end if;
  if p_partners is null or cardinality(p_partners) > 1000 then
    raise exception 'Name up to 1,000 partners at a time.' using errcode = '22023';
  end if;
  return query
  with bk as (
    select case when broker then b.broker_id else b.cp_id end as pid,
           count(*) as n,
           count(*) filter (where b.status <> 'cancelled') as live,
           coalesce(sum(b.total_value) filter (where b.status <> 'cancelled'), 0) as value
      from public.re_bookings b
     where b.workspace_id = ws and (case when broker then b.broker_id else b.cp_id end) = any (p_partners)
     group by 1
  ),
  en as (
    select case when broker then e.broker_id else e.cp_id end as pid, count(*) as n
      from public.re_enquiries e
     where e.workspace_id = ws and (case when broker then e.broker_id else e.cp_id end) = any (p_partners)
     group by 1
  ),
  cm as (
    select case when broker then c.broker_id else c.cp_id end as pid,
           coalesce(sum(c.amount) filter (where c.status <> 'cancelled'), 0) as earned,
           coalesce(sum(c.amount) filter (where c.status not in ('cancelled', 'paid')), 0) as owed
      from public.re_commissions c
     where c.workspace_id = ws and (case when broker then c.broker_id else c.cp_id end) = any (p_partners)
     group by 1
  ),
  ids as (
    select bk.pid from bk union select en.pid from en union select cm.pid from cm
  )
  select ids.pid, coalesce(bk.n, 0), coalesce(bk.live, 0), coalesce(bk.value, 0), coalesce(en.n, 0),
         coalesce(cm.earned, 0), coalesce(cm.owed, 0)
    from ids
    left join bk on bk.pid = ids.pid
    left join en on en.pid = ids.pid
    left join cm on cm.pid = ids.pid
   order by ids.pid;
end
$$;
revoke all on function public.re_partner_list_figures(text, uuid[]) from public, anon;
grant execute on function public.re_partner_list_figures(text, uuid[]) to authenticated, service_role;
