-- The hr-leave area's part of the schema as the migrated database holds it: what its files (700-hr-leave.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.announcements
create table public.announcements (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  body text default ''::text not null,
  category text,
  pinned boolean default false not null,
  audience jsonb default '{"all": true}'::jsonb not null,
  published_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.announcements enable row level security;

-- more on public.announcements in found-states.sql

-- constraint announcements_body_check on public.announcements
alter table only public.announcements add constraint announcements_body_check CHECK (length(body) <= 20000);

-- constraint announcements_category_check on public.announcements
alter table only public.announcements add constraint announcements_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint announcements_created_by_fkey on public.announcements
alter table only public.announcements add constraint announcements_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint announcements_pkey on public.announcements
alter table only public.announcements add constraint announcements_pkey PRIMARY KEY (id);

-- constraint announcements_title_check on public.announcements
alter table only public.announcements add constraint announcements_title_check CHECK (length(title) >= 1 AND length(title) <= 300);

-- constraint announcements_workspace_id_fkey on public.announcements
alter table only public.announcements add constraint announcements_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index announcements_ws_published_idx on public.announcements
CREATE INDEX announcements_ws_published_idx ON public.announcements USING btree (workspace_id, published_at DESC);

-- trigger stamp_created_by on public.announcements
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.announcements FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy announcements_delete on public.announcements
create policy announcements_delete on public.announcements as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy announcements_insert on public.announcements
create policy announcements_insert on public.announcements as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy announcements_mfa on public.announcements
create policy announcements_mfa on public.announcements as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy announcements_read on public.announcements
create policy announcements_read on public.announcements as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- policy announcements_update on public.announcements
create policy announcements_update on public.announcements as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.holidays, defined in form-edit-stamps.sql

-- constraint holidays_description_check on public.holidays
alter table only public.holidays add constraint holidays_description_check CHECK (description IS NULL OR length(description) <= 1000);

-- constraint holidays_name_check on public.holidays
alter table only public.holidays add constraint holidays_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint holidays_pkey on public.holidays
alter table only public.holidays add constraint holidays_pkey PRIMARY KEY (id);

-- constraint holidays_workspace_id_fkey on public.holidays
alter table only public.holidays add constraint holidays_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index holidays_ws_date_idx on public.holidays
CREATE INDEX holidays_ws_date_idx ON public.holidays USING btree (workspace_id, holiday_date);

-- policy holidays_delete on public.holidays
create policy holidays_delete on public.holidays as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy holidays_insert on public.holidays
create policy holidays_insert on public.holidays as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy holidays_mfa on public.holidays
create policy holidays_mfa on public.holidays as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy holidays_read on public.holidays
create policy holidays_read on public.holidays as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- policy holidays_update on public.holidays
create policy holidays_update on public.holidays as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.hr_employees, defined in hr-leaving-day.sql

-- constraint hr_employees_leave_policy_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_leave_policy_id_fkey FOREIGN KEY (leave_policy_id) REFERENCES public.hr_leave_policies(id) ON DELETE SET NULL;

-- table public.hr_engagement_survey_responses
create table public.hr_engagement_survey_responses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  survey_id uuid not null,
  employee_id uuid,
  answers jsonb default '[]'::jsonb not null,
  mood integer,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_engagement_survey_responses enable row level security;

-- more on public.hr_engagement_survey_responses in hr-survey-once.sql

-- constraint hr_engagement_survey_responses_answers_check on public.hr_engagement_survey_responses
alter table only public.hr_engagement_survey_responses add constraint hr_engagement_survey_responses_answers_check CHECK (jsonb_typeof(answers) = 'array'::text);

-- constraint hr_engagement_survey_responses_employee_id_fkey on public.hr_engagement_survey_responses
alter table only public.hr_engagement_survey_responses add constraint hr_engagement_survey_responses_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint hr_engagement_survey_responses_mood_check on public.hr_engagement_survey_responses
alter table only public.hr_engagement_survey_responses add constraint hr_engagement_survey_responses_mood_check CHECK (mood IS NULL OR mood >= 1 AND mood <= 5);

-- constraint hr_engagement_survey_responses_pkey on public.hr_engagement_survey_responses
alter table only public.hr_engagement_survey_responses add constraint hr_engagement_survey_responses_pkey PRIMARY KEY (id);

-- constraint hr_engagement_survey_responses_survey_id_fkey on public.hr_engagement_survey_responses
alter table only public.hr_engagement_survey_responses add constraint hr_engagement_survey_responses_survey_id_fkey FOREIGN KEY (survey_id) REFERENCES public.hr_engagement_surveys(id) ON DELETE CASCADE;

-- constraint hr_engagement_survey_responses_workspace_id_fkey on public.hr_engagement_survey_responses
alter table only public.hr_engagement_survey_responses add constraint hr_engagement_survey_responses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.hr_engagement_survey_responses
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, survey_id ON public.hr_engagement_survey_responses FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.survey_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_engagement_survey_responses('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'survey_id', 'public.hr_engagement_surveys', 'The linked record is not in this workspace.');

-- policy hr_engagement_survey_responses_mfa on public.hr_engagement_survey_responses
create policy hr_engagement_survey_responses_mfa on public.hr_engagement_survey_responses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_engagement_survey_responses_read on public.hr_engagement_survey_responses
create policy hr_engagement_survey_responses_read on public.hr_engagement_survey_responses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- policy hr_engagement_survey_responses_respond on public.hr_engagement_survey_responses
create policy hr_engagement_survey_responses_respond on public.hr_engagement_survey_responses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id IS NULL OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id))) AND (EXISTS ( SELECT 1
   FROM public.hr_engagement_surveys s
  WHERE s.id = hr_engagement_survey_responses.survey_id AND NOT s.is_closed)));

