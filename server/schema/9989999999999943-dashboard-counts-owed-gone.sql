-- The home's counts without the overdue invoices: what is owed past its due day is read from the
-- accounts' one reader of the money figures (money_figures), a currency at a time; this answer no
-- longer carries a second, single-currency copy of it. A sign-in short of its second factor is
-- refused with the app's sentence first.

create or replace function public.dashboard_counts(_workspace_id uuid, _now timestamptz, _today date, _week_start timestamptz, _prev_week_start timestamptz, _day_starts timestamptz[])
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  answer jsonb;
begin
  -- A sign-in short of its second factor is told so, not that it is no member.
  perform korvanta.second_factor();
  if auth.uid() is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if _workspace_id is null or not public.is_member(_workspace_id) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  if _now is null or _today is null or _week_start is null or _prev_week_start is null then
    raise exception 'The counts need the time they are counted at.' using errcode = '22023';
  end if;
  if _prev_week_start > _week_start or _day_starts is null or cardinality(_day_starts) <> 8
     or array_position(_day_starts, null) is not null
     or exists (select 1 from generate_series(1, 7) i where _day_starts[i] >= _day_starts[i + 1]) then
    raise exception 'The counts need the week and the seven days, in order.' using errcode = '22023';
  end if;
  select jsonb_build_object(
           'leads', l.total, 'hotLeads', l.hot, 'unassignedLeads', l.unassigned,
           'leadsThisWeek', l.this_week, 'leadsLastWeek', l.last_week,
           'leadTrend', jsonb_build_array(l.d1, l.d2, l.d3, l.d4, l.d5, l.d6, l.d7),
           'openTickets', t.open, 'slaBreached', t.breached,
           'customers', c.total,
           'openDeals', d.open,
           'pipelineValue', coalesce(dv.value, 0), 'pipelineCurrency', coalesce(dv.currency, 'INR')
         )
    into answer
    from (
      select count(*) as total,
             count(*) filter (where x.lead_category = 'hot') as hot,
             count(*) filter (where x.assigned_to is null) as unassigned,
             count(*) filter (where x.created_at >= _week_start) as this_week,
             count(*) filter (where x.created_at >= _prev_week_start and x.created_at < _week_start) as last_week,
             count(*) filter (where x.created_at >= _day_starts[1] and x.created_at < _day_starts[2]) as d1,
             count(*) filter (where x.created_at >= _day_starts[2] and x.created_at < _day_starts[3]) as d2,
             count(*) filter (where x.created_at >= _day_starts[3] and x.created_at < _day_starts[4]) as d3,
             count(*) filter (where x.created_at >= _day_starts[4] and x.created_at < _day_starts[5]) as d4,
             count(*) filter (where x.created_at >= _day_starts[5] and x.created_at < _day_starts[6]) as d5,
             count(*) filter (where x.created_at >= _day_starts[6] and x.created_at < _day_starts[7]) as d6,
             count(*) filter (where x.created_at >= _day_starts[7] and x.created_at < _day_starts[8]) as d7
        from (select lead_category, assigned_to, created_at from public.leads
               where workspace_id = _workspace_id and archived_at is null offset 0) x
    ) l,
    (
      select count(*) as open,
             count(*) filter (
               where x.sla_status = 'breached' or x.resolution_due_at < _now or x.first_response_due_at < _now
             ) as breached
        from (select sla_status, resolution_due_at, first_response_due_at from public.support_tickets
               where workspace_id = _workspace_id and deleted_at is null
                 and status not in ('closed', 'resolved') offset 0) x
    ) t,
    (
      select count(*) as total from public.customers
       where workspace_id = _workspace_id and archived_at is null
    ) c,
    (
      select count(*) as open from public.deals where workspace_id = _workspace_id and status = 'open'
    ) d
    left join lateral (
      select coalesce(x.currency, 'INR') as currency, sum(coalesce(x.amount, 0)) as value
        from public.deals x
       where x.workspace_id = _workspace_id and x.status = 'open'
       group by 1
      having sum(coalesce(x.amount, 0)) > 0
       order by 2 desc, 1
       limit 1
    ) dv on true;
  return answer;
end
$function$;
