-- An enquiry waits on a follow-up when it is open and its follow-up time has come by _as_of.
create or replace function public.re_enquiry_is_due(_status text, _followup timestamptz, _as_of timestamptz)
returns boolean
language sql immutable set search_path = public, pg_temp
as $$
  select coalesce(_status in ('new', 'contacted', 'visit_scheduled', 'visited', 'negotiation')
                  and _followup <= _as_of, false)
$$;
revoke all on function public.re_enquiry_is_due(text, timestamptz, timestamptz) from public, anon;
grant execute on function public.re_enquiry_is_due(text, timestamptz, timestamptz) to authenticated, service_role;
