-- Which parts of HR's kept attendance a date range is read from, p_from to p_to (both counted):
-- the whole months from public.attendance_months sums, and the days of public.attendance_days at
-- the first and last month's edges, each day's figures added (sign 1) or taken away (-1).
--
-- A month is read from its sums when the range covers at least half of its days (15 of 30, 14 of
-- 28); every month between the first and the last is covered whole, so only those two may not be.
-- So no more than half a month's days are read at either end, however long the range.
--   months_from, months_to: the first and last month (its first day) read from its sums; none when
--     months_from comes after months_to (a range inside one month it covers under half of, or two
--     neighbouring months each covered under half).
--   A, in the first month: when it is read from its sums, its days before the range, taken away
--     (a_from its first day, a_to the day before p_from: none when the range starts on the first);
--     else the range's days in it, added (p_from to the earlier of p_to and the month's last day).
--   B, in the last month: when it is read from its sums, its days after the range, taken away
--     (p_to + 1 to the month's last day: none when the range ends on the last); else, when it is
--     not the first month, the range's days in it, added (its first day to p_to); else none
--     (b_from, b_to and b_sign null), A holding the range's days.
-- Null when either end is null or p_from comes after p_to.
--
-- Plain SQL of one expression, immutable and without settings of its own: the planner writes it
-- into the expression that asks it, so a caller's `_e := korvanta.attendance_month_edges(…)` costs
-- what the same arithmetic written in the caller would.
create or replace function korvanta.attendance_month_edges(p_from date, p_to date)
returns korvanta.month_edges
language sql immutable parallel safe as $$
  select korvanta.attendance_month_edges(p_from, p_to, date_trunc('month', p_from::timestamp)::date,
                                         date_trunc('month', p_to::timestamp)::date)
$$;

-- The same, given the first days of p_from's and p_to's months (p_first, p_last).
create or replace function korvanta.attendance_month_edges(p_from date, p_to date, p_first date, p_last date)
returns korvanta.month_edges
language sql immutable parallel safe as $$
  select case
    when p_from is null or p_to is null or p_from > p_to then null
    -- The first month from its sums ...
    when (least(p_to, (p_first + interval '1 month')::date - 1) - p_from + 1) * 2 >= (p_first + interval '1 month')::date - p_first
      then case
        -- ... and the last (or the one month): the days outside the range taken away at both ends.
        when (p_to - greatest(p_from, p_last) + 1) * 2 >= (p_last + interval '1 month')::date - p_last
          then row(p_first, p_last, p_first, p_from - 1, -1,
                   p_to + 1, (p_last + interval '1 month')::date - 1, -1)::korvanta.month_edges
        -- ... and the last from the range's days in it.
        else row(p_first, (p_last - interval '1 month')::date, p_first, p_from - 1, -1,
                 p_last, p_to, 1)::korvanta.month_edges
      end
    -- The first month from the range's days in it, the last from its sums.
    when (p_to - greatest(p_from, p_last) + 1) * 2 >= (p_last + interval '1 month')::date - p_last
      then row((p_first + interval '1 month')::date, p_last, p_from, (p_first + interval '1 month')::date - 1, 1,
               p_to + 1, (p_last + interval '1 month')::date - 1, -1)::korvanta.month_edges
    -- Both from the range's days in them.
    when p_last > p_first
      then row((p_first + interval '1 month')::date, (p_last - interval '1 month')::date,
               p_from, (p_first + interval '1 month')::date - 1, 1, p_last, p_to, 1)::korvanta.month_edges
    -- The one month from the range's days in it.
    else row((p_first + interval '1 month')::date, (p_last - interval '1 month')::date,
             p_from, p_to, 1, null, null, null)::korvanta.month_edges
  end
$$;
revoke all on function korvanta.attendance_month_edges(date, date) from public, anon, authenticated;
grant execute on function korvanta.attendance_month_edges(date, date) to service_role;
revoke all on function korvanta.attendance_month_edges(date, date, date, date) from public, anon, authenticated;
grant execute on function korvanta.attendance_month_edges(date, date, date, date) to service_role;
