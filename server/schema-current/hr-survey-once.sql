-- The hr-survey-once area's part of the schema as the migrated database holds it: what its files (99899790-hr-survey-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.hr_engagement_survey_participants
create table public.hr_engagement_survey_participants (
  survey_id uuid not null,
  employee_id uuid not null,
  workspace_id uuid not null,
  answered_at timestamp with time zone default now() not null
);
alter table public.hr_engagement_survey_participants enable row level security;

-- more on public.hr_engagement_survey_participants in workspace-link-functions.sql, mfa-everywhere.sql

-- constraint hr_engagement_survey_participants_employee_id_fkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_engagement_survey_participants_pkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_pkey PRIMARY KEY (survey_id, employee_id);

-- constraint hr_engagement_survey_participants_survey_id_fkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_survey_id_fkey FOREIGN KEY (survey_id) REFERENCES public.hr_engagement_surveys(id) ON DELETE CASCADE;

-- constraint hr_engagement_survey_participants_workspace_id_fkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_engagement_survey_participants_own on public.hr_engagement_survey_participants
create policy hr_engagement_survey_participants_own on public.hr_engagement_survey_participants as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- on public.hr_engagement_survey_responses, defined in hr-leave.sql

-- trigger answer_once on public.hr_engagement_survey_responses
CREATE TRIGGER answer_once BEFORE INSERT ON public.hr_engagement_survey_responses FOR EACH ROW EXECUTE FUNCTION public.hr_survey_answer_once();

-- function public.hr_survey_answer_once()
CREATE OR REPLACE FUNCTION public.hr_survey_answer_once()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;
