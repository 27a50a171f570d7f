-- The money of each booking a list shows, in one statement over every demand and payment of those
-- bookings (the list's own reads of demands and payments stop at the backend's row cap): what was
-- demanded (every demand but a waived one, at its amount plus tax), what was collected, and what is
-- overdue. Whether a demand is overdue is now stated once, for these figures and the bookings' own.

-- An open demand (neither paid nor waived) is overdue when it is marked so or its due date lies
-- before `today`, the caller's own day; one without a date never is.
create or replace function korvanta.re_demand_overdue(status text, due date, today date)
returns boolean
language sql immutable set search_path = public, pg_temp
as $$
  select status not in ('paid', 'waived') and coalesce(status = 'overdue' or due < today, false)
$$;
revoke all on function korvanta.re_demand_overdue(text, date, date) from public, anon;
grant execute on function korvanta.re_demand_overdue(text, date, date) to authenticated, service_role;

-- The bookings' figures, as before, with the rule above.
create or replace function public.re_booking_figures(
  p_today date,
  p_project uuid default null,
  p_status text default null,
  p_search text default null
)
returns table (
  bookings bigint,
  value numeric,
  collected numeric,
  overdue numeric,
  overdue_letters bigint,
  overdue_bookings bigint,
  upcoming numeric,
  upcoming_letters bigint
)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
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
       and (p_project is null or b.project_id = p_project)
       and (p_status is null or b.status = p_status)
       and (needle = ''
            or strpos(lower(b.booking_no), needle) > 0
            or strpos(lower(b.customer_name), needle) > 0
            or strpos(lower(coalesce(b.customer_phone, '')), needle) > 0)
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
$$;
revoke all on function public.re_booking_figures(date, uuid, text, text) from public, anon;
grant execute on function public.re_booking_figures(date, uuid, text, text) to authenticated, service_role;

-- Each named booking's money (those of another workspace, or that the caller may not read, have
-- no row); at most 1,000 at a time, as a list shows.
create or replace function public.re_booking_money(p_today date, p_bookings uuid[])
returns table (booking_id uuid, demanded numeric, collected numeric, overdue numeric, overdue_letters bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.re_booking_money(date, uuid[]) from public, anon;
grant execute on function public.re_booking_money(date, uuid[]) to authenticated, service_role;
