create or replace function korvanta.re_booking_listed(
  project_id uuid,
  status text,
  booking_no text,
  customer_name text,
  customer_phone text,
  p_project uuid,
  p_status text,
  needle text
)
returns boolean
language sql immutable
as $$
  select (p_project is null or project_id = p_project)
     and (p_status is null or status = p_status)
     and (needle = ''
          or strpos(lower(booking_no), needle) > 0
          or strpos(lower(customer_name), needle) > 0
          or strpos(lower(coalesce(customer_phone, '')), needle) > 0)
$$;
revoke all on function korvanta.re_booking_listed(uuid, text, text, text, text, uuid, text, text) from public, anon;
grant execute on function korvanta.re_booking_listed(uuid, text, text, text, text, uuid, text, text) to authenticated, service_role;
