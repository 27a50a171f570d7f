-- The social-inbox area's part of the schema as the migrated database holds it: what its files (959-social-inbox.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.social_account_secrets
create table public.social_account_secrets (
  account_id uuid not null,
  workspace_id uuid not null,
  access_token text,
  refresh_token text,
  expires_at timestamp with time zone,
  updated_at timestamp with time zone default now() not null,
  credentials jsonb default '{}'::jsonb not null,
  hook_digest text
);
alter table public.social_account_secrets enable row level security;

-- more on public.social_account_secrets in social.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- index social_account_secrets_hook_idx on public.social_account_secrets
CREATE UNIQUE INDEX social_account_secrets_hook_idx ON public.social_account_secrets USING btree (hook_digest) WHERE (hook_digest IS NOT NULL);

-- table public.social_contact_groups
create table public.social_contact_groups (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  member_count integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.social_contact_groups enable row level security;

-- constraint social_contact_groups_member_count_check on public.social_contact_groups
alter table only public.social_contact_groups add constraint social_contact_groups_member_count_check CHECK (member_count >= 0);

-- constraint social_contact_groups_name_check on public.social_contact_groups
alter table only public.social_contact_groups add constraint social_contact_groups_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint social_contact_groups_pkey on public.social_contact_groups
alter table only public.social_contact_groups add constraint social_contact_groups_pkey PRIMARY KEY (id);

-- constraint social_contact_groups_workspace_id_fkey on public.social_contact_groups
alter table only public.social_contact_groups add constraint social_contact_groups_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_contact_groups_ws_idx on public.social_contact_groups
CREATE INDEX social_contact_groups_ws_idx ON public.social_contact_groups USING btree (workspace_id, name);

-- policy social_contact_groups_mfa on public.social_contact_groups
create policy social_contact_groups_mfa on public.social_contact_groups as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_contact_groups_read on public.social_contact_groups
create policy social_contact_groups_read on public.social_contact_groups as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- table public.social_conversations
create table public.social_conversations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  account_id uuid,
  platform text not null,
  kind text default 'dm'::text not null,
  status text default 'open'::text not null,
  external_id text,
  participant_name text,
  participant_handle text,
  participant_phone text,
  participant_email text,
  participant_avatar text,
  post_id uuid,
  post_preview text,
  last_message text,
  last_message_at timestamp with time zone,
  unread_count integer default 0 not null,
  sentiment text,
  assigned_to uuid,
  tags text[] default '{}'::text[] not null,
  notes text,
  lead_id uuid,
  customer_id uuid,
  ticket_id uuid,
  meta jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_conversations enable row level security;

-- more on public.social_conversations in declare-integrations.sql, found-states.sql, workspace-link-functions.sql, shared-edit-stamps.sql

-- constraint social_conversations_account_id_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.social_accounts(id) ON DELETE SET NULL;

-- constraint social_conversations_assigned_to_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint social_conversations_customer_id_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint social_conversations_external_id_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_external_id_check CHECK (length(external_id) <= 300);

-- constraint social_conversations_kind_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_kind_check CHECK (kind = ANY (ARRAY['dm'::text, 'story_reply'::text, 'comment'::text, 'mention'::text, 'lead'::text, 'review'::text]));

-- constraint social_conversations_last_message_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_last_message_check CHECK (length(last_message) <= 500);

-- constraint social_conversations_lead_id_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint social_conversations_notes_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_notes_check CHECK (length(notes) <= 5000);

-- constraint social_conversations_participant_avatar_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_participant_avatar_check CHECK (length(participant_avatar) <= 2000);

-- constraint social_conversations_participant_email_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_participant_email_check CHECK (length(participant_email) <= 320);

-- constraint social_conversations_participant_handle_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_participant_handle_check CHECK (length(participant_handle) <= 300);

-- constraint social_conversations_participant_name_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_participant_name_check CHECK (length(participant_name) <= 300);

-- constraint social_conversations_participant_phone_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_participant_phone_check CHECK (length(participant_phone) <= 40);

-- constraint social_conversations_pkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_pkey PRIMARY KEY (id);

-- constraint social_conversations_platform_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_platform_check CHECK (platform ~ '^[a-z_]{1,40}$'::text);

-- constraint social_conversations_post_id_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_post_id_fkey FOREIGN KEY (post_id) REFERENCES public.social_posts(id) ON DELETE SET NULL;

-- constraint social_conversations_post_preview_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_post_preview_check CHECK (length(post_preview) <= 500);

-- constraint social_conversations_sentiment_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_sentiment_check CHECK (sentiment = ANY (ARRAY['positive'::text, 'neutral'::text, 'negative'::text]));

-- constraint social_conversations_status_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_status_check CHECK (status = ANY (ARRAY['open'::text, 'pending'::text, 'resolved'::text, 'spam'::text, 'archived'::text]));

-- constraint social_conversations_tags_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_tags_check CHECK (cardinality(tags) <= 30);

-- constraint social_conversations_ticket_id_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint social_conversations_unread_count_check on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_unread_count_check CHECK (unread_count >= 0);

-- constraint social_conversations_workspace_id_fkey on public.social_conversations
alter table only public.social_conversations add constraint social_conversations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_conversations_external_idx on public.social_conversations
CREATE UNIQUE INDEX social_conversations_external_idx ON public.social_conversations USING btree (account_id, external_id) WHERE (external_id IS NOT NULL);

-- index social_conversations_list_idx on public.social_conversations
CREATE INDEX social_conversations_list_idx ON public.social_conversations USING btree (workspace_id, last_message_at DESC NULLS LAST, id DESC);

-- trigger realtime_capture on public.social_conversations
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.social_conversations FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy social_conversations_mfa on public.social_conversations
create policy social_conversations_mfa on public.social_conversations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_conversations_read on public.social_conversations
create policy social_conversations_read on public.social_conversations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- on public.social_inbox_messages, defined in edit-route-stamps.sql

-- constraint social_inbox_messages_author_avatar_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_author_avatar_check CHECK (length(author_avatar) <= 2000);

-- constraint social_inbox_messages_author_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_author_check CHECK (length(author) <= 300);

-- constraint social_inbox_messages_body_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_body_check CHECK (length(body) <= 20000);

-- constraint social_inbox_messages_conversation_id_fkey on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.social_conversations(id) ON DELETE CASCADE;

-- constraint social_inbox_messages_direction_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_direction_check CHECK (direction = ANY (ARRAY['inbound'::text, 'outbound'::text]));

-- constraint social_inbox_messages_external_id_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_external_id_check CHECK (length(external_id) <= 300);

-- constraint social_inbox_messages_likes_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_likes_check CHECK (likes >= 0);

-- constraint social_inbox_messages_media_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_media_check CHECK (jsonb_typeof(media) = 'array'::text AND jsonb_array_length(media) <= 20);

-- constraint social_inbox_messages_mode_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_mode_check CHECK (mode = ANY (ARRAY['public'::text, 'private'::text]));

-- constraint social_inbox_messages_pkey on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_pkey PRIMARY KEY (id);

-- constraint social_inbox_messages_platform_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_platform_check CHECK (length(platform) <= 40);

-- constraint social_inbox_messages_sent_by_fkey on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint social_inbox_messages_sentiment_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_sentiment_check CHECK (sentiment = ANY (ARRAY['positive'::text, 'neutral'::text, 'negative'::text]));

-- constraint social_inbox_messages_status_check on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_status_check CHECK (status = ANY (ARRAY['open'::text, 'spam'::text, 'deleted'::text]));

-- constraint social_inbox_messages_workspace_id_fkey on public.social_inbox_messages
alter table only public.social_inbox_messages add constraint social_inbox_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_inbox_messages_thread_idx on public.social_inbox_messages
CREATE INDEX social_inbox_messages_thread_idx ON public.social_inbox_messages USING btree (conversation_id, received_at DESC, id DESC);

-- index social_inbox_messages_ws_idx on public.social_inbox_messages
CREATE INDEX social_inbox_messages_ws_idx ON public.social_inbox_messages USING btree (workspace_id, received_at DESC, id DESC);

-- trigger realtime_capture on public.social_inbox_messages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.social_inbox_messages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy social_inbox_messages_mfa on public.social_inbox_messages
create policy social_inbox_messages_mfa on public.social_inbox_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_inbox_messages_read on public.social_inbox_messages
create policy social_inbox_messages_read on public.social_inbox_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- table public.social_platform_apps
create table public.social_platform_apps (
  platform text not null,
  client_id text,
  client_secret text,
  scopes text,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_platform_apps enable row level security;

-- constraint social_platform_apps_client_id_check on public.social_platform_apps
alter table only public.social_platform_apps add constraint social_platform_apps_client_id_check CHECK (length(client_id) <= 500);

-- constraint social_platform_apps_client_secret_check on public.social_platform_apps
alter table only public.social_platform_apps add constraint social_platform_apps_client_secret_check CHECK (length(client_secret) <= 2000);

-- constraint social_platform_apps_pkey on public.social_platform_apps
alter table only public.social_platform_apps add constraint social_platform_apps_pkey PRIMARY KEY (platform);

-- constraint social_platform_apps_platform_check on public.social_platform_apps
alter table only public.social_platform_apps add constraint social_platform_apps_platform_check CHECK (platform ~ '^[a-z_]{1,40}$'::text);

-- constraint social_platform_apps_scopes_check on public.social_platform_apps
alter table only public.social_platform_apps add constraint social_platform_apps_scopes_check CHECK (length(scopes) <= 1000);

-- trigger touch_updated_at on public.social_platform_apps
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_platform_apps FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy social_platform_apps_mfa on public.social_platform_apps
create policy social_platform_apps_mfa on public.social_platform_apps as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
