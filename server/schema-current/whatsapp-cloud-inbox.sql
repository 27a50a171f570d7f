-- The whatsapp-cloud-inbox area's part of the schema as the migrated database holds it: what its files (995-whatsapp-cloud-inbox.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meta_cloud_conversations
create table public.meta_cloud_conversations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  status text default 'open'::text not null,
  created_at timestamp with time zone default now() not null,
  contact_wa_id text,
  contact_name text,
  phone_number_id text,
  unread_count integer default 0 not null,
  last_message_at timestamp with time zone,
  last_message_preview text,
  window_expires_at timestamp with time zone,
  last_inbound_at timestamp with time zone,
  assigned_to uuid,
  labels text[] default '{}'::text[] not null,
  conversation_category text,
  sla_due_at timestamp with time zone,
  lead_id uuid,
  customer_id uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_cloud_conversations enable row level security;

-- more on public.meta_cloud_conversations in meta.sql, declare-integrations.sql

-- constraint meta_cloud_conversations_assigned_to_fkey on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint meta_cloud_conversations_customer_id_fkey on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint meta_cloud_conversations_lead_id_fkey on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint meta_cloud_conversations_preview_check on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_preview_check CHECK (char_length(last_message_preview) <= 4096);

-- constraint meta_cloud_conversations_status_check on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_status_check CHECK (status = ANY (ARRAY['open'::text, 'pending'::text, 'resolved'::text, 'snoozed'::text]));

-- constraint meta_cloud_conversations_unread_check on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_unread_check CHECK (unread_count >= 0);

-- index meta_cloud_conversations_contact_key on public.meta_cloud_conversations
CREATE UNIQUE INDEX meta_cloud_conversations_contact_key ON public.meta_cloud_conversations USING btree (workspace_id, phone_number_id, contact_wa_id);

-- index meta_cloud_conversations_ws_last_idx on public.meta_cloud_conversations
CREATE INDEX meta_cloud_conversations_ws_last_idx ON public.meta_cloud_conversations USING btree (workspace_id, last_message_at DESC NULLS LAST, id DESC);

-- trigger check_workspace_links on public.meta_cloud_conversations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id ON public.meta_cloud_conversations FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_conversations('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- trigger realtime_capture on public.meta_cloud_conversations
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.meta_cloud_conversations FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger touch_updated_at on public.meta_cloud_conversations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_cloud_conversations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_cloud_conversations_manage on public.meta_cloud_conversations
create policy meta_cloud_conversations_manage on public.meta_cloud_conversations as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_cloud_conversations_mark_read on public.meta_cloud_conversations
create policy meta_cloud_conversations_mark_read on public.meta_cloud_conversations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND unread_count = 0);

-- policy meta_cloud_conversations_mfa on public.meta_cloud_conversations
create policy meta_cloud_conversations_mfa on public.meta_cloud_conversations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_conversations_read on public.meta_cloud_conversations
create policy meta_cloud_conversations_read on public.meta_cloud_conversations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_cloud_messages, defined in meta-hub.sql

-- constraint meta_cloud_messages_conversation_id_fkey on public.meta_cloud_messages
alter table only public.meta_cloud_messages add constraint meta_cloud_messages_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.meta_cloud_conversations(id) ON DELETE CASCADE;

-- constraint meta_cloud_messages_direction_check on public.meta_cloud_messages
alter table only public.meta_cloud_messages add constraint meta_cloud_messages_direction_check CHECK (direction = ANY (ARRAY['inbound'::text, 'outbound'::text]));

-- constraint meta_cloud_messages_media_url_check on public.meta_cloud_messages
alter table only public.meta_cloud_messages add constraint meta_cloud_messages_media_url_check CHECK (char_length(media_url) <= 2048);

-- constraint meta_cloud_messages_pkey on public.meta_cloud_messages
alter table only public.meta_cloud_messages add constraint meta_cloud_messages_pkey PRIMARY KEY (id);

-- constraint meta_cloud_messages_workspace_id_fkey on public.meta_cloud_messages
alter table only public.meta_cloud_messages add constraint meta_cloud_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_cloud_messages_thread_idx on public.meta_cloud_messages
CREATE INDEX meta_cloud_messages_thread_idx ON public.meta_cloud_messages USING btree (conversation_id, created_at DESC, id DESC);

-- index meta_cloud_messages_ws_idx on public.meta_cloud_messages
CREATE INDEX meta_cloud_messages_ws_idx ON public.meta_cloud_messages USING btree (workspace_id, created_at DESC);

-- trigger meta_cloud_message_moved on public.meta_cloud_messages
CREATE TRIGGER meta_cloud_message_moved AFTER INSERT ON public.meta_cloud_messages FOR EACH ROW EXECUTE FUNCTION korvanta.meta_cloud_message_moved();

-- trigger realtime_capture on public.meta_cloud_messages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.meta_cloud_messages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy meta_cloud_messages_manage on public.meta_cloud_messages
create policy meta_cloud_messages_manage on public.meta_cloud_messages as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_cloud_messages_mfa on public.meta_cloud_messages
create policy meta_cloud_messages_mfa on public.meta_cloud_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_messages_read on public.meta_cloud_messages
create policy meta_cloud_messages_read on public.meta_cloud_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- function korvanta.workspace_links_meta_cloud_conversations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_conversations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;