-- table public.hr_engagement_surveys
create table public.hr_engagement_surveys (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  questions jsonb default '[]'::jsonb not null,
  is_closed boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_engagement_surveys enable row level security;

-- more on public.hr_engagement_surveys in found-states.sql

-- constraint hr_engagement_surveys_pkey on public.hr_engagement_surveys
alter table only public.hr_engagement_surveys add constraint hr_engagement_surveys_pkey PRIMARY KEY (id);

-- constraint hr_engagement_surveys_questions_check on public.hr_engagement_surveys
alter table only public.hr_engagement_surveys add constraint hr_engagement_surveys_questions_check CHECK (jsonb_typeof(questions) = 'array'::text);

-- constraint hr_engagement_surveys_title_check on public.hr_engagement_surveys
alter table only public.hr_engagement_surveys add constraint hr_engagement_surveys_title_check CHECK (length(title) >= 1 AND length(title) <= 300);

-- constraint hr_engagement_surveys_workspace_id_fkey on public.hr_engagement_surveys
alter table only public.hr_engagement_surveys add constraint hr_engagement_surveys_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_engagement_surveys_delete on public.hr_engagement_surveys
create policy hr_engagement_surveys_delete on public.hr_engagement_surveys as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy hr_engagement_surveys_insert on public.hr_engagement_surveys
create policy hr_engagement_surveys_insert on public.hr_engagement_surveys as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy hr_engagement_surveys_mfa on public.hr_engagement_surveys
create policy hr_engagement_surveys_mfa on public.hr_engagement_surveys as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_engagement_surveys_read on public.hr_engagement_surveys
create policy hr_engagement_surveys_read on public.hr_engagement_surveys as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- policy hr_engagement_surveys_update on public.hr_engagement_surveys
create policy hr_engagement_surveys_update on public.hr_engagement_surveys as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.hr_leave_policies, defined in people-approvals.sql

-- constraint hr_leave_policies_annual_quota_check on public.hr_leave_policies
alter table only public.hr_leave_policies add constraint hr_leave_policies_annual_quota_check CHECK (annual_quota IS NULL OR annual_quota >= 0::numeric AND annual_quota <= 366::numeric);

-- constraint hr_leave_policies_code_check on public.hr_leave_policies
alter table only public.hr_leave_policies add constraint hr_leave_policies_code_check CHECK (code IS NULL OR length(code) <= 20);

-- constraint hr_leave_policies_name_check on public.hr_leave_policies
alter table only public.hr_leave_policies add constraint hr_leave_policies_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint hr_leave_policies_pkey on public.hr_leave_policies
alter table only public.hr_leave_policies add constraint hr_leave_policies_pkey PRIMARY KEY (id);

-- constraint hr_leave_policies_status_check on public.hr_leave_policies
alter table only public.hr_leave_policies add constraint hr_leave_policies_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- constraint hr_leave_policies_workspace_id_fkey on public.hr_leave_policies
alter table only public.hr_leave_policies add constraint hr_leave_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_leave_policies_delete on public.hr_leave_policies
create policy hr_leave_policies_delete on public.hr_leave_policies as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy hr_leave_policies_insert on public.hr_leave_policies
create policy hr_leave_policies_insert on public.hr_leave_policies as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy hr_leave_policies_mfa on public.hr_leave_policies
create policy hr_leave_policies_mfa on public.hr_leave_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_leave_policies_read on public.hr_leave_policies
create policy hr_leave_policies_read on public.hr_leave_policies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- policy hr_leave_policies_update on public.hr_leave_policies
create policy hr_leave_policies_update on public.hr_leave_policies as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.hr_leave_requests, defined in team-hr.sql

-- constraint hr_leave_requests_check on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_check CHECK (end_date >= start_date);

-- constraint hr_leave_requests_created_by_fkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_leave_requests_days_check on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_days_check CHECK (days > 0::numeric AND days <= 366::numeric);

-- constraint hr_leave_requests_decision_note_check on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 2000);

