-- The lead-hub area's part of the schema as the migrated database holds it: what its files (055-lead-hub.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.lead_calls
create table public.lead_calls (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  direction text default 'outbound'::text not null,
  status text default 'completed'::text not null,
  duration_seconds integer default 0 not null,
  from_number text,
  to_number text,
  notes text,
  started_at timestamp with time zone default now() not null,
  recording_url text,
  agent_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.lead_calls enable row level security;

-- more on public.lead_calls in policy-parent-record.sql, declare-crm-work.sql

-- constraint lead_calls_agent_id_fkey on public.lead_calls
alter table only public.lead_calls add constraint lead_calls_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_calls_created_by_fkey on public.lead_calls
alter table only public.lead_calls add constraint lead_calls_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_calls_duration_seconds_check on public.lead_calls
alter table only public.lead_calls add constraint lead_calls_duration_seconds_check CHECK (duration_seconds >= 0 AND duration_seconds <= 86400);

-- constraint lead_calls_lead_id_fkey on public.lead_calls
alter table only public.lead_calls add constraint lead_calls_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_calls_pkey on public.lead_calls
alter table only public.lead_calls add constraint lead_calls_pkey PRIMARY KEY (id);

-- constraint lead_calls_workspace_id_fkey on public.lead_calls
alter table only public.lead_calls add constraint lead_calls_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_calls_lead_idx on public.lead_calls
CREATE INDEX lead_calls_lead_idx ON public.lead_calls USING btree (lead_id, started_at DESC);

-- trigger check_lead_workspace on public.lead_calls
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_calls FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_calls
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_calls FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.lead_emails
create table public.lead_emails (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  direction text default 'outbound'::text not null,
  from_address text,
  to_address text not null,
  cc jsonb default '[]'::jsonb not null,
  bcc jsonb default '[]'::jsonb not null,
  subject text,
  body_text text,
  status text default 'sent'::text not null,
  sent_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.lead_emails enable row level security;

-- more on public.lead_emails in policy-parent-record.sql, declare-crm-work.sql

-- constraint lead_emails_lead_id_fkey on public.lead_emails
alter table only public.lead_emails add constraint lead_emails_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_emails_pkey on public.lead_emails
alter table only public.lead_emails add constraint lead_emails_pkey PRIMARY KEY (id);

-- constraint lead_emails_sent_by_fkey on public.lead_emails
alter table only public.lead_emails add constraint lead_emails_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_emails_workspace_id_fkey on public.lead_emails
alter table only public.lead_emails add constraint lead_emails_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_emails_lead_idx on public.lead_emails
CREATE INDEX lead_emails_lead_idx ON public.lead_emails USING btree (lead_id, created_at DESC);

-- trigger check_lead_workspace on public.lead_emails
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_emails FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_emails
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_emails FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.lead_files
create table public.lead_files (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  file_name text not null,
  mime_type text,
  size_bytes bigint,
  storage_bucket text,
  storage_path text,
  public_url text,
  uploaded_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.lead_files enable row level security;

-- more on public.lead_files in policy-parent-record.sql

-- constraint lead_files_lead_id_fkey on public.lead_files
alter table only public.lead_files add constraint lead_files_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_files_pkey on public.lead_files
alter table only public.lead_files add constraint lead_files_pkey PRIMARY KEY (id);

-- constraint lead_files_uploaded_by_fkey on public.lead_files
alter table only public.lead_files add constraint lead_files_uploaded_by_fkey FOREIGN KEY (uploaded_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_files_workspace_id_fkey on public.lead_files
alter table only public.lead_files add constraint lead_files_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_files_lead_idx on public.lead_files
CREATE INDEX lead_files_lead_idx ON public.lead_files USING btree (lead_id, created_at DESC);

-- trigger check_lead_workspace on public.lead_files
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_files FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_files
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_files FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- on public.lead_meetings, defined in appointments.sql

-- constraint lead_meetings_created_by_fkey on public.lead_meetings
alter table only public.lead_meetings add constraint lead_meetings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_meetings_ends_after_start on public.lead_meetings
alter table only public.lead_meetings add constraint lead_meetings_ends_after_start CHECK (ends_at IS NULL OR ends_at >= starts_at);

-- constraint lead_meetings_lead_id_fkey on public.lead_meetings
alter table only public.lead_meetings add constraint lead_meetings_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_meetings_pkey on public.lead_meetings
alter table only public.lead_meetings add constraint lead_meetings_pkey PRIMARY KEY (id);

-- constraint lead_meetings_title_check on public.lead_meetings
alter table only public.lead_meetings add constraint lead_meetings_title_check CHECK (btrim(title) <> ''::text);

-- constraint lead_meetings_workspace_id_fkey on public.lead_meetings
alter table only public.lead_meetings add constraint lead_meetings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_meetings_lead_idx on public.lead_meetings
CREATE INDEX lead_meetings_lead_idx ON public.lead_meetings USING btree (lead_id, starts_at DESC);

-- trigger check_lead_workspace on public.lead_meetings
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_meetings FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_meetings
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_meetings FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.lead_tasks
create table public.lead_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  title text not null,
  description text,
  due_at timestamp with time zone,
  priority text default 'normal'::text not null,
  status text default 'open'::text not null,
  completed_at timestamp with time zone,
  completed_by uuid,
  assigned_to uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.lead_tasks enable row level security;

-- more on public.lead_tasks in policy-parent-record.sql, declare-crm-work.sql

-- constraint lead_tasks_assigned_to_fkey on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_tasks_completed_by_fkey on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_completed_by_fkey FOREIGN KEY (completed_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_tasks_created_by_fkey on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_tasks_lead_id_fkey on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_tasks_pkey on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_pkey PRIMARY KEY (id);

-- constraint lead_tasks_status_check on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_status_check CHECK (status = ANY (ARRAY['open'::text, 'done'::text]));

-- constraint lead_tasks_title_check on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_title_check CHECK (btrim(title) <> ''::text);

-- constraint lead_tasks_workspace_id_fkey on public.lead_tasks
alter table only public.lead_tasks add constraint lead_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_tasks_lead_idx on public.lead_tasks
CREATE INDEX lead_tasks_lead_idx ON public.lead_tasks USING btree (lead_id, status, due_at);

-- trigger check_lead_workspace on public.lead_tasks
CREATE TRIGGER check_lead_workspace BEFORE INSERT OR UPDATE ON public.lead_tasks FOR EACH ROW EXECUTE FUNCTION public.check_lead_workspace();

-- trigger stamp_lead_child_author on public.lead_tasks
CREATE TRIGGER stamp_lead_child_author BEFORE INSERT ON public.lead_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- trigger touch_updated_at on public.lead_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.lead_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();
