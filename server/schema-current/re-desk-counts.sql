-- The re-desk-counts area's part of the schema as the migrated database holds it: what its files (998999999996-re-desk-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_bookings, defined in realestate.sql

-- index re_bookings_status_idx on public.re_bookings
CREATE INDEX re_bookings_status_idx ON public.re_bookings USING btree (workspace_id, project_id, status);

-- on public.re_ff_reservations, defined in realestate.sql

-- index re_ff_reservations_live_idx on public.re_ff_reservations
CREATE INDEX re_ff_reservations_live_idx ON public.re_ff_reservations USING btree (workspace_id, expires_at) WHERE (status = 'active'::text);

-- on public.re_units, defined in realestate.sql

-- index re_units_project_status_idx on public.re_units
CREATE INDEX re_units_project_status_idx ON public.re_units USING btree (workspace_id, project_id, status);

-- function public.re_booking_counts(uuid)
CREATE OR REPLACE FUNCTION public.re_booking_counts(p_project uuid DEFAULT NULL::uuid)
 RETURNS TABLE(status text, bookings bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_desk_counts(timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.re_desk_counts(p_day_from timestamp with time zone, p_day_to timestamp with time zone)
 RETURNS TABLE(projects bigint, bookings bigint, live_holds bigint, visits_today bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_project_stock()
CREATE OR REPLACE FUNCTION public.re_project_stock()
 RETURNS TABLE(project_id uuid, status text, units bigint, value numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  return query
  select u.project_id, u.status, count(*), coalesce(sum(u.base_price), 0)
    from public.re_units u
   where u.workspace_id = public.current_workspace_id() and u.project_id is not null
   group by u.project_id, u.status
   order by u.project_id, u.status;
end
$function$;
