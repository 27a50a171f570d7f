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