-- constraint hr_leave_requests_employee_id_fkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.hr_employees(id) ON DELETE CASCADE;

-- constraint hr_leave_requests_pkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_pkey PRIMARY KEY (id);

-- constraint hr_leave_requests_policy_id_fkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_policy_id_fkey FOREIGN KEY (policy_id) REFERENCES public.hr_leave_policies(id) ON DELETE SET NULL;

-- constraint hr_leave_requests_reason_check on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_reason_check CHECK (reason IS NULL OR length(reason) <= 2000);

-- constraint hr_leave_requests_status_check on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint hr_leave_requests_updated_by_fkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_leave_requests_workspace_id_fkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_leave_requests_employee_idx on public.hr_leave_requests
CREATE INDEX hr_leave_requests_employee_idx ON public.hr_leave_requests USING btree (employee_id, start_date DESC);

-- trigger stamp_created_by on public.hr_leave_requests
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger stamp_own_rows on public.hr_leave_requests
CREATE TRIGGER stamp_own_rows BEFORE INSERT OR UPDATE ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION public.hr_own_rows_stamp();

-- trigger touch_updated_at on public.hr_leave_requests
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_leave_requests_apply on public.hr_leave_requests
create policy hr_leave_requests_apply on public.hr_leave_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) AND status = 'pending'::text);

-- policy hr_leave_requests_mfa on public.hr_leave_requests
create policy hr_leave_requests_mfa on public.hr_leave_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_leave_requests_withdraw on public.hr_leave_requests
create policy hr_leave_requests_withdraw on public.hr_leave_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) AND status = 'pending'::text)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) AND status = 'cancelled'::text);

