-- The desk's enquiry, booking and partner lists read a later page after the last row the list holds
-- (its sort values exactly as the page gave them, to the microsecond, and its id) rather than at a
-- position: a page deep in the list then costs what the first does, and a row written or removed
-- above it moves no row past the list. The position stays for a first page and for a caller that
-- holds no row; a place and a position together, or a place that is not whole, are refused with a
-- sentence. Only the top of the list (no place, position 0) is counted.

-- Enquiries: those due for a follow-up first, then the rest, each by follow-up (none last), newest
-- created and the id. Each row carries `due` as worked out at p_as_of, which a place repeats.
drop function if exists public.re_enquiry_page(uuid, text, text, boolean, timestamptz, integer, integer);

create or replace function public.re_enquiry_page(
  p_project uuid default null,
  p_stage text default null,
  p_search text default null,
  p_due_only boolean default false,
  p_as_of timestamptz default now(),
  p_offset integer default 0,
  p_limit integer default 51,
  p_after_due boolean default null,
  p_after_followup timestamptz default null,
  p_after_created timestamptz default null,
  p_after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  placed boolean := p_after_id is not null;
begin
  if (p_after_due is not null or p_after_followup is not null or p_after_created is not null) and not placed
     or placed and (p_after_due is null or p_after_created is null) then
    raise exception 'A place in the enquiries is the due mark, follow-up, creation time and id of its last row together.'
      using errcode = '22023';
  end if;
  if placed and coalesce(p_offset, 0) <> 0 then
    raise exception 'Give a place in the enquiries or a position, not both.' using errcode = '22023';
  end if;
  return (
    with pattern as (
      select case when coalesce(btrim(p_search), '') = '' then null
                  else '%' || regexp_replace(btrim(p_search), '([\\%_])', '\\\1', 'g') || '%' end as like
    ),
    matching as (
      select e.*, public.re_enquiry_is_due(e.status, e.next_followup_at, coalesce(p_as_of, now())) as due
        from public.re_enquiries e, pattern
       where e.workspace_id = public.current_workspace_id()
         and (p_project is null or e.project_id = p_project)
         and (p_stage is null or e.status = p_stage)
         and (pattern.like is null or e.customer_name ilike pattern.like or e.customer_phone ilike pattern.like
              or e.customer_email ilike pattern.like)
    ),
    page as (
      select m.* from matching m
       where (not coalesce(p_due_only, false) or m.due)
         -- After the place: due desc, follow-up asc with none last, created desc, id asc.
         and (not placed
              or m.due < p_after_due
              or m.due = p_after_due and (
                   p_after_followup is not null and (m.next_followup_at > p_after_followup or m.next_followup_at is null)
                   or m.next_followup_at is not distinct from p_after_followup and (
                        m.created_at < p_after_created
                        or m.created_at = p_after_created and m.id > p_after_id)))
       order by m.due desc, m.next_followup_at asc nulls last, m.created_at desc, m.id asc
       limit least(greatest(coalesce(p_limit, 51), 1), 201) offset greatest(coalesce(p_offset, 0), 0)
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'id', p.id, 'project_id', p.project_id, 'customer_name', p.customer_name,
             'customer_phone', p.customer_phone, 'customer_email', p.customer_email, 'source', p.source,
             'status', p.status, 'budget_min', p.budget_min, 'budget_max', p.budget_max,
             'requirement', p.requirement, 'assigned_to', p.assigned_to, 'broker_id', p.broker_id,
             'cp_id', p.cp_id, 'next_followup_at', p.next_followup_at, 'created_at', p.created_at,
             'updated_at', p.updated_at, 'due', p.due,
             're_projects', (select jsonb_build_object('name', r.name, 'code', r.code)
                               from public.re_projects r where r.id = p.project_id))
           order by p.due desc, p.next_followup_at asc nulls last, p.created_at desc, p.id asc), '[]'::jsonb)
      from page p
  );
