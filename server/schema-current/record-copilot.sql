-- The record-copilot area's part of the schema as the migrated database holds it: what its files (975-record-copilot.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.copilot_questions
create table public.copilot_questions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  record_kind text not null,
  record_id uuid not null,
  question text not null,
  answer text default ''::text not null,
  grounded boolean,
  asked_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.copilot_questions enable row level security;

-- more on public.copilot_questions in found-states.sql

-- constraint copilot_questions_answer_check on public.copilot_questions
alter table only public.copilot_questions add constraint copilot_questions_answer_check CHECK (length(answer) <= 8000);

-- constraint copilot_questions_asked_by_fkey on public.copilot_questions
alter table only public.copilot_questions add constraint copilot_questions_asked_by_fkey FOREIGN KEY (asked_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint copilot_questions_pkey on public.copilot_questions
alter table only public.copilot_questions add constraint copilot_questions_pkey PRIMARY KEY (id);

-- constraint copilot_questions_question_check on public.copilot_questions
alter table only public.copilot_questions add constraint copilot_questions_question_check CHECK (length(btrim(question)) >= 1 AND length(btrim(question)) <= 2000);

-- constraint copilot_questions_record_kind_check on public.copilot_questions
alter table only public.copilot_questions add constraint copilot_questions_record_kind_check CHECK (record_kind = ANY (ARRAY['lead'::text, 'customer'::text, 'deal'::text, 'ticket'::text]));

-- constraint copilot_questions_workspace_id_fkey on public.copilot_questions
alter table only public.copilot_questions add constraint copilot_questions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index copilot_questions_record on public.copilot_questions
CREATE INDEX copilot_questions_record ON public.copilot_questions USING btree (workspace_id, record_kind, record_id, created_at DESC);

-- policy copilot_questions_mfa on public.copilot_questions
create policy copilot_questions_mfa on public.copilot_questions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.copilot_suggestion_states
create table public.copilot_suggestion_states (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  record_kind text not null,
  record_id uuid not null,
  action_key text not null,
  action_type text default 'task'::text not null,
  title text default ''::text not null,
  reason text default ''::text not null,
  status text not null,
  snoozed_until timestamp with time zone,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.copilot_suggestion_states enable row level security;

-- more on public.copilot_suggestion_states in declare-crm-work.sql, found-states.sql

-- constraint copilot_suggestion_states_action_key_check on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_action_key_check CHECK (length(action_key) >= 1 AND length(action_key) <= 200);

-- constraint copilot_suggestion_states_action_type_check on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_action_type_check CHECK (length(action_type) >= 1 AND length(action_type) <= 40);

-- constraint copilot_suggestion_states_pkey on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_pkey PRIMARY KEY (id);

-- constraint copilot_suggestion_states_reason_check on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_reason_check CHECK (length(reason) <= 1000);

-- constraint copilot_suggestion_states_record_kind_check on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_record_kind_check CHECK (record_kind = ANY (ARRAY['lead'::text, 'customer'::text, 'deal'::text, 'ticket'::text]));

-- constraint copilot_suggestion_states_status_check on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_status_check CHECK (status = ANY (ARRAY['open'::text, 'done'::text, 'dismissed'::text, 'snoozed'::text]));

-- constraint copilot_suggestion_states_title_check on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_title_check CHECK (length(title) <= 300);

-- constraint copilot_suggestion_states_updated_by_fkey on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint copilot_suggestion_states_workspace_id_fkey on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint copilot_suggestion_states_workspace_id_record_kind_record_i_key on public.copilot_suggestion_states
alter table only public.copilot_suggestion_states add constraint copilot_suggestion_states_workspace_id_record_kind_record_i_key UNIQUE (workspace_id, record_kind, record_id, action_key);

-- trigger touch_updated_at on public.copilot_suggestion_states
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.copilot_suggestion_states FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy copilot_suggestion_states_mfa on public.copilot_suggestion_states
create policy copilot_suggestion_states_mfa on public.copilot_suggestion_states as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.copilot_tasks
create table public.copilot_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  record_kind text not null,
  record_id uuid not null,
  action_key text default ''::text not null,
  title text not null,
  notes text default ''::text not null,
  due_at timestamp with time zone not null,
  status text default 'open'::text not null,
  assigned_to uuid,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.copilot_tasks enable row level security;

-- more on public.copilot_tasks in declare-crm-work.sql, found-states.sql

-- constraint copilot_tasks_action_key_check on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_action_key_check CHECK (length(action_key) <= 200);

-- constraint copilot_tasks_assigned_to_fkey on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint copilot_tasks_created_by_fkey on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint copilot_tasks_notes_check on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_notes_check CHECK (length(notes) <= 1000);

-- constraint copilot_tasks_pkey on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_pkey PRIMARY KEY (id);

-- constraint copilot_tasks_record_kind_check on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_record_kind_check CHECK (record_kind = ANY (ARRAY['customer'::text, 'deal'::text, 'ticket'::text]));

-- constraint copilot_tasks_status_check on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_status_check CHECK (status = ANY (ARRAY['open'::text, 'done'::text]));

-- constraint copilot_tasks_title_check on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_title_check CHECK (length(btrim(title)) >= 1 AND length(btrim(title)) <= 300);

-- constraint copilot_tasks_workspace_id_fkey on public.copilot_tasks
alter table only public.copilot_tasks add constraint copilot_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index copilot_tasks_record on public.copilot_tasks
CREATE INDEX copilot_tasks_record ON public.copilot_tasks USING btree (workspace_id, record_kind, record_id, due_at);

-- trigger stamp_created_by on public.copilot_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.copilot_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.copilot_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.copilot_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy copilot_tasks_mfa on public.copilot_tasks
create policy copilot_tasks_mfa on public.copilot_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
