-- The re-booking-money area's part of the schema as the migrated database holds it: what its files (998999999934-re-booking-money.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.re_demand_overdue(text,date,date)
CREATE OR REPLACE FUNCTION korvanta.re_demand_overdue(status text, due date, today date)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select status not in ('paid', 'waived') and coalesce(status = 'overdue' or due < today, false)
$function$;

-- function public.re_booking_money(date,uuid[])
CREATE OR REPLACE FUNCTION public.re_booking_money(p_today date, p_bookings uuid[])
 RETURNS TABLE(booking_id uuid, demanded numeric, collected numeric, overdue numeric, overdue_letters bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  if p_today is null then
    raise exception 'The figures need the day they are counted on.' using errcode = '22023';
  end if;
  if p_bookings is null or cardinality(p_bookings) > 1000 then
    raise exception 'Ask for the money of at most 1,000 bookings at a time.' using errcode = '22023';
  end if;
  return query
  select b.id,
         coalesce(l.demanded, 0), coalesce(p.collected, 0), coalesce(l.overdue, 0), coalesce(l.late, 0)
    from public.re_bookings b
    left join lateral (
      select sum(d.amount + d.tax_amount) filter (where d.status <> 'waived') as demanded,
             sum(d.amount + d.tax_amount) filter (where korvanta.re_demand_overdue(d.status, d.due_date, p_today)) as overdue,
             count(*) filter (where korvanta.re_demand_overdue(d.status, d.due_date, p_today)) as late
        from public.re_demand_letters d where d.booking_id = b.id
    ) l on true
    left join lateral (
      select sum(x.amount) as collected from public.re_payments x where x.booking_id = b.id
    ) p on true
   where b.workspace_id = public.current_workspace_id() and b.id = any (p_bookings)
   order by b.id;
end
$function$;
