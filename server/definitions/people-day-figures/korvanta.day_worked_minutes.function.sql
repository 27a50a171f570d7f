create or replace function korvanta.day_worked_minutes(
  p_has_record boolean, p_stored integer, p_sessions integer, p_open boolean, p_session_minutes bigint
) returns bigint
language sql immutable
as $$
  select case
    when coalesce(p_has_record, false) and not coalesce(p_open, false)
         and (coalesce(p_stored, 0) > 0 or coalesce(p_sessions, 0) = 0) then greatest(coalesce(p_stored, 0), 0)
    else greatest(coalesce(p_session_minutes, 0), 0)
  end
$$;
grant execute on function korvanta.day_worked_minutes(boolean, integer, integer, boolean, bigint) to authenticated, service_role;
