create or replace function public.re_desk_counts(p_day_from timestamptz, p_day_to timestamptz)
returns table (projects bigint, bookings bigint, live_holds bigint, visits_today bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.re_require_reader();
  -- One calendar day, DST days included: anything else is not "today".
  if p_day_from is null or p_day_to is null or p_day_to <= p_day_from
     or p_day_to - p_day_from > interval '26 hours' then
    raise exception 'The counts need the day they are counted on.' using errcode = '22023';
  end if;
  return query
  select (select count(*) from public.re_projects p where p.workspace_id = ws),
         (select count(*) from public.re_bookings b where b.workspace_id = ws),
         (select count(*) from public.re_ff_reservations r
           where r.workspace_id = ws and r.status = 'active'
             and (r.expires_at is null or r.expires_at > now())),
         (select count(*) from public.re_ff_visits v
           where v.workspace_id = ws and v.planned_at >= p_day_from and v.planned_at < p_day_to);
end
$$;
revoke all on function public.re_desk_counts(timestamptz, timestamptz) from public, anon;
grant execute on function public.re_desk_counts(timestamptz, timestamptz) to authenticated, service_role;
