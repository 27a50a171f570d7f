-- The live-chat area's part of the schema as the migrated database holds it: what its files (390-live-chat.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.support_live_chat_messages
create table public.support_live_chat_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  session_id uuid not null,
  author_type text not null,
  author_id uuid,
  author_name text,
  body text default ''::text not null,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_live_chat_messages enable row level security;

-- more on public.support_live_chat_messages in found-states.sql

-- constraint support_live_chat_messages_author_id_fkey on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_live_chat_messages_author_name_check on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_author_name_check CHECK (author_name IS NULL OR length(author_name) <= 200);

-- constraint support_live_chat_messages_author_type_check on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_author_type_check CHECK (author_type = ANY (ARRAY['visitor'::text, 'bot'::text, 'agent'::text, 'system'::text]));

-- constraint support_live_chat_messages_body_check on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_body_check CHECK (length(body) <= 20000);

-- constraint support_live_chat_messages_metadata_check on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_metadata_check CHECK (jsonb_typeof(metadata) = 'object'::text);

-- constraint support_live_chat_messages_pkey on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_pkey PRIMARY KEY (id);

-- constraint support_live_chat_messages_session_id_fkey on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.support_live_chat_sessions(id) ON DELETE CASCADE;

-- constraint support_live_chat_messages_workspace_id_fkey on public.support_live_chat_messages
alter table only public.support_live_chat_messages add constraint support_live_chat_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_live_chat_messages_session_idx on public.support_live_chat_messages
CREATE INDEX support_live_chat_messages_session_idx ON public.support_live_chat_messages USING btree (session_id, created_at);

-- trigger check_workspace_links on public.support_live_chat_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, session_id ON public.support_live_chat_messages FOR EACH ROW WHEN (new.session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_live_chat_messages('session_id', 'public.support_live_chat_sessions', 'The linked record is not in this workspace.');

-- trigger count_live_chat_message on public.support_live_chat_messages
CREATE TRIGGER count_live_chat_message AFTER INSERT ON public.support_live_chat_messages FOR EACH ROW EXECUTE FUNCTION public.count_live_chat_message();

-- trigger realtime_capture on public.support_live_chat_messages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.support_live_chat_messages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_live_chat_author on public.support_live_chat_messages
CREATE TRIGGER stamp_live_chat_author BEFORE INSERT ON public.support_live_chat_messages FOR EACH ROW EXECUTE FUNCTION public.stamp_live_chat_author();

-- policy support_live_chat_messages_delete on public.support_live_chat_messages
create policy support_live_chat_messages_delete on public.support_live_chat_messages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_live_chat_messages_insert on public.support_live_chat_messages
create policy support_live_chat_messages_insert on public.support_live_chat_messages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_live_chat_messages_mfa on public.support_live_chat_messages
create policy support_live_chat_messages_mfa on public.support_live_chat_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_live_chat_messages_read on public.support_live_chat_messages
create policy support_live_chat_messages_read on public.support_live_chat_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_live_chat_messages_update on public.support_live_chat_messages
create policy support_live_chat_messages_update on public.support_live_chat_messages as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- index support_live_chat_sessions_open_idx on public.support_live_chat_sessions
CREATE INDEX support_live_chat_sessions_open_idx ON public.support_live_chat_sessions USING btree (workspace_id, status, last_message_at DESC);

-- on public.support_tickets, defined in ticket-record.sql

-- constraint support_tickets_requester_type_check on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_requester_type_check CHECK (requester_type IS NULL OR (requester_type = ANY (ARRAY['lead'::text, 'customer'::text, 'contact'::text, 'guest'::text])));

-- function korvanta.workspace_links_support_live_chat_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_live_chat_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.session_id is not null and (select l.workspace_id from public.support_live_chat_sessions l where l.id = new.session_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
