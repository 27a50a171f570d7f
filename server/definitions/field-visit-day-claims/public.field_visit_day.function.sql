-- A field visit with the caller's expense claims of the visit's local day, in one statement: the day
-- is the visit's scheduled time (else its check-in, else its creation) on the device's clock, given
-- as its offset from UTC in minutes, so a visit at 01:00 in India is that Indian day and not the
-- UTC day before. The visit and the claims come through their tables' own row security (security
-- invoker); the claims are the caller's own, newest first, at most 50, as the visit page read them
-- after the visit. A visit of another workspace, one the caller may not read, or an unknown id is
-- null. An offset outside UTC-14:00..UTC+14:00 is refused.
create or replace function public.field_visit_day(_visit uuid, _utc_offset_minutes integer)
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  v public.field_visits;
  d date;
begin
  if _utc_offset_minutes is null or _utc_offset_minutes not between -840 and 840 then
    raise exception 'The device''s time offset is not one a clock can show.' using errcode = '22023';
  end if;
  select * into v from public.field_visits
   where id = _visit and workspace_id = public.current_workspace_id();
  if not found then
    return null;
  end if;
  d := ((coalesce(v.scheduled_at, v.check_in_at, v.created_at) at time zone 'UTC')
        + make_interval(mins => _utc_offset_minutes))::date;
  return jsonb_build_object(
    'day', to_char(d, 'YYYY-MM-DD'),
    'visit', jsonb_build_object(
      'id', v.id, 'purpose', v.purpose, 'customer_name', v.customer_name, 'address', v.address,
      'notes', v.notes, 'status', v.status, 'scheduled_at', v.scheduled_at,
      'check_in_at', v.check_in_at, 'check_out_at', v.check_out_at,
      'check_in_lat', v.check_in_lat, 'check_in_lng', v.check_in_lng,
      'check_out_lat', v.check_out_lat, 'check_out_lng', v.check_out_lng,
      'created_at', v.created_at, 'updated_at', v.updated_at, 'employee_id', v.employee_id),
    'claims', coalesce((
      select jsonb_agg(to_jsonb(c) - 'created_at' order by c.created_at desc nulls last, c.id)
        from (select e.id, e.expense_date, e.category, e.amount, e.status, e.notes, e.receipt_url,
                     e.created_at
                from public.re_ff_expenses e
               where e.workspace_id = v.workspace_id and e.agent_id = auth.uid() and e.expense_date = d
               order by e.created_at desc nulls last, e.id
               limit 50) c), '[]'::jsonb));
end
$$;
revoke all on function public.field_visit_day(uuid, integer) from public, anon;
grant execute on function public.field_visit_day(uuid, integer) to authenticated, service_role;
