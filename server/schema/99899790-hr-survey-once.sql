-- An engagement survey takes one answer from each employee, named or anonymous. Who answered is
-- kept apart from what they answered, so an anonymous answer stays anonymous: the participation
-- row names the employee and the survey, never the answer.
create table if not exists public.hr_engagement_survey_participants (
  survey_id uuid not null references public.hr_engagement_surveys (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  answered_at timestamptz not null default now(),
  primary key (survey_id, employee_id)
);
alter table public.hr_engagement_survey_participants enable row level security;
revoke all on public.hr_engagement_survey_participants from anon, authenticated;
grant all on public.hr_engagement_survey_participants to service_role;
-- An employee reads which surveys they have answered (anonymously too); only the trigger below writes.
grant select on public.hr_engagement_survey_participants to authenticated;
create policy hr_engagement_survey_participants_own on public.hr_engagement_survey_participants
  for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and employee_id = (select public.current_employee_id()));
select korvanta.by_hand('public.hr_engagement_survey_participants', 'own rows');
select korvanta.links_in_workspace('public.hr_engagement_survey_participants');

-- Answers already given count as participation.
insert into public.hr_engagement_survey_participants (survey_id, employee_id, workspace_id, answered_at)
select distinct on (r.survey_id, r.employee_id) r.survey_id, r.employee_id, r.workspace_id, r.created_at
  from public.hr_engagement_survey_responses r
 where r.employee_id is not null
 order by r.survey_id, r.employee_id, r.created_at
on conflict do nothing;

-- apply definition: public.hr_survey_answer_once.function
-- apply definition: public.hr_engagement_survey_responses.answer_once.trigger
