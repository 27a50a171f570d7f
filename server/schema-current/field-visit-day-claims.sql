-- The field-visit-day-claims area's part of the schema as the migrated database holds it: what its files (998999999982-field-visit-day-claims.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.field_visit_day(uuid,integer)
CREATE OR REPLACE FUNCTION public.field_visit_day(_visit uuid, _utc_offset_minutes integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
