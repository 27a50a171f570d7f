-- The hr-chat area's part of the schema as the migrated database holds it: what its files (820-hr-chat.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_chat_conversations, defined in meeting-chats.sql

-- trigger realtime_capture on public.hr_chat_conversations
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.hr_chat_conversations FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy hr_chat_conversations_mfa on public.hr_chat_conversations
create policy hr_chat_conversations_mfa on public.hr_chat_conversations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_chat_conversations_read on public.hr_chat_conversations
create policy hr_chat_conversations_read on public.hr_chat_conversations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.in_hr_chat(hr_chat_conversations.id) AS in_hr_chat));

-- table public.hr_chat_members
create table public.hr_chat_members (
  conversation_id uuid not null,
  user_id uuid not null,
  workspace_id uuid default public.current_workspace_id() not null,
  last_read_at timestamp with time zone,
  joined_at timestamp with time zone default now() not null
);
alter table public.hr_chat_members enable row level security;

-- more on public.hr_chat_members in meeting-chats.sql

-- trigger hr_chat_read_mark on public.hr_chat_members
CREATE TRIGGER hr_chat_read_mark BEFORE UPDATE OF last_read_at ON public.hr_chat_members FOR EACH ROW EXECUTE FUNCTION public.hr_chat_read_mark();

-- trigger realtime_capture on public.hr_chat_members
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.hr_chat_members FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy hr_chat_members_leave on public.hr_chat_members
create policy hr_chat_members_leave on public.hr_chat_members as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)));

-- policy hr_chat_members_mfa on public.hr_chat_members
create policy hr_chat_members_mfa on public.hr_chat_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_chat_members_own_mark on public.hr_chat_members
create policy hr_chat_members_own_mark on public.hr_chat_members as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)));

-- policy hr_chat_members_read on public.hr_chat_members
create policy hr_chat_members_read on public.hr_chat_members as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.in_hr_chat(hr_chat_members.conversation_id) AS in_hr_chat));

-- table public.hr_chat_messages
create table public.hr_chat_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  conversation_id uuid not null,
  sender_id uuid,
  body text default ''::text not null,
  kind text,
  meta jsonb,
  attachments jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_chat_messages enable row level security;

-- more on public.hr_chat_messages in found-states.sql

-- constraint hr_chat_messages_attachments_check on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_attachments_check CHECK (jsonb_typeof(attachments) = 'array'::text);

-- constraint hr_chat_messages_body_check on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_body_check CHECK (length(body) <= 4000);

-- constraint hr_chat_messages_conversation_id_fkey on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.hr_chat_conversations(id) ON DELETE CASCADE;

-- constraint hr_chat_messages_kind_check on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_kind_check CHECK (kind IS NULL OR (kind = ANY (ARRAY['text'::text, 'lead_transfer'::text, 'ticket_transfer'::text, 'call'::text, 'system'::text])));

-- constraint hr_chat_messages_meta_check on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_meta_check CHECK (meta IS NULL OR jsonb_typeof(meta) = 'object'::text);

-- constraint hr_chat_messages_pkey on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_pkey PRIMARY KEY (id);

-- constraint hr_chat_messages_sender_id_fkey on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_sender_id_fkey FOREIGN KEY (sender_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_chat_messages_workspace_id_fkey on public.hr_chat_messages
alter table only public.hr_chat_messages add constraint hr_chat_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_chat_messages_thread_idx on public.hr_chat_messages
CREATE INDEX hr_chat_messages_thread_idx ON public.hr_chat_messages USING btree (conversation_id, created_at DESC NULLS LAST, id DESC NULLS LAST);

-- trigger check_workspace_links on public.hr_chat_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.hr_chat_messages FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_chat_messages('conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.');

-- trigger hr_chat_preview on public.hr_chat_messages
CREATE TRIGGER hr_chat_preview AFTER INSERT ON public.hr_chat_messages FOR EACH ROW EXECUTE FUNCTION public.hr_chat_preview();

-- trigger realtime_capture on public.hr_chat_messages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.hr_chat_messages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_hr_chat_sender on public.hr_chat_messages
CREATE TRIGGER stamp_hr_chat_sender BEFORE INSERT ON public.hr_chat_messages FOR EACH ROW EXECUTE FUNCTION public.stamp_hr_chat_sender();

-- policy hr_chat_messages_mfa on public.hr_chat_messages
create policy hr_chat_messages_mfa on public.hr_chat_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_chat_messages_post on public.hr_chat_messages
create policy hr_chat_messages_post on public.hr_chat_messages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.in_hr_chat(hr_chat_messages.conversation_id) AS in_hr_chat) AND sender_id = (( SELECT auth.uid() AS uid)) AND ( SELECT public.is_member(hr_chat_messages.workspace_id) AS is_member));

