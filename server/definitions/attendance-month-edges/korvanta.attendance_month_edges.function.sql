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
-- No row when either end is null or p_from comes after p_to.
--
-- Immutable, plain SQL and without settings of its own, so the planner writes it into the
-- statement that reads it.
create or replace function korvanta.attendance_month_edges(p_from date, p_to date)
returns table(months_from date, months_to date, a_from date, a_to date, a_sign integer,
              b_from date, b_to date, b_sign integer)
language sql immutable parallel safe as $$
  select case when w.first_whole then w.first_month else w.second_month end,
         case when w.last_whole then w.last_month else w.before_last end,
         case when w.first_whole then w.first_month else p_from end,
         case when w.first_whole then p_from - 1 else least(p_to, w.first_end) end,
         case when w.first_whole then -1 else 1 end,
         case when w.last_whole then p_to + 1 when w.last_month > w.first_month then w.last_month end,
         case when w.last_whole then w.last_end when w.last_month > w.first_month then p_to end,
         case when w.last_whole then -1 when w.last_month > w.first_month then 1 end
    from (select m.*,
                 (least(p_to, m.first_end) - p_from + 1) * 2 >= m.first_end - m.first_month + 1 as first_whole,
                 (p_to - greatest(p_from, m.last_month) + 1) * 2 >= m.last_end - m.last_month + 1 as last_whole
            from (select f.first_month, (f.first_month + interval '1 month')::date as second_month,
                         (f.first_month + interval '1 month')::date - 1 as first_end,
                         l.last_month, (l.last_month - interval '1 month')::date as before_last,
                         (l.last_month + interval '1 month')::date - 1 as last_end
                    from (select date_trunc('month', p_from::timestamp)::date as first_month) f,
                         (select date_trunc('month', p_to::timestamp)::date as last_month) l) m) w
   where p_from <= p_to
$$;
revoke all on function korvanta.attendance_month_edges(date, date) from public, anon, authenticated;
grant execute on function korvanta.attendance_month_edges(date, date) to service_role;
