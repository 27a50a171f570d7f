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

drop trigger if exists answer_once on public.hr_engagement_survey_responses;
create trigger answer_once before insert on public.hr_engagement_survey_responses
  for each row execute function public.hr_survey_answer_once();
