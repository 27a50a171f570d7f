-- The desk's counts that its home, its bookings list and its projects list show, each one statement
-- over every row the caller may read, however many rows a list pages in:
--   re_desk_counts: how many projects and bookings there are, the holds still live and the site
--     visits planned on the caller's day;
--   re_booking_counts: bookings per status (the bookings list's status chips), of a project or all;
--   re_project_stock: each project's units per status and their list value (the projects list).
--
-- A hold is live while it is active and has not run out: the rule of korvanta.re_live_hold, so the
-- home counts the holds that keep a unit on hold. "Today" is the caller's own day, sent as the
-- instants it starts and ends (a day in India starts at 18:30 UTC the day before), never the
-- server's UTC day.
--
-- A caller who may not read the desk is refused with a sentence rather than told zero (row security
-- alone would count nothing).

create index if not exists re_ff_reservations_live_idx
  on public.re_ff_reservations (workspace_id, expires_at) where status = 'active';
create index if not exists re_units_project_status_idx on public.re_units (workspace_id, project_id, status);
create index if not exists re_bookings_status_idx on public.re_bookings (workspace_id, project_id, status);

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

create or replace function public.re_booking_counts(p_project uuid default null)
returns table (status text, bookings bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select b.status, count(*)
    from public.re_bookings b
   where b.workspace_id = public.current_workspace_id()
     and (p_project is null or b.project_id = p_project)
   group by b.status
   order by b.status;
end
$$;
revoke all on function public.re_booking_counts(uuid) from public, anon;
grant execute on function public.re_booking_counts(uuid) to authenticated, service_role;

-- Units without a project are nobody's stock here: the list shows projects.
create or replace function public.re_project_stock()
returns table (project_id uuid, status text, units bigint, value numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select u.project_id, u.status, count(*), coalesce(sum(u.base_price), 0)
    from public.re_units u
   where u.workspace_id = public.current_workspace_id() and u.project_id is not null
   group by u.project_id, u.status
   order by u.project_id, u.status;
end
$$;
revoke all on function public.re_project_stock() from public, anon;
grant execute on function public.re_project_stock() to authenticated, service_role;
