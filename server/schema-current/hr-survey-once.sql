-- The hr-survey-once area's part of the schema as the migrated database holds it: what its files (99899790-hr-survey-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.hr_engagement_survey_participants
create table public.hr_engagement_survey_participants (
  survey_id uuid not null,
  employee_id uuid not null,
  workspace_id uuid not null,
  answered_at timestamp with time zone default now() not null
);
alter table public.hr_engagement_survey_participants enable row level security;

-- more on public.hr_engagement_survey_participants in mfa-everywhere.sql

-- constraint hr_engagement_survey_participants_employee_id_fkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_engagement_survey_participants_pkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_pkey PRIMARY KEY (survey_id, employee_id);

-- constraint hr_engagement_survey_participants_survey_id_fkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_survey_id_fkey FOREIGN KEY (survey_id) REFERENCES public.hr_engagement_surveys(id) ON DELETE CASCADE;

-- constraint hr_engagement_survey_participants_workspace_id_fkey on public.hr_engagement_survey_participants
alter table only public.hr_engagement_survey_participants add constraint hr_engagement_survey_participants_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.hr_engagement_survey_participants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, survey_id ON public.hr_engagement_survey_participants FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.survey_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_engagement_survey_participants('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'survey_id', 'public.hr_engagement_surveys', 'The linked record is not in this workspace.');

-- policy hr_engagement_survey_participants_own on public.hr_engagement_survey_participants
create policy hr_engagement_survey_participants_own on public.hr_engagement_survey_participants as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- on public.hr_engagement_survey_responses, defined in hr-leave.sql

-- trigger answer_once on public.hr_engagement_survey_responses
CREATE TRIGGER answer_once BEFORE INSERT ON public.hr_engagement_survey_responses FOR EACH ROW EXECUTE FUNCTION public.hr_survey_answer_once();

-- function korvanta.workspace_links_hr_engagement_survey_participants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_engagement_survey_participants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.survey_id is not null and (select l.workspace_id from public.hr_engagement_surveys l where l.id = new.survey_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
