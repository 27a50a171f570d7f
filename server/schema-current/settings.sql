-- The settings area's part of the schema as the migrated database holds it: what its files (040-settings.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on auth.sessions, defined in portal-security.sql

-- trigger note_session_workspace on auth.sessions
CREATE TRIGGER note_session_workspace AFTER UPDATE OF workspace_id ON auth.sessions FOR EACH ROW EXECUTE FUNCTION auth.note_session_workspace();

-- table public.auth_audit_logs
create table public.auth_audit_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid,
  user_id uuid,
  event_type text not null,
  ip_address text,
  user_agent text,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.auth_audit_logs enable row level security;

-- more on public.auth_audit_logs in declare-money-evidence.sql

-- constraint auth_audit_logs_pkey on public.auth_audit_logs
alter table only public.auth_audit_logs add constraint auth_audit_logs_pkey PRIMARY KEY (id);

-- constraint auth_audit_logs_user_id_fkey on public.auth_audit_logs
alter table only public.auth_audit_logs add constraint auth_audit_logs_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint auth_audit_logs_workspace_id_fkey on public.auth_audit_logs
alter table only public.auth_audit_logs add constraint auth_audit_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index auth_audit_logs_user_idx on public.auth_audit_logs
CREATE INDEX auth_audit_logs_user_idx ON public.auth_audit_logs USING btree (user_id, created_at DESC);

-- index auth_audit_logs_workspace_idx on public.auth_audit_logs
CREATE INDEX auth_audit_logs_workspace_idx ON public.auth_audit_logs USING btree (workspace_id, created_at DESC);

-- policy auth_audit_logs_mfa on public.auth_audit_logs
create policy auth_audit_logs_mfa on public.auth_audit_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy auth_audit_logs_read on public.auth_audit_logs
create policy auth_audit_logs_read on public.auth_audit_logs as permissive for select to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)) OR (workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- table public.profiles
create table public.profiles (
  id uuid not null,
  full_name text default ''::text not null,
  email text,
  phone text,
  avatar_url text,
  status text default 'active'::text not null,
  default_workspace_id uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  last_login_at timestamp with time zone
);
alter table public.profiles enable row level security;

-- more on public.profiles in signin.sql, policy-calls-once.sql, declare-crm-work.sql, mfa-everywhere.sql

-- table public.user_sessions
create table public.user_sessions (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  device_key text not null,
  device_name text,
  browser text,
  ip_address text,
  is_current boolean default false not null,
  last_active_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null
);
alter table public.user_sessions enable row level security;

-- more on public.user_sessions in found-states.sql

-- constraint user_sessions_pkey on public.user_sessions
alter table only public.user_sessions add constraint user_sessions_pkey PRIMARY KEY (id);

-- constraint user_sessions_user_id_device_key_key on public.user_sessions
alter table only public.user_sessions add constraint user_sessions_user_id_device_key_key UNIQUE (user_id, device_key);

-- constraint user_sessions_user_id_fkey on public.user_sessions
alter table only public.user_sessions add constraint user_sessions_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- index user_sessions_user_idx on public.user_sessions
CREATE INDEX user_sessions_user_idx ON public.user_sessions USING btree (user_id, last_active_at DESC);

-- policy user_sessions_mfa on public.user_sessions
create policy user_sessions_mfa on public.user_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy user_sessions_own on public.user_sessions
create policy user_sessions_own on public.user_sessions as permissive for select to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)));
