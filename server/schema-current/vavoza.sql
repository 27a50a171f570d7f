-- The vavoza area's part of the schema as the migrated database holds it: what its files (860-vavoza.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.vav_oza_logs, defined in assistant-admin.sql

-- constraint vav_oza_logs_action_check on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_action_check CHECK (length(action) <= 60);

-- constraint vav_oza_logs_module_check on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_module_check CHECK (length(module) <= 60);

-- constraint vav_oza_logs_pkey on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_pkey PRIMARY KEY (id);

-- constraint vav_oza_logs_prompt_check on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_prompt_check CHECK (length(prompt) <= 4000);

-- constraint vav_oza_logs_record_check on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_record_check CHECK (length(record) <= 200);

-- constraint vav_oza_logs_status_check on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_status_check CHECK (status = ANY (ARRAY['success'::text, 'failed'::text, 'undone'::text]));

-- constraint vav_oza_logs_user_id_fkey on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint vav_oza_logs_user_name_check on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_user_name_check CHECK (length(user_name) <= 200);

-- constraint vav_oza_logs_workspace_id_fkey on public.vav_oza_logs
alter table only public.vav_oza_logs add constraint vav_oza_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index vav_oza_logs_ws on public.vav_oza_logs
CREATE INDEX vav_oza_logs_ws ON public.vav_oza_logs USING btree (workspace_id, created_at DESC);

-- trigger stamp_asker on public.vav_oza_logs
CREATE TRIGGER stamp_asker BEFORE INSERT OR UPDATE ON public.vav_oza_logs FOR EACH ROW EXECUTE FUNCTION public.vav_oza_stamp_log();

-- table public.vav_oza_messages
create table public.vav_oza_messages (
  id uuid default gen_random_uuid() not null,
  session_id uuid not null,
  workspace_id uuid default public.current_workspace_id() not null,
  user_id uuid default auth.uid() not null,
  role text not null,
  text text default ''::text not null,
  confidence integer,
  sources text[] default '{}'::text[] not null,
  saved boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.vav_oza_messages enable row level security;

-- more on public.vav_oza_messages in found-states.sql

-- constraint vav_oza_messages_confidence_check on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_confidence_check CHECK (confidence >= 0 AND confidence <= 100);

-- constraint vav_oza_messages_pkey on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_pkey PRIMARY KEY (id);

-- constraint vav_oza_messages_role_check on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_role_check CHECK (role = ANY (ARRAY['user'::text, 'assistant'::text]));

-- constraint vav_oza_messages_session_id_fkey on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.vav_oza_sessions(id) ON DELETE CASCADE;

-- constraint vav_oza_messages_sources_check on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_sources_check CHECK (cardinality(sources) <= 50);

-- constraint vav_oza_messages_text_check on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_text_check CHECK (length(text) <= 20000);

-- constraint vav_oza_messages_user_id_fkey on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint vav_oza_messages_workspace_id_fkey on public.vav_oza_messages
alter table only public.vav_oza_messages add constraint vav_oza_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index vav_oza_messages_thread on public.vav_oza_messages
CREATE INDEX vav_oza_messages_thread ON public.vav_oza_messages USING btree (session_id, created_at);

-- trigger check_workspace_links on public.vav_oza_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, session_id ON public.vav_oza_messages FOR EACH ROW WHEN (new.session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_vav_oza_messages('session_id', 'public.vav_oza_sessions', 'The linked record is not in this workspace.');

-- trigger stamp_owner on public.vav_oza_messages
CREATE TRIGGER stamp_owner BEFORE INSERT OR UPDATE ON public.vav_oza_messages FOR EACH ROW EXECUTE FUNCTION public.vav_oza_stamp_owner();

-- trigger touch_session on public.vav_oza_messages
CREATE TRIGGER touch_session AFTER INSERT ON public.vav_oza_messages FOR EACH ROW EXECUTE FUNCTION public.vav_oza_touch_session();

-- policy vav_oza_messages_mfa on public.vav_oza_messages
create policy vav_oza_messages_mfa on public.vav_oza_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_messages_own on public.vav_oza_messages
create policy vav_oza_messages_own on public.vav_oza_messages as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
   FROM public.vav_oza_sessions s
  WHERE s.id = vav_oza_messages.session_id AND s.user_id = (( SELECT auth.uid() AS uid)))));

