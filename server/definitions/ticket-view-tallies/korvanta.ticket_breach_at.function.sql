-- When an open ticket is past due: at once when its SLA state says breached, else at the earlier
-- of its two due times (never when it has neither). "Breached" is the open tickets whose moment is
-- before now; a ticket due today has its moment before the day's end (it is at most its due time).
create or replace function korvanta.ticket_breach_at(_sla_status text, _resolution_due_at timestamptz, _first_response_due_at timestamptz)
returns timestamptz
language sql immutable parallel safe
as $$
  select case when _sla_status = 'breached' then '-infinity'::timestamptz
              else least(_resolution_due_at, _first_response_due_at) end
$$;
grant execute on function korvanta.ticket_breach_at(text, timestamptz, timestamptz) to authenticated, service_role;
