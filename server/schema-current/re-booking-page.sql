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

-- function public.re_booking_page(date,integer,integer,uuid,text,text)
CREATE OR REPLACE FUNCTION public.re_booking_page(p_today date, p_offset integer DEFAULT 0, p_limit integer DEFAULT 51, p_project uuid DEFAULT NULL::uuid, p_status text DEFAULT NULL::text, p_search text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  needle text := lower(btrim(coalesce(p_search, '')));
  page jsonb;
  total bigint;
begin
  perform korvanta.re_require_reader();
  if p_today is null then
    raise exception 'The figures need the day they are counted on.' using errcode = '22023';
  end if;
  if p_offset is null or p_offset < 0 or p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 bookings from a place in the list.' using errcode = '22023';
  end if;

  with listed as (
    select b.*
      from public.re_bookings b
     where b.workspace_id = ws
       and korvanta.re_booking_listed(b.project_id, b.status, b.booking_no, b.customer_name, b.customer_phone,
                                      p_project, p_status, needle)
     order by b.booked_at desc, b.id
    offset p_offset
     limit p_limit
  ),
  money as (
    select m.* from public.re_booking_money(p_today, array(select l.id from listed l)) m
  )
  select coalesce(jsonb_agg(
           jsonb_build_object(
             'id', l.id,
             'booking_no', l.booking_no,
             'enquiry_id', l.enquiry_id,
             'project_id', l.project_id,
             'unit_id', l.unit_id,
             'customer_name', l.customer_name,
             'customer_phone', l.customer_phone,
             'customer_email', l.customer_email,
             'broker_id', l.broker_id,
             'cp_id', l.cp_id,
             'booking_amount', l.booking_amount,
             'total_value', l.total_value,
             'discount', l.discount,
             'booked_at', l.booked_at,
             'status', l.status,
             'notes', l.notes,
             'created_at', l.created_at,
             're_projects', case when p.id is null then null else jsonb_build_object('name', p.name, 'code', p.code) end,
             're_units', case when u.id is null then null
                         else jsonb_build_object('unit_no', u.unit_no, 'floor', u.floor, 'unit_type', u.unit_type) end,
             'money', jsonb_build_object(
               'demanded', coalesce(m.demanded, 0),
               'collected', coalesce(m.collected, 0),
               'overdue', coalesce(m.overdue, 0),
               'overdue_letters', coalesce(m.overdue_letters, 0)
             )
           )
           order by l.booked_at desc, l.id
         ), '[]'::jsonb)
    into page
    from listed l
    left join public.re_projects p on p.id = l.project_id
    left join public.re_units u on u.id = l.unit_id
    left join money m on m.booking_id = l.id;

  if p_offset = 0 then
    select count(*) into total
      from public.re_bookings b
     where b.workspace_id = ws
       and korvanta.re_booking_listed(b.project_id, b.status, b.booking_no, b.customer_name, b.customer_phone,
                                      p_project, p_status, needle);
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$function$;
