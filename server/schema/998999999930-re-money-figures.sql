-- The desk's money figures, each one statement over every row the caller may read, however many
-- rows a list pages in: the bookings' agreement value, what was collected on them and what of their
-- demands is overdue or still to come (the home, the bookings list and Collections' Due tab read
-- these), and what Collections received over every payment.
--
-- One definition of each figure: a booking counts unless it is cancelled; a demand is open unless it
-- is paid or waived, and overdue when it is marked so or its due date lies before the caller's own
-- day (`p_today`, the phone's calendar: a day in India starts at 18:30 UTC the day before); a demand
-- counts at its amount plus its tax. A cancelled booking's demands are nobody's to chase.
--
-- A caller who may not read the desk is refused with a sentence rather than told zero (row security
-- alone would answer an empty sum).

create or replace function korvanta.re_require_reader()
returns void
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('real_estate.view'), false) then
    raise exception 'You do not have permission to view real-estate figures.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$$;
revoke all on function korvanta.re_require_reader() from public, anon;
grant execute on function korvanta.re_require_reader() to authenticated, service_role;

-- The bookings' figures over those the list shows (a project, a status, a search over the booking
-- number, the customer and the phone; each absent means every one).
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
           coalesce(d.status = 'overdue' or d.due_date < p_today, false) as late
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

-- Collections' received figures, as before, refused to a caller who may not read the desk.
create or replace function public.re_payment_figures()
returns table (received numeric, payments bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select coalesce(sum(p.amount), 0), count(*)
    from public.re_payments p
   where p.workspace_id = public.current_workspace_id();
end
$$;
revoke all on function public.re_payment_figures() from public, anon;
grant execute on function public.re_payment_figures() to authenticated, service_role;
