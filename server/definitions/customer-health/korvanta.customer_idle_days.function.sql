-- Whole days from a customer's last activity to now (999 when it has none).
create or replace function korvanta.customer_idle_days(p_last timestamptz, p_now timestamptz)
returns integer
language sql immutable
as $$
  select case when p_last is null then 999 else trunc(extract(epoch from (p_now - p_last)) / 86400)::integer end
$$;
grant execute on function korvanta.customer_idle_days(timestamptz, timestamptz) to authenticated, service_role;
