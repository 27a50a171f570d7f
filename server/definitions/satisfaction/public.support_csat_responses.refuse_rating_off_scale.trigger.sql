drop trigger if exists refuse_rating_off_scale on public.support_csat_responses;
create trigger refuse_rating_off_scale before insert or update of score on public.support_csat_responses
  for each row execute function korvanta.refuse_rating_off_scale();
