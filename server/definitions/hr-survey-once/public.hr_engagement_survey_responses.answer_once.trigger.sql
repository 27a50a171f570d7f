drop trigger if exists answer_once on public.hr_engagement_survey_responses;
create trigger answer_once before insert on public.hr_engagement_survey_responses
  for each row execute function public.hr_survey_answer_once();
