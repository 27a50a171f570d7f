-- A page of the bookings list with each row's money, in one statement. The list used to read its
-- page from the table and then, once the page had answered, ask `re_booking_money` for those ids:
-- two round trips before the first tile could show what was collected. This function answers the
-- page, the count of every match (on the first page) and each row's money together.
--
-- It runs with the caller's rights (security invoker): the bookings, their project and unit come
-- through their tables' own row security, exactly as the list's table read found them, and only of
-- the caller's current workspace. The money is `re_booking_money`'s over the page's ids, so what a
-- booking's money is stays stated in one place.
--
-- The filters are the list's: a project, a status (cancelled bookings are listed like any other),
-- and a search taken literally, any case, inside the booking number, the customer's name or phone.
-- The order is the list's: newest booked first, then the row id, so no two bookings tie and a
-- page boundary never repeats or skips one.

-- apply definition: korvanta.re_booking_listed.function
create or replace function public.re_booking_page(
  p_today date,
  p_offset integer default 0,
  p_limit integer default 51,
  p_project uuid default null,
  p_status text default null,
  p_search text default null
)
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.re_booking_page(date, integer, integer, uuid, text, text) from public, anon;
grant execute on function public.re_booking_page(date, integer, integer, uuid, text, text) to authenticated, service_role;

-- apply definition: public.re_booking_figures.function
