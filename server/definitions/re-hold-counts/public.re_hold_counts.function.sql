-- The holds list's parts, counted in one statement over every hold the caller may read, at the
-- instant the list reads its rows at (so the counts and the parts' rows split the holds alike):
--   live: active and not run out (no expiry, or one after that instant): korvanta.re_live_hold's rule;
--   expired: still active but run out, so still keeping its unit off the market;
--   closed: released or expired by the hold clock.
-- Refused with a sentence to a caller who may not read the desk, rather than told there are none.
create or replace function public.re_hold_counts(p_as_of timestamptz)
returns table (live bigint, expired bigint, closed bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  if p_as_of is null then
    raise exception 'The holds are counted at an instant.' using errcode = '22023';
  end if;
  return query
  select count(*) filter (where r.status = 'active' and (r.expires_at is null or r.expires_at > p_as_of)),
         count(*) filter (where r.status = 'active' and r.expires_at <= p_as_of),
         count(*) filter (where r.status <> 'active')
    from public.re_ff_reservations r
   where r.workspace_id = public.current_workspace_id();
end
$$;
revoke all on function public.re_hold_counts(timestamptz) from public, anon;
grant execute on function public.re_hold_counts(timestamptz) to authenticated, service_role;