-- on public.vav_oza_module_access, defined in assistant-admin.sql

-- constraint vav_oza_module_access_module_name_check on public.vav_oza_module_access
alter table only public.vav_oza_module_access add constraint vav_oza_module_access_module_name_check CHECK (length(module_name) >= 1 AND length(module_name) <= 60);

-- constraint vav_oza_module_access_pkey on public.vav_oza_module_access
alter table only public.vav_oza_module_access add constraint vav_oza_module_access_pkey PRIMARY KEY (id);

-- constraint vav_oza_module_access_workspace_id_fkey on public.vav_oza_module_access
alter table only public.vav_oza_module_access add constraint vav_oza_module_access_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint vav_oza_module_access_workspace_id_module_name_key on public.vav_oza_module_access
alter table only public.vav_oza_module_access add constraint vav_oza_module_access_workspace_id_module_name_key UNIQUE (workspace_id, module_name);

-- policy vav_oza_module_access_admin_write on public.vav_oza_module_access
create policy vav_oza_module_access_admin_write on public.vav_oza_module_access as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy vav_oza_module_access_mfa on public.vav_oza_module_access
create policy vav_oza_module_access_mfa on public.vav_oza_module_access as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_module_access_read on public.vav_oza_module_access
create policy vav_oza_module_access_read on public.vav_oza_module_access as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- on public.vav_oza_prompts, defined in assistant-admin.sql

-- constraint vav_oza_prompts_category_check on public.vav_oza_prompts
alter table only public.vav_oza_prompts add constraint vav_oza_prompts_category_check CHECK (length(category) <= 60);

-- constraint vav_oza_prompts_created_by_fkey on public.vav_oza_prompts
alter table only public.vav_oza_prompts add constraint vav_oza_prompts_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint vav_oza_prompts_pkey on public.vav_oza_prompts
alter table only public.vav_oza_prompts add constraint vav_oza_prompts_pkey PRIMARY KEY (id);

-- constraint vav_oza_prompts_text_check on public.vav_oza_prompts
alter table only public.vav_oza_prompts add constraint vav_oza_prompts_text_check CHECK (length(btrim(text)) >= 1 AND length(btrim(text)) <= 4000);

-- constraint vav_oza_prompts_title_check on public.vav_oza_prompts
alter table only public.vav_oza_prompts add constraint vav_oza_prompts_title_check CHECK (length(btrim(title)) >= 1 AND length(btrim(title)) <= 200);

-- constraint vav_oza_prompts_workspace_id_fkey on public.vav_oza_prompts
alter table only public.vav_oza_prompts add constraint vav_oza_prompts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index vav_oza_prompts_ws on public.vav_oza_prompts
CREATE INDEX vav_oza_prompts_ws ON public.vav_oza_prompts USING btree (workspace_id, pinned DESC, created_at DESC);

-- trigger stamp_created_by on public.vav_oza_prompts
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.vav_oza_prompts FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy vav_oza_prompts_change on public.vav_oza_prompts
create policy vav_oza_prompts_change on public.vav_oza_prompts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy vav_oza_prompts_mfa on public.vav_oza_prompts
create policy vav_oza_prompts_mfa on public.vav_oza_prompts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_prompts_read on public.vav_oza_prompts
create policy vav_oza_prompts_read on public.vav_oza_prompts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy vav_oza_prompts_remove on public.vav_oza_prompts
create policy vav_oza_prompts_remove on public.vav_oza_prompts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy vav_oza_prompts_save on public.vav_oza_prompts
create policy vav_oza_prompts_save on public.vav_oza_prompts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.vav_oza_role_perms, defined in assistant-admin.sql

-- constraint vav_oza_role_perms_pkey on public.vav_oza_role_perms
alter table only public.vav_oza_role_perms add constraint vav_oza_role_perms_pkey PRIMARY KEY (id);

-- constraint vav_oza_role_perms_role_check on public.vav_oza_role_perms
alter table only public.vav_oza_role_perms add constraint vav_oza_role_perms_role_check CHECK (length(role) >= 1 AND length(role) <= 80);