end
$$;
revoke all on function public.re_enquiry_page(uuid, text, text, boolean, timestamptz, integer, integer, boolean, timestamptz, timestamptz, uuid) from public, anon;
grant execute on function public.re_enquiry_page(uuid, text, text, boolean, timestamptz, integer, integer, boolean, timestamptz, timestamptz, uuid) to authenticated, service_role;

-- Bookings: newest booked first, then the id; each row's money beside it.
drop function if exists public.re_booking_page(date, integer, integer, uuid, text, text);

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

-- The bookings' order, newest booked first and then the id upwards, from an index: the list's old
-- index holds the id downwards, so each page sorted the ties on the booking time.
create index if not exists re_bookings_ws_booked_id_idx on public.re_bookings (workspace_id, booked_at desc, id);

-- Partners: brokers by name, channel partners by company, then the id; p_after_name is the last
-- row's name (a broker's) or company (a channel partner's).
drop function if exists public.re_partner_page(text, integer, integer);

create or replace function public.re_partner_page(
  p_kind text,
  p_offset integer default 0,
  p_limit integer default 51,
  p_after_name text default null,
  p_after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  placed boolean := p_after_id is not null;
  page jsonb;
  total bigint;
begin
  perform korvanta.re_require_reader();
  if p_kind is null or p_kind not in ('broker', 'cp') then
    raise exception 'Choose brokers or channel partners.' using errcode = '22023';
  end if;
  if p_offset is null or p_offset < 0 or p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 partners from a place in the list.' using errcode = '22023';
  end if;
  if (p_after_name is null) = placed then
    raise exception 'A place in the partners is the name and id of its last row together.' using errcode = '22023';
  end if;
  if placed and p_offset <> 0 then
    raise exception 'Give a place in the partners or a position, not both.' using errcode = '22023';
  end if;
  if p_kind = 'broker' then
    with listed as (
      select b.* from public.re_brokers b
       where b.workspace_id = ws and (not placed or (b.name, b.id) > (p_after_name, p_after_id))
       order by b.name, b.id offset p_offset limit p_limit
    ),
    figures as (
      select f.* from public.re_partner_list_figures('broker', array(select l.id from listed l)) f
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'id', l.id, 'name', l.name, 'firm', l.firm, 'rera_no', l.rera_no, 'phone', l.phone,
             'email', l.email, 'commission_pct', l.commission_pct, 'status', l.status, 'notes', l.notes,
             'created_at', l.created_at,
             'figures', case when f.partner_id is null then null else to_jsonb(f) end
           ) order by l.name, l.id), '[]'::jsonb)
      into page
      from listed l left join figures f on f.partner_id = l.id;
    if p_offset = 0 and not placed then
      select count(*) into total from public.re_brokers b where b.workspace_id = ws;
    end if;
  else
    with listed as (
      select c.* from public.re_channel_partners c
       where c.workspace_id = ws and (not placed or (c.company, c.id) > (p_after_name, p_after_id))
       order by c.company, c.id offset p_offset limit p_limit
    ),
    figures as (
      select f.* from public.re_partner_list_figures('cp', array(select l.id from listed l)) f
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'id', l.id, 'company', l.company, 'contact_name', l.contact_name, 'phone', l.phone,
             'email', l.email, 'tier', l.tier, 'commission_pct', l.commission_pct, 'status', l.status,
             'created_at', l.created_at,
             'figures', case when f.partner_id is null then null else to_jsonb(f) end
           ) order by l.company, l.id), '[]'::jsonb)
      into page
      from listed l left join figures f on f.partner_id = l.id;
    if p_offset = 0 and not placed then
      select count(*) into total from public.re_channel_partners c where c.workspace_id = ws;
    end if;
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$$;
revoke all on function public.re_partner_page(text, integer, integer, text, uuid) from public, anon;
grant execute on function public.re_partner_page(text, integer, integer, text, uuid) to authenticated, service_role;

-- The HR directory's order, Z to A by name with empty names last and then the id, from an index.
create index if not exists hr_employees_ws_name_id_idx
  on public.hr_employees (workspace_id, full_name desc nulls last, id);