-- policy hr_chat_messages_read on public.hr_chat_messages
create policy hr_chat_messages_read on public.hr_chat_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (conversation_id IN ( SELECT public.hr_chat_ids() AS hr_chat_ids)));

-- table public.team_call_people
create table public.team_call_people (
  call_id uuid not null,
  user_id uuid not null,
  token text not null,
  joined_at timestamp with time zone,
  left_at timestamp with time zone
);
alter table public.team_call_people enable row level security;

-- constraint team_call_people_call_id_fkey on public.team_call_people
alter table only public.team_call_people add constraint team_call_people_call_id_fkey FOREIGN KEY (call_id) REFERENCES public.team_calls(id) ON DELETE CASCADE;

-- constraint team_call_people_pkey on public.team_call_people
alter table only public.team_call_people add constraint team_call_people_pkey PRIMARY KEY (call_id, user_id);

-- constraint team_call_people_token_check on public.team_call_people
alter table only public.team_call_people add constraint team_call_people_token_check CHECK (length(token) = 64);

-- constraint team_call_people_token_key on public.team_call_people
alter table only public.team_call_people add constraint team_call_people_token_key UNIQUE (token);

-- constraint team_call_people_user_id_fkey on public.team_call_people
alter table only public.team_call_people add constraint team_call_people_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- policy team_call_people_mfa on public.team_call_people
create policy team_call_people_mfa on public.team_call_people as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.team_calls
create table public.team_calls (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  conversation_id uuid,
  caller_id uuid,
  callee_ids uuid[] default '{}'::uuid[] not null,
  mode text default 'audio'::text not null,
  status text default 'ringing'::text not null,
  rang_at timestamp with time zone default now() not null,
  ended_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.team_calls enable row level security;

-- more on public.team_calls in declare-integrations.sql, found-states.sql

-- constraint team_calls_caller_id_fkey on public.team_calls
alter table only public.team_calls add constraint team_calls_caller_id_fkey FOREIGN KEY (caller_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint team_calls_conversation_id_fkey on public.team_calls
alter table only public.team_calls add constraint team_calls_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.hr_chat_conversations(id) ON DELETE CASCADE;

-- constraint team_calls_mode_check on public.team_calls
alter table only public.team_calls add constraint team_calls_mode_check CHECK (mode = ANY (ARRAY['audio'::text, 'video'::text]));

-- constraint team_calls_pkey on public.team_calls
alter table only public.team_calls add constraint team_calls_pkey PRIMARY KEY (id);

-- constraint team_calls_status_check on public.team_calls
alter table only public.team_calls add constraint team_calls_status_check CHECK (status = ANY (ARRAY['ringing'::text, 'accepted'::text, 'ended'::text, 'missed'::text]));

-- constraint team_calls_workspace_id_fkey on public.team_calls
alter table only public.team_calls add constraint team_calls_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index team_calls_ringing_idx on public.team_calls
CREATE INDEX team_calls_ringing_idx ON public.team_calls USING btree (workspace_id, rang_at DESC);

-- trigger check_workspace_links on public.team_calls
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.team_calls FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_team_calls('conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.team_calls
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.team_calls FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy team_calls_mfa on public.team_calls
create policy team_calls_mfa on public.team_calls as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy team_calls_read on public.team_calls
create policy team_calls_read on public.team_calls as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (caller_id = (( SELECT auth.uid() AS uid)) OR ((( SELECT auth.uid() AS uid)) = ANY (callee_ids))));

-- function korvanta.workspace_links_hr_chat_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_chat_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_team_calls()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_team_calls()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
