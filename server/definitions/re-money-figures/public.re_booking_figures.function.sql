-- The bookings' figures count over the list's own matches (cancelled bookings apart), so the
-- summary above the list and the rows under it can never tell two searches apart.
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
$$;
revoke all on function public.re_booking_figures(date, uuid, text, text) from public, anon;
grant execute on function public.re_booking_figures(date, uuid, text, text) to authenticated, service_role;
revoke all on function public.re_booking_figures(date, uuid, text, text) from public, anon;
grant execute on function public.re_booking_figures(date, uuid, text, text) to authenticated, service_role;
revoke all on function public.re_booking_figures(date, uuid, text, text) from public, anon;
grant execute on function public.re_booking_figures(date, uuid, text, text) to authenticated, service_role;
