-- An open demand (neither paid nor waived) is overdue when it is marked so or its due date lies
-- before `today`, the caller's own day; one without a date never is.
create or replace function korvanta.re_demand_overdue(status text, due date, today date)
returns boolean
language sql immutable set search_path = public, pg_temp
as $$
  select status not in ('paid', 'waived') and coalesce(status = 'overdue' or due < today, false)
$$;
revoke all on function korvanta.re_demand_overdue(text, date, date) from public, anon;
grant execute on function korvanta.re_demand_overdue(text, date, date) to authenticated, service_role;
