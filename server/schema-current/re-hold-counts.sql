-- The re-hold-counts area's part of the schema as the migrated database holds it: what its files (9989999999992-re-hold-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_hold_counts(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.re_hold_counts(p_as_of timestamp with time zone)
 RETURNS TABLE(live bigint, expired bigint, closed bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  if p_as_of is null then
    raise exception 'The holds are counted at an instant.' using errcode = '22023';
  end if;
  return query
  select count(*) filter (where r.status = 'active' and (r.expires_at is null or r.expires_at > p_as_of)),
         count(*) filter (where r.status = 'active' and r.expires_at <= p_as_of),
         count(*) filter (where r.status <> 'active')
    from public.re_ff_reservations r
   where r.workspace_id = public.current_workspace_id();
end
$function$;
