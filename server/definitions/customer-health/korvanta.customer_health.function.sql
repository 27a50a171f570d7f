-- A customer's idle days and health verdict from its row (korvanta.customer_health_of's rule). Written
-- into the statement that reads the book, as the functions it uses are.
create or replace function korvanta.customer_health(p_last timestamptz, p_tier text, p_stage text, p_now timestamptz)
returns table (idle_days integer, score integer, label text)
language sql immutable
as $$
  select i.idle, h.score, h.label
    from (select korvanta.customer_idle_days(p_last, p_now) as idle) i
    cross join lateral korvanta.customer_health_of(i.idle, p_tier, p_stage) h
$$;
grant execute on function korvanta.customer_health(timestamptz, text, text, timestamptz) to authenticated, service_role;
