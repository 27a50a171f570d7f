-- The support-results area's part of the schema as the migrated database holds it: what its files (400-support-results.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.bug_reports
create table public.bug_reports (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  reporter_name text,
  reporter_email text,
  description text,
  severity text default 'low'::text,
  status text default 'open'::text not null,
  page_url text,
  user_agent text,
  attachments jsonb default '[]'::jsonb not null,
  assigned_to uuid,
  resolution_note text,
  customer_id uuid,
  portal_account_id uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.bug_reports enable row level security;

-- more on public.bug_reports in service-desk.sql, declare-crm-work.sql, found-states.sql, bug-report-customer-link.sql

-- table public.support_csat_responses
create table public.support_csat_responses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  survey_id uuid,
  score double precision not null,
  comment text,
  responded_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.support_csat_responses enable row level security;

-- more on public.support_csat_responses in support.sql, ticket-record.sql, rating-history.sql, satisfaction.sql

-- index support_csat_responses_ws_idx on public.support_csat_responses
CREATE INDEX support_csat_responses_ws_idx ON public.support_csat_responses USING btree (workspace_id, created_at DESC);

-- table public.support_csat_surveys
create table public.support_csat_surveys (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null,
  question text,
  scale integer,
  trigger text,
  channel text,
  is_active boolean default true not null
);
alter table public.support_csat_surveys enable row level security;

-- more on public.support_csat_surveys in support.sql, found-states.sql

-- constraint support_csat_surveys_channel_check on public.support_csat_surveys
alter table only public.support_csat_surveys add constraint support_csat_surveys_channel_check CHECK (channel IS NULL OR length(channel) <= 60);

-- constraint support_csat_surveys_question_check on public.support_csat_surveys
alter table only public.support_csat_surveys add constraint support_csat_surveys_question_check CHECK (question IS NULL OR length(question) <= 1000);

-- constraint support_csat_surveys_scale_check on public.support_csat_surveys
alter table only public.support_csat_surveys add constraint support_csat_surveys_scale_check CHECK (scale IS NULL OR scale >= 2 AND scale <= 10);

-- constraint support_csat_surveys_trigger_check on public.support_csat_surveys
alter table only public.support_csat_surveys add constraint support_csat_surveys_trigger_check CHECK (trigger IS NULL OR length(trigger) <= 60);

-- index support_csat_surveys_ws_idx on public.support_csat_surveys
CREATE INDEX support_csat_surveys_ws_idx ON public.support_csat_surveys USING btree (workspace_id, created_at DESC);
