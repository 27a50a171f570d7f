-- A signed-in employee's answer records their participation first; a second answer is refused.
create or replace function public.hr_survey_answer_once() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  me uuid;
begin
  if auth.uid() is null then
    return new;
  end if;
  me := coalesce(new.employee_id, public.current_employee_id());
  if me is null then
    return new;
  end if;
  insert into public.hr_engagement_survey_participants (survey_id, employee_id, workspace_id)
  values (new.survey_id, me, new.workspace_id)
  on conflict (survey_id, employee_id) do nothing;
  if not found then
    raise exception 'You have already answered this survey.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.hr_survey_answer_once() from public;
