-- Satisfaction is one figure: the average of the customers' ratings (support_csat_responses), each
-- read as whole stars from 1 to 5, over the ratings of the workspace's tickets. The support overview,
-- its agents' lines and the satisfaction page all read it through korvanta.satisfaction_ratings; the
-- copy of a rating kept on the ticket (csat_score, which marks a ticket as rated) is never averaged.
-- A rating is written on a scale of 1 to 5: anything else is refused where it is written, with a
-- sentence. Ratings stored before the rule (a 0 on a survey of ten) stay stored and are not counted.

-- apply definition: korvanta.satisfaction_of.function
-- apply definition: korvanta.satisfaction_ratings.function
-- apply definition: public.satisfaction_figures.function
-- A rating is from 1 to 5 stars (a fraction such as 4.6 allowed). Rows written before stay.
alter table public.support_csat_responses drop constraint if exists support_csat_responses_score_check;
alter table public.support_csat_responses add constraint support_csat_responses_score_check
  check (score >= 1 and score <= 5) not valid;

-- apply definition: korvanta.refuse_rating_off_scale.function
-- apply definition: public.support_overview_figures.function
-- apply definition: public.support_csat_responses.refuse_rating_off_scale.trigger
