-- The task bot's live figures for a period, counted where the rows are: the trend (raised and
-- closed per day of the caller's calendar, the sources, what is furthest past its due time) and
-- each person's totals for the accountability ranking. The caller's rights come first: a member of
-- the workspace, reading through row-level security as any read of theirs does, so however many
-- tasks the period holds every one is counted (a read of the rows stops at the backend's cap).
--
-- p_day_starts: the first instant of each day of the trend and, last, the end of the last day, as
-- ISO texts (the caller's calendar days); a task counts on the day its time falls in.

-- apply definition: public.task_bot_period_figures.function
