-- The leads a saved segment matches now, in one call: the segment's criteria are stored on its row,
-- so a reader once waited for the segment and then sent its criteria back as a lead query. This
-- function reads the segment and its leads in one statement and records the run on the segment.
--
-- It runs with the caller's rights (security invoker): the segment and the leads come through their
-- tables' own row security, so a segment the caller may not read matches nothing, and the leads are
-- those the caller may read, as the lead query it stands for found them. Both are of the caller's
-- current workspace.
--
-- No criterion's text ever becomes SQL: the statement is fixed, and each criterion is a value it
-- compares with (a list of texts, a flag, a number, a window of days). A criterion of the wrong type
-- counts for nothing, as on the phone: a list keeps only its texts, a bound only a number, a flag
-- only `true`. The criteria:
--   platforms, sourceTypes, stages, statuses, priorities, assignedTo, campaigns, slaStatuses,
--   automationStatuses: the lead's column is one of the texts;
--   tags: the lead carries at least one of them; category, duplicateStatus: equal, when not empty;
--   mineOnly: assigned to the caller; unassigned; hotOnly (status "hot"); noFollowUp;
--   minValue, maxValue, minScore: inclusive bounds;
--   dateRange: created within the last N days ("today" is 1; the text's digits once its "d"s are
--   taken out; 0 or no number is no window);
--   followUpDue: "overdue" (before now), "today" (from now to a day ahead), any other but "any" a
--   week ahead;
--   search: the trimmed text inside the name, phone, company or email, any case, taken literally.
-- Archived leads are never matched. At most 200 leads, latest activity first (none last), then id.
--
-- `_now` is the moment the windows are counted from (the caller's clock; the server's when null).
-- The run's time (the server's) and count are written on the segment as a courtesy: a segment the
-- caller may not change keeps its figures, and a failure there loses no leads.
create or replace function korvanta.segment_texts(_criteria jsonb, _key text)
returns text[]
language sql immutable
set search_path = pg_catalog
as $$
  select coalesce(array_agg(e #>> '{}'), '{}')
    from jsonb_array_elements(case when jsonb_typeof(_criteria -> _key) = 'array' then _criteria -> _key else '[]'::jsonb end) e
   where jsonb_typeof(e) = 'string'
$$;
