create or replace function public.re_booking_counts(p_project uuid default null)
returns table (status text, bookings bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select b.status, count(*)
    from public.re_bookings b
   where b.workspace_id = public.current_workspace_id()
     and (p_project is null or b.project_id = p_project)
   group by b.status
   order by b.status;
end
$$;
revoke all on function public.re_booking_counts(uuid) from public, anon;
grant execute on function public.re_booking_counts(uuid) to authenticated, service_role;
