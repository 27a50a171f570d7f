-- The social area's part of the schema as the migrated database holds it: what its files (840-social.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.social_account_secrets, defined in social-inbox.sql

-- constraint social_account_secrets_account_id_fkey on public.social_account_secrets
alter table only public.social_account_secrets add constraint social_account_secrets_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.social_accounts(id) ON DELETE CASCADE;

-- constraint social_account_secrets_pkey on public.social_account_secrets
alter table only public.social_account_secrets add constraint social_account_secrets_pkey PRIMARY KEY (account_id);

-- constraint social_account_secrets_workspace_id_fkey on public.social_account_secrets
alter table only public.social_account_secrets add constraint social_account_secrets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.social_account_secrets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.social_account_secrets FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_account_secrets('account_id', 'public.social_accounts', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.social_account_secrets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_account_secrets FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.social_accounts
create table public.social_accounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  platform text not null,
  kind text default 'page'::text not null,
  account_name text,
  handle text,
  avatar_url text,
  external_url text,
  status text default 'connected'::text not null,
  followers integer,
  last_synced_at timestamp with time zone,
  last_error text,
  meta jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_accounts enable row level security;

-- more on public.social_accounts in declare-integrations.sql, found-states.sql

-- constraint social_accounts_account_name_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_account_name_check CHECK (length(account_name) <= 200);

-- constraint social_accounts_avatar_url_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_avatar_url_check CHECK (length(avatar_url) <= 2000);

-- constraint social_accounts_external_url_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_external_url_check CHECK (length(external_url) <= 2000);

-- constraint social_accounts_followers_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_followers_check CHECK (followers >= 0);

-- constraint social_accounts_handle_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_handle_check CHECK (length(handle) <= 200);

-- constraint social_accounts_kind_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_kind_check CHECK (kind = ANY (ARRAY['page'::text, 'profile'::text, 'channel'::text, 'group'::text, 'location'::text, 'manual'::text, 'lead_source'::text]));

-- constraint social_accounts_last_error_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_last_error_check CHECK (length(last_error) <= 2000);

-- constraint social_accounts_pkey on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_pkey PRIMARY KEY (id);

-- constraint social_accounts_platform_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_platform_check CHECK (platform ~ '^[a-z_]{1,40}$'::text);

-- constraint social_accounts_status_check on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_status_check CHECK (status = ANY (ARRAY['connected'::text, 'expired'::text, 'disconnected'::text, 'error'::text, 'manual'::text]));

-- constraint social_accounts_workspace_id_fkey on public.social_accounts
alter table only public.social_accounts add constraint social_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_accounts_ws_idx on public.social_accounts
CREATE INDEX social_accounts_ws_idx ON public.social_accounts USING btree (workspace_id, platform, created_at);

-- trigger touch_updated_at on public.social_accounts
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_accounts FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy social_accounts_mfa on public.social_accounts
create policy social_accounts_mfa on public.social_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_accounts_read on public.social_accounts
create policy social_accounts_read on public.social_accounts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- table public.social_assets
create table public.social_assets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  created_by uuid,
  type text default 'image'::text not null,
  name text default 'file'::text not null,
  mime text,
  size_bytes bigint,
  storage_path text,
  url text default ''::text not null,
  source text default 'upload'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.social_assets enable row level security;

-- more on public.social_assets in social-studio.sql, found-states.sql

-- constraint social_assets_created_by_fkey on public.social_assets
alter table only public.social_assets add constraint social_assets_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint social_assets_mime_check on public.social_assets
alter table only public.social_assets add constraint social_assets_mime_check CHECK (length(mime) <= 200);

-- constraint social_assets_name_check on public.social_assets
alter table only public.social_assets add constraint social_assets_name_check CHECK (length(name) >= 1 AND length(name) <= 300);

-- constraint social_assets_pkey on public.social_assets
alter table only public.social_assets add constraint social_assets_pkey PRIMARY KEY (id);

-- constraint social_assets_size_bytes_check on public.social_assets
alter table only public.social_assets add constraint social_assets_size_bytes_check CHECK (size_bytes >= 0);

-- constraint social_assets_storage_path_check on public.social_assets
alter table only public.social_assets add constraint social_assets_storage_path_check CHECK (length(storage_path) <= 1000);

-- constraint social_assets_type_check on public.social_assets
alter table only public.social_assets add constraint social_assets_type_check CHECK (type = ANY (ARRAY['image'::text, 'video'::text, 'audio'::text, 'document'::text]));

-- constraint social_assets_url_check on public.social_assets
alter table only public.social_assets add constraint social_assets_url_check CHECK (length(url) <= 2000);

-- constraint social_assets_workspace_id_fkey on public.social_assets
alter table only public.social_assets add constraint social_assets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_assets_ws_idx on public.social_assets
CREATE INDEX social_assets_ws_idx ON public.social_assets USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.social_assets
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.social_assets FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy social_assets_mfa on public.social_assets
create policy social_assets_mfa on public.social_assets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_assets_read on public.social_assets
create policy social_assets_read on public.social_assets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- table public.social_events
create table public.social_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  kind text not null,
  severity text default 'info'::text not null,
  title text,
  body text,
  platform text,
  post_id uuid,
  account_id uuid,
  conversation_id uuid,
  actor_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.social_events enable row level security;

-- more on public.social_events in found-states.sql

-- constraint social_events_account_id_fkey on public.social_events
alter table only public.social_events add constraint social_events_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.social_accounts(id) ON DELETE SET NULL;

-- constraint social_events_actor_id_fkey on public.social_events
alter table only public.social_events add constraint social_events_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint social_events_body_check on public.social_events
alter table only public.social_events add constraint social_events_body_check CHECK (length(body) <= 2000);

-- constraint social_events_kind_check on public.social_events
alter table only public.social_events add constraint social_events_kind_check CHECK (length(kind) >= 1 AND length(kind) <= 60);

-- constraint social_events_pkey on public.social_events
alter table only public.social_events add constraint social_events_pkey PRIMARY KEY (id);

-- constraint social_events_platform_check on public.social_events
alter table only public.social_events add constraint social_events_platform_check CHECK (length(platform) <= 40);

-- constraint social_events_post_id_fkey on public.social_events
alter table only public.social_events add constraint social_events_post_id_fkey FOREIGN KEY (post_id) REFERENCES public.social_posts(id) ON DELETE CASCADE;

-- constraint social_events_severity_check on public.social_events
alter table only public.social_events add constraint social_events_severity_check CHECK (severity = ANY (ARRAY['info'::text, 'success'::text, 'warning'::text, 'error'::text]));

-- constraint social_events_title_check on public.social_events
alter table only public.social_events add constraint social_events_title_check CHECK (length(title) <= 300);

-- constraint social_events_workspace_id_fkey on public.social_events
alter table only public.social_events add constraint social_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_events_post_idx on public.social_events
CREATE INDEX social_events_post_idx ON public.social_events USING btree (post_id, created_at);

-- index social_events_ws_idx on public.social_events
CREATE INDEX social_events_ws_idx ON public.social_events USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.social_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, post_id ON public.social_events FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.post_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_events('account_id', 'public.social_accounts', 'The linked record is not in this workspace.', 'post_id', 'public.social_posts', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.social_events
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.social_events FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy social_events_mfa on public.social_events
create policy social_events_mfa on public.social_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_events_read on public.social_events
create policy social_events_read on public.social_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- on public.social_post_targets, defined in held-edit-stamps.sql

-- constraint social_post_targets_account_id_fkey on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.social_accounts(id) ON DELETE SET NULL;

-- constraint social_post_targets_attempts_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_attempts_check CHECK (attempts >= 0);

-- constraint social_post_targets_error_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_error_check CHECK (length(error) <= 2000);

-- constraint social_post_targets_pkey on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_pkey PRIMARY KEY (id);

-- constraint social_post_targets_platform_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_platform_check CHECK (platform ~ '^[a-z_]{1,40}$'::text);

-- constraint social_post_targets_position_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_position_check CHECK ("position" >= 0);

-- constraint social_post_targets_post_id_account_id_key on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_post_id_account_id_key UNIQUE (post_id, account_id);

-- constraint social_post_targets_post_id_fkey on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_post_id_fkey FOREIGN KEY (post_id) REFERENCES public.social_posts(id) ON DELETE CASCADE;

-- constraint social_post_targets_remote_id_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_remote_id_check CHECK (length(remote_id) <= 300);

-- constraint social_post_targets_remote_url_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_remote_url_check CHECK (length(remote_url) <= 2000);

-- constraint social_post_targets_status_check on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_status_check CHECK (status = ANY (ARRAY['pending'::text, 'publishing'::text, 'published'::text, 'failed'::text, 'awaiting_manual'::text, 'cancelled'::text]));

-- constraint social_post_targets_workspace_id_fkey on public.social_post_targets
alter table only public.social_post_targets add constraint social_post_targets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_post_targets_account_idx on public.social_post_targets
CREATE INDEX social_post_targets_account_idx ON public.social_post_targets USING btree (account_id);

-- index social_post_targets_post_idx on public.social_post_targets
CREATE INDEX social_post_targets_post_idx ON public.social_post_targets USING btree (post_id);

-- trigger check_workspace_links on public.social_post_targets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, post_id ON public.social_post_targets FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.post_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_post_targets('account_id', 'public.social_accounts', 'The linked record is not in this workspace.', 'post_id', 'public.social_posts', 'The linked record is not in this workspace.');

-- policy social_post_targets_mfa on public.social_post_targets
create policy social_post_targets_mfa on public.social_post_targets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_post_targets_read on public.social_post_targets
create policy social_post_targets_read on public.social_post_targets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- table public.social_posts
create table public.social_posts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  created_by uuid,
  title text,
  body text default ''::text not null,
  post_type text default 'text'::text not null,
  media jsonb default '[]'::jsonb not null,
  link_url text,
  hashtags text[] default '{}'::text[] not null,
  campaign text,
  status text default 'draft'::text not null,
  approval_status text default 'not_required'::text not null,
  rejection_reason text,
  scheduled_at timestamp with time zone,
  published_at timestamp with time zone,
  error text,
  metrics jsonb default '{}'::jsonb not null,
  source text default 'mobile'::text not null,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_posts enable row level security;

-- more on public.social_posts in social-studio.sql, declare-integrations.sql, first-states.sql, found-states.sql

-- constraint social_posts_approval_status_check on public.social_posts
alter table only public.social_posts add constraint social_posts_approval_status_check CHECK (approval_status = ANY (ARRAY['not_required'::text, 'pending'::text, 'approved'::text, 'rejected'::text]));

-- constraint social_posts_body_check on public.social_posts
alter table only public.social_posts add constraint social_posts_body_check CHECK (length(body) <= 70000);

-- constraint social_posts_campaign_check on public.social_posts
alter table only public.social_posts add constraint social_posts_campaign_check CHECK (length(campaign) <= 200);

-- constraint social_posts_created_by_fkey on public.social_posts
alter table only public.social_posts add constraint social_posts_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint social_posts_error_check on public.social_posts
alter table only public.social_posts add constraint social_posts_error_check CHECK (length(error) <= 2000);

-- constraint social_posts_hashtags_check on public.social_posts
alter table only public.social_posts add constraint social_posts_hashtags_check CHECK (cardinality(hashtags) <= 60);

-- constraint social_posts_link_url_check on public.social_posts
alter table only public.social_posts add constraint social_posts_link_url_check CHECK (length(link_url) <= 2000);

-- constraint social_posts_media_check on public.social_posts
alter table only public.social_posts add constraint social_posts_media_check CHECK (jsonb_typeof(media) = 'array'::text AND jsonb_array_length(media) <= 35);

-- constraint social_posts_pkey on public.social_posts
alter table only public.social_posts add constraint social_posts_pkey PRIMARY KEY (id);

-- constraint social_posts_post_type_check on public.social_posts
alter table only public.social_posts add constraint social_posts_post_type_check CHECK (post_type = ANY (ARRAY['text'::text, 'image'::text, 'carousel'::text, 'video'::text, 'reel'::text, 'story'::text, 'link'::text, 'document'::text]));

-- constraint social_posts_rejection_reason_check on public.social_posts
alter table only public.social_posts add constraint social_posts_rejection_reason_check CHECK (length(rejection_reason) <= 2000);

-- constraint social_posts_source_check on public.social_posts
alter table only public.social_posts add constraint social_posts_source_check CHECK (source ~ '^[a-z_]{1,20}$'::text);

-- constraint social_posts_status_check on public.social_posts
alter table only public.social_posts add constraint social_posts_status_check CHECK (status = ANY (ARRAY['draft'::text, 'pending_approval'::text, 'scheduled'::text, 'publishing'::text, 'published'::text, 'partially_published'::text, 'failed'::text, 'cancelled'::text]));

-- constraint social_posts_title_check on public.social_posts
alter table only public.social_posts add constraint social_posts_title_check CHECK (length(title) <= 300);

-- constraint social_posts_workspace_id_fkey on public.social_posts
alter table only public.social_posts add constraint social_posts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_posts_list_idx on public.social_posts
CREATE INDEX social_posts_list_idx ON public.social_posts USING btree (workspace_id, scheduled_at DESC NULLS LAST, created_at DESC, id DESC) WHERE (deleted_at IS NULL);

-- trigger realtime_capture on public.social_posts
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.social_posts FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.social_posts
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.social_posts FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.social_posts
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_posts FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy social_posts_mfa on public.social_posts
create policy social_posts_mfa on public.social_posts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_posts_read on public.social_posts
create policy social_posts_read on public.social_posts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- on storage.objects, defined in base.sql

-- policy objects_social_media_delete on storage.objects
create policy objects_social_media_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'social-media'::text OR public.can_write_social_media(name));

-- policy objects_social_media_insert on storage.objects
create policy objects_social_media_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'social-media'::text OR public.can_write_social_media(name));

-- policy objects_social_media_read on storage.objects
create policy objects_social_media_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'social-media'::text OR public.can_read_social_media(name));

-- policy objects_social_media_update on storage.objects
create policy objects_social_media_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'social-media'::text OR public.can_write_social_media(name))
  with check (bucket_id <> 'social-media'::text OR public.can_write_social_media(name));

-- function korvanta.workspace_links_social_account_secrets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_account_secrets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.post_id is not null and (select l.workspace_id from public.social_posts l where l.id = new.post_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_social_post_targets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_post_targets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.post_id is not null and (select l.workspace_id from public.social_posts l where l.id = new.post_id) is distinct from new.workspace_id then 2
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