-- constraint vav_oza_role_perms_workspace_id_fkey on public.vav_oza_role_perms
alter table only public.vav_oza_role_perms add constraint vav_oza_role_perms_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint vav_oza_role_perms_workspace_id_role_key on public.vav_oza_role_perms
alter table only public.vav_oza_role_perms add constraint vav_oza_role_perms_workspace_id_role_key UNIQUE (workspace_id, role);

-- policy vav_oza_role_perms_admin_write on public.vav_oza_role_perms
create policy vav_oza_role_perms_admin_write on public.vav_oza_role_perms as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy vav_oza_role_perms_mfa on public.vav_oza_role_perms
create policy vav_oza_role_perms_mfa on public.vav_oza_role_perms as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_role_perms_read on public.vav_oza_role_perms
create policy vav_oza_role_perms_read on public.vav_oza_role_perms as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.vav_oza_sessions
create table public.vav_oza_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  user_id uuid default auth.uid() not null,
  title text default 'New chat'::text not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.vav_oza_sessions enable row level security;

-- constraint vav_oza_sessions_pkey on public.vav_oza_sessions
alter table only public.vav_oza_sessions add constraint vav_oza_sessions_pkey PRIMARY KEY (id);

-- constraint vav_oza_sessions_title_check on public.vav_oza_sessions
alter table only public.vav_oza_sessions add constraint vav_oza_sessions_title_check CHECK (length(title) <= 200);

-- constraint vav_oza_sessions_user_id_fkey on public.vav_oza_sessions
alter table only public.vav_oza_sessions add constraint vav_oza_sessions_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint vav_oza_sessions_workspace_id_fkey on public.vav_oza_sessions
alter table only public.vav_oza_sessions add constraint vav_oza_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index vav_oza_sessions_mine on public.vav_oza_sessions
CREATE INDEX vav_oza_sessions_mine ON public.vav_oza_sessions USING btree (workspace_id, user_id, updated_at DESC);

-- trigger stamp_owner on public.vav_oza_sessions
CREATE TRIGGER stamp_owner BEFORE INSERT OR UPDATE ON public.vav_oza_sessions FOR EACH ROW EXECUTE FUNCTION public.vav_oza_stamp_owner();

-- trigger touch_updated_at on public.vav_oza_sessions
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.vav_oza_sessions FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy vav_oza_sessions_mfa on public.vav_oza_sessions
create policy vav_oza_sessions_mfa on public.vav_oza_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_sessions_own on public.vav_oza_sessions
create policy vav_oza_sessions_own on public.vav_oza_sessions as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)));

-- table public.vav_oza_settings
create table public.vav_oza_settings (
  workspace_id uuid default public.current_workspace_id() not null,
  enabled boolean default true not null,
  voice boolean default true not null,
  confirm_actions boolean default true not null,
  mask_sensitive boolean default false not null,
  hindi_hinglish boolean default true not null,
  response_style text default 'bullets'::text not null,
  default_modules text[] default '{}'::text[] not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.vav_oza_settings enable row level security;

-- more on public.vav_oza_settings in found-states.sql

-- constraint vav_oza_settings_default_modules_check on public.vav_oza_settings
alter table only public.vav_oza_settings add constraint vav_oza_settings_default_modules_check CHECK (cardinality(default_modules) <= 50);

-- constraint vav_oza_settings_pkey on public.vav_oza_settings
alter table only public.vav_oza_settings add constraint vav_oza_settings_pkey PRIMARY KEY (workspace_id);

-- constraint vav_oza_settings_response_style_check on public.vav_oza_settings
alter table only public.vav_oza_settings add constraint vav_oza_settings_response_style_check CHECK (response_style = ANY (ARRAY['concise'::text, 'bullets'::text, 'detailed'::text]));

-- constraint vav_oza_settings_workspace_id_fkey on public.vav_oza_settings
alter table only public.vav_oza_settings add constraint vav_oza_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.vav_oza_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.vav_oza_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy vav_oza_settings_admin_write on public.vav_oza_settings
create policy vav_oza_settings_admin_write on public.vav_oza_settings as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy vav_oza_settings_mfa on public.vav_oza_settings
create policy vav_oza_settings_mfa on public.vav_oza_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_settings_read on public.vav_oza_settings
create policy vav_oza_settings_read on public.vav_oza_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- function korvanta.workspace_links_vav_oza_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_vav_oza_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.session_id is not null and (select l.workspace_id from public.vav_oza_sessions l where l.id = new.session_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
