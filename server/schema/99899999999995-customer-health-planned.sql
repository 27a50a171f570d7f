-- The health page planned for the page asked, on every call.
--
-- public.customer_health_page is PL/pgSQL: after a few calls on one connection its statements ran on
-- a generic plan, made without the arguments' values, for any bucket, any place in the list and any
-- offset ("p_bucket is null or label = p_bucket", "p_after_id is null or ..." kept as filters). Over
-- a book of a thousand customers that plan took about nine times as long a page as the plan made for
-- the page asked: reading the whole book page by page got slower from its sixth page on. The page is
-- planned with the arguments' values on every call now (plan_cache_mode), as the attendance figures
-- are (998999999993-attendance-figures-planned.sql); what it answers is unchanged.

alter function public.customer_health_page(timestamptz, text, integer, integer, integer, uuid)
  set plan_cache_mode = force_custom_plan;