-- table public.hr_mood_checkins
create table public.hr_mood_checkins (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  mood_score integer not null,
  note text,
  checkin_date date not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_mood_checkins enable row level security;

-- constraint hr_mood_checkins_employee_id_checkin_date_key on public.hr_mood_checkins
alter table only public.hr_mood_checkins add constraint hr_mood_checkins_employee_id_checkin_date_key UNIQUE (employee_id, checkin_date);

-- constraint hr_mood_checkins_employee_id_fkey on public.hr_mood_checkins
alter table only public.hr_mood_checkins add constraint hr_mood_checkins_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_mood_checkins_mood_score_check on public.hr_mood_checkins
alter table only public.hr_mood_checkins add constraint hr_mood_checkins_mood_score_check CHECK (mood_score >= 1 AND mood_score <= 5);

-- constraint hr_mood_checkins_note_check on public.hr_mood_checkins
alter table only public.hr_mood_checkins add constraint hr_mood_checkins_note_check CHECK (note IS NULL OR length(note) <= 1000);

-- constraint hr_mood_checkins_pkey on public.hr_mood_checkins
alter table only public.hr_mood_checkins add constraint hr_mood_checkins_pkey PRIMARY KEY (id);

-- constraint hr_mood_checkins_workspace_id_fkey on public.hr_mood_checkins
alter table only public.hr_mood_checkins add constraint hr_mood_checkins_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.hr_mood_checkins
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.hr_mood_checkins FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_mood_checkins('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger stamp_own_rows on public.hr_mood_checkins
CREATE TRIGGER stamp_own_rows BEFORE INSERT OR UPDATE ON public.hr_mood_checkins FOR EACH ROW EXECUTE FUNCTION public.hr_own_rows_stamp();

-- policy hr_mood_checkins_change on public.hr_mood_checkins
create policy hr_mood_checkins_change on public.hr_mood_checkins as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- policy hr_mood_checkins_mfa on public.hr_mood_checkins
create policy hr_mood_checkins_mfa on public.hr_mood_checkins as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_mood_checkins_read on public.hr_mood_checkins
create policy hr_mood_checkins_read on public.hr_mood_checkins as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- policy hr_mood_checkins_record on public.hr_mood_checkins
create policy hr_mood_checkins_record on public.hr_mood_checkins as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- table public.hr_recognitions
create table public.hr_recognitions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  from_employee_id uuid not null,
  to_employee_id uuid not null,
  badge text not null,
  message text,
  points integer default 100 not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.hr_recognitions enable row level security;

-- constraint hr_recognitions_badge_check on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_badge_check CHECK (length(badge) >= 1 AND length(badge) <= 60);

-- constraint hr_recognitions_check on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_check CHECK (from_employee_id <> to_employee_id);

-- constraint hr_recognitions_created_by_fkey on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_recognitions_from_employee_id_fkey on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_from_employee_id_fkey FOREIGN KEY (from_employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_recognitions_message_check on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_message_check CHECK (message IS NULL OR length(message) <= 1000);

-- constraint hr_recognitions_pkey on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_pkey PRIMARY KEY (id);

-- constraint hr_recognitions_points_check on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_points_check CHECK (points >= 0 AND points <= 10000);

-- constraint hr_recognitions_to_employee_id_fkey on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_to_employee_id_fkey FOREIGN KEY (to_employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_recognitions_workspace_id_fkey on public.hr_recognitions
alter table only public.hr_recognitions add constraint hr_recognitions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_recognitions_ws_idx on public.hr_recognitions
CREATE INDEX hr_recognitions_ws_idx ON public.hr_recognitions USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.hr_recognitions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, from_employee_id, to_employee_id ON public.hr_recognitions FOR EACH ROW WHEN (new.from_employee_id IS NOT NULL OR new.to_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_recognitions('from_employee_id', 'public.employees', 'The linked record is not in this workspace.', 'to_employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.hr_recognitions
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_recognitions FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger stamp_own_rows on public.hr_recognitions
CREATE TRIGGER stamp_own_rows BEFORE INSERT ON public.hr_recognitions FOR EACH ROW EXECUTE FUNCTION public.hr_own_rows_stamp();

-- policy hr_recognitions_give on public.hr_recognitions
create policy hr_recognitions_give on public.hr_recognitions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND from_employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- policy hr_recognitions_hr_remove on public.hr_recognitions
create policy hr_recognitions_hr_remove on public.hr_recognitions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_recognitions_mfa on public.hr_recognitions
create policy hr_recognitions_mfa on public.hr_recognitions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_recognitions_read on public.hr_recognitions
create policy hr_recognitions_read on public.hr_recognitions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.leave_balances, defined in hr-records.sql

-- constraint leave_balances_allocated_check on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_allocated_check CHECK (allocated >= 0::numeric);

-- constraint leave_balances_employee_id_fkey on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint leave_balances_employee_id_leave_type_id_year_key on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_employee_id_leave_type_id_year_key UNIQUE (employee_id, leave_type_id, year);

-- constraint leave_balances_leave_type_id_fkey on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_leave_type_id_fkey FOREIGN KEY (leave_type_id) REFERENCES public.leave_types(id) ON DELETE CASCADE;

-- constraint leave_balances_pending_check on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_pending_check CHECK (pending >= 0::numeric);

-- constraint leave_balances_pkey on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_pkey PRIMARY KEY (id);

-- constraint leave_balances_used_check on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_used_check CHECK (used >= 0::numeric);

-- constraint leave_balances_workspace_id_fkey on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint leave_balances_year_check on public.leave_balances
alter table only public.leave_balances add constraint leave_balances_year_check CHECK (year >= 2000 AND year <= 2200);

-- trigger check_workspace_links on public.leave_balances
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, leave_type_id ON public.leave_balances FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.leave_type_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_leave_balances('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'leave_type_id', 'public.leave_types', 'The linked record is not in this workspace.');

-- policy leave_balances_hr_manage on public.leave_balances
create policy leave_balances_hr_manage on public.leave_balances as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy leave_balances_mfa on public.leave_balances
create policy leave_balances_mfa on public.leave_balances as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy leave_balances_read on public.leave_balances
create policy leave_balances_read on public.leave_balances as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- on public.leave_types, defined in form-edit-stamps.sql

-- constraint leave_types_code_check on public.leave_types
alter table only public.leave_types add constraint leave_types_code_check CHECK (code IS NULL OR length(code) <= 20);

-- constraint leave_types_name_check on public.leave_types
alter table only public.leave_types add constraint leave_types_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint leave_types_pkey on public.leave_types
alter table only public.leave_types add constraint leave_types_pkey PRIMARY KEY (id);

-- constraint leave_types_workspace_id_fkey on public.leave_types
alter table only public.leave_types add constraint leave_types_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy leave_types_delete on public.leave_types
create policy leave_types_delete on public.leave_types as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy leave_types_insert on public.leave_types
create policy leave_types_insert on public.leave_types as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy leave_types_mfa on public.leave_types
create policy leave_types_mfa on public.leave_types as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy leave_types_read on public.leave_types
create policy leave_types_read on public.leave_types as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- policy leave_types_update on public.leave_types
create policy leave_types_update on public.leave_types as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.shift_assignments, defined in hr-records.sql

-- constraint shift_assignments_check on public.shift_assignments
alter table only public.shift_assignments add constraint shift_assignments_check CHECK (effective_to IS NULL OR effective_to >= effective_from);

-- constraint shift_assignments_employee_id_fkey on public.shift_assignments
alter table only public.shift_assignments add constraint shift_assignments_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint shift_assignments_pkey on public.shift_assignments
alter table only public.shift_assignments add constraint shift_assignments_pkey PRIMARY KEY (id);

-- constraint shift_assignments_shift_id_fkey on public.shift_assignments
alter table only public.shift_assignments add constraint shift_assignments_shift_id_fkey FOREIGN KEY (shift_id) REFERENCES public.shifts(id) ON DELETE CASCADE;

-- constraint shift_assignments_workspace_id_fkey on public.shift_assignments
alter table only public.shift_assignments add constraint shift_assignments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index shift_assignments_employee_idx on public.shift_assignments
CREATE INDEX shift_assignments_employee_idx ON public.shift_assignments USING btree (employee_id, effective_from DESC);

-- trigger check_workspace_links on public.shift_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, shift_id ON public.shift_assignments FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.shift_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_shift_assignments('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'shift_id', 'public.shifts', 'The linked record is not in this workspace.');

-- policy shift_assignments_hr_manage on public.shift_assignments
create policy shift_assignments_hr_manage on public.shift_assignments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy shift_assignments_mfa on public.shift_assignments
create policy shift_assignments_mfa on public.shift_assignments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy shift_assignments_read on public.shift_assignments
create policy shift_assignments_read on public.shift_assignments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- table public.shifts
create table public.shifts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  start_time time without time zone not null,
  end_time time without time zone not null,
  break_minutes integer default 0 not null,
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.shifts enable row level security;

-- more on public.shifts in found-states.sql

-- constraint shifts_break_minutes_check on public.shifts
alter table only public.shifts add constraint shifts_break_minutes_check CHECK (break_minutes >= 0 AND break_minutes <= 600);

-- constraint shifts_name_check on public.shifts
alter table only public.shifts add constraint shifts_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint shifts_pkey on public.shifts
alter table only public.shifts add constraint shifts_pkey PRIMARY KEY (id);

-- constraint shifts_workspace_id_fkey on public.shifts
alter table only public.shifts add constraint shifts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy shifts_delete on public.shifts
create policy shifts_delete on public.shifts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy shifts_insert on public.shifts
create policy shifts_insert on public.shifts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here));

-- policy shifts_mfa on public.shifts
create policy shifts_mfa on public.shifts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy shifts_read on public.shifts
create policy shifts_read on public.shifts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- policy shifts_update on public.shifts
create policy shifts_update on public.shifts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.manage'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_hr_engagement_survey_responses()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_engagement_survey_responses()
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

-- function korvanta.workspace_links_hr_mood_checkins()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_mood_checkins()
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
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_recognitions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_recognitions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.from_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.from_employee_id) is distinct from new.workspace_id then 1
      when new.to_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.to_employee_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_leave_balances()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_leave_balances()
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
      when new.leave_type_id is not null and (select l.workspace_id from public.leave_types l where l.id = new.leave_type_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_shift_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_shift_assignments()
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
      when new.shift_id is not null and (select l.workspace_id from public.shifts l where l.id = new.shift_id) is distinct from new.workspace_id then 2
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
