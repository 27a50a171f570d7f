-- The re-booking-page area's part of the schema as the migrated database holds it: what its files (998999999998-re-booking-page.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.re_booking_listed(uuid,text,text,text,text,uuid,text,text)
CREATE OR REPLACE FUNCTION korvanta.re_booking_listed(project_id uuid, status text, booking_no text, customer_name text, customer_phone text, p_project uuid, p_status text, needle text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select (p_project is null or project_id = p_project)
     and (p_status is null or status = p_status)
     and (needle = ''
          or strpos(lower(booking_no), needle) > 0
          or strpos(lower(customer_name), needle) > 0
          or strpos(lower(coalesce(customer_phone, '')), needle) > 0)
$function$;

-- function public.re_booking_figures(date,uuid,text,text)
CREATE OR REPLACE FUNCTION public.re_booking_figures(p_today date, p_project uuid DEFAULT NULL::uuid, p_status text DEFAULT NULL::text, p_search text DEFAULT NULL::text)
 RETURNS TABLE(bookings bigint, value numeric, collected numeric, overdue numeric, overdue_letters bigint, overdue_bookings bigint, upcoming numeric, upcoming_letters bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  needle text := lower(btrim(coalesce(p_search, '')));
begin
  perform korvanta.re_require_reader();
  if p_today is null then
    raise exception 'The figures need the day they are counted on.' using errcode = '22023';
  end if;
  return query
  with b as (
    select b.id, b.total_value
      from public.re_bookings b
     where b.workspace_id = public.current_workspace_id()
       and b.status <> 'cancelled'
       and korvanta.re_booking_listed(b.project_id, b.status, b.booking_no, b.customer_name, b.customer_phone,
                                      p_project, p_status, needle)
  ),
  letters as (
    select d.booking_id, d.amount + d.tax_amount as total,
           korvanta.re_demand_overdue(d.status, d.due_date, p_today) as late
      from public.re_demand_letters d
      join b on b.id = d.booking_id
     where d.status not in ('paid', 'waived')
  )
  select (select count(*) from b),
         (select coalesce(sum(b.total_value), 0) from b),
         (select coalesce(sum(p.amount), 0) from public.re_payments p join b on b.id = p.booking_id),
         coalesce(sum(l.total) filter (where l.late), 0),
         count(*) filter (where l.late),
         count(distinct l.booking_id) filter (where l.late),
         coalesce(sum(l.total) filter (where not l.late), 0),
         count(*) filter (where not l.late)
    from letters l;
end
$function$;
