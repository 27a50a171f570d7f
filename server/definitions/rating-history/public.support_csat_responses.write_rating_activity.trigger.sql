drop trigger if exists write_rating_activity on public.support_csat_responses;
create trigger write_rating_activity after insert on public.support_csat_responses
  for each row execute function public.write_rating_activity();
