create or replace function public.re_booking_page(
  p_today date,
  p_offset integer default 0,
  p_limit integer default 51,
  p_project uuid default null,
  p_status text default null,
  p_search text default null,
  p_after_booked_at timestamptz default null,
  p_after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  needle text := lower(btrim(coalesce(p_search, '')));
  placed boolean := p_after_id is not null;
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
  if (p_after_booked_at is null) = placed then
    raise exception 'A place in the bookings is the booking time and id of its last row together.' using errcode = '22023';
  end if;
  if placed and p_offset <> 0 then
    raise exception 'Give a place in the bookings or a position, not both.' using errcode = '22023';
  end if;

  with listed as (
    select b.*
      from public.re_bookings b
     where b.workspace_id = ws
       and korvanta.re_booking_listed(b.project_id, b.status, b.booking_no, b.customer_name, b.customer_phone,
                                      p_project, p_status, needle)
       and (not placed or b.booked_at < p_after_booked_at or b.booked_at = p_after_booked_at and b.id > p_after_id)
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

  if p_offset = 0 and not placed then
    select count(*) into total
      from public.re_bookings b
     where b.workspace_id = ws
       and korvanta.re_booking_listed(b.project_id, b.status, b.booking_no, b.customer_name, b.customer_phone,
                                      p_project, p_status, needle);
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$$;
revoke all on function public.re_booking_page(date, integer, integer, uuid, text, text, timestamptz, uuid) from public, anon;
grant execute on function public.re_booking_page(date, integer, integer, uuid, text, text, timestamptz, uuid) to authenticated, service_role;
