-- The drive area's part of the schema as the migrated database holds it: what its files (281-drive.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.drive_activity
create table public.drive_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  file_id uuid,
  folder_id uuid,
  actor_id uuid,
  action text not null,
  detail text,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_activity enable row level security;

-- constraint drive_activity_action_check on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_action_check CHECK (char_length(action) <= 60);

-- constraint drive_activity_actor_id_fkey on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_activity_detail_check on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_detail_check CHECK (detail IS NULL OR char_length(detail) <= 500);

-- constraint drive_activity_file_id_fkey on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_activity_folder_id_fkey on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_folder_id_fkey FOREIGN KEY (folder_id) REFERENCES public.drive_folders(id) ON DELETE CASCADE;

-- constraint drive_activity_pkey on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_pkey PRIMARY KEY (id);

-- constraint drive_activity_workspace_id_fkey on public.drive_activity
alter table only public.drive_activity add constraint drive_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.drive_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_activity FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_activity('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- policy drive_activity_mfa on public.drive_activity
create policy drive_activity_mfa on public.drive_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_file_versions
create table public.drive_file_versions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  file_id uuid not null,
  version integer not null,
  storage_path text not null,
  size_bytes bigint default 0 not null,
  mime text,
  note text,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_file_versions enable row level security;

-- constraint drive_file_versions_created_by_fkey on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_file_versions_file_id_fkey on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_file_versions_file_id_version_key on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_file_id_version_key UNIQUE (file_id, version);

-- constraint drive_file_versions_note_check on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_note_check CHECK (note IS NULL OR char_length(note) <= 500);

-- constraint drive_file_versions_pkey on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_pkey PRIMARY KEY (id);

-- constraint drive_file_versions_version_check on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_version_check CHECK (version >= 1);

-- constraint drive_file_versions_workspace_id_fkey on public.drive_file_versions
alter table only public.drive_file_versions add constraint drive_file_versions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.drive_file_versions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.drive_file_versions FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_file_versions('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.drive_file_versions
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.drive_file_versions FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy drive_file_versions_mfa on public.drive_file_versions
create policy drive_file_versions_mfa on public.drive_file_versions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.drive_files, defined in drive-detail.sql

-- constraint drive_files_created_by_fkey on public.drive_files
alter table only public.drive_files add constraint drive_files_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_files_deleted_by_fkey on public.drive_files
alter table only public.drive_files add constraint drive_files_deleted_by_fkey FOREIGN KEY (deleted_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_files_folder_id_fkey on public.drive_files
alter table only public.drive_files add constraint drive_files_folder_id_fkey FOREIGN KEY (folder_id) REFERENCES public.drive_folders(id) ON DELETE CASCADE;

-- constraint drive_files_mime_check on public.drive_files
alter table only public.drive_files add constraint drive_files_mime_check CHECK (mime IS NULL OR char_length(mime) <= 200);

-- constraint drive_files_name_check on public.drive_files
alter table only public.drive_files add constraint drive_files_name_check CHECK (char_length(btrim(name)) >= 1 AND char_length(btrim(name)) <= 255);

-- constraint drive_files_pkey on public.drive_files
alter table only public.drive_files add constraint drive_files_pkey PRIMARY KEY (id);

-- constraint drive_files_size_bytes_check on public.drive_files
alter table only public.drive_files add constraint drive_files_size_bytes_check CHECK (size_bytes >= 0);

-- constraint drive_files_storage_path_check on public.drive_files
alter table only public.drive_files add constraint drive_files_storage_path_check CHECK (char_length(storage_path) <= 1024);

-- constraint drive_files_updated_by_fkey on public.drive_files
alter table only public.drive_files add constraint drive_files_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_files_version_check on public.drive_files
alter table only public.drive_files add constraint drive_files_version_check CHECK (version >= 1);

-- constraint drive_files_workspace_id_fkey on public.drive_files
alter table only public.drive_files add constraint drive_files_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_files_folder on public.drive_files
CREATE INDEX drive_files_folder ON public.drive_files USING btree (folder_id, name) WHERE (deleted_at IS NULL);

-- index drive_files_recent on public.drive_files
CREATE INDEX drive_files_recent ON public.drive_files USING btree (workspace_id, updated_at DESC) WHERE (deleted_at IS NULL);

-- trigger check_workspace_links on public.drive_files
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, folder_id ON public.drive_files FOR EACH ROW WHEN (new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_files('folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.drive_files
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.drive_files FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.drive_files
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.drive_files FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy drive_files_mfa on public.drive_files
create policy drive_files_mfa on public.drive_files as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_folders
create table public.drive_folders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  parent_id uuid,
  name text not null,
  kind text default 'folder'::text not null,
  owner_id uuid,
  team_access text default 'editor'::text not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone,
  deleted_by uuid
);
alter table public.drive_folders enable row level security;

-- more on public.drive_folders in policies-once.sql, drive-trash-pages.sql, found-states.sql, keyset-function-lists.sql

-- constraint drive_folders_check on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_check CHECK ((kind = 'folder'::text) = (parent_id IS NOT NULL));

-- constraint drive_folders_check1 on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_check1 CHECK ((kind = 'personal'::text) = (owner_id IS NOT NULL));

-- constraint drive_folders_created_by_fkey on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_folders_deleted_by_fkey on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_deleted_by_fkey FOREIGN KEY (deleted_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_folders_kind_check on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_kind_check CHECK (kind = ANY (ARRAY['personal'::text, 'team'::text, 'folder'::text]));

-- constraint drive_folders_name_check on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_name_check CHECK (char_length(btrim(name)) >= 1 AND char_length(btrim(name)) <= 200);

-- constraint drive_folders_owner_id_fkey on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint drive_folders_parent_id_fkey on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.drive_folders(id) ON DELETE CASCADE;

-- constraint drive_folders_pkey on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_pkey PRIMARY KEY (id);

-- constraint drive_folders_team_access_check on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_team_access_check CHECK (team_access = ANY (ARRAY['editor'::text, 'viewer'::text, 'members'::text]));

-- constraint drive_folders_workspace_id_fkey on public.drive_folders
alter table only public.drive_folders add constraint drive_folders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_folders_parent on public.drive_folders
CREATE INDEX drive_folders_parent ON public.drive_folders USING btree (parent_id) WHERE (deleted_at IS NULL);

-- index drive_folders_personal on public.drive_folders
CREATE UNIQUE INDEX drive_folders_personal ON public.drive_folders USING btree (workspace_id, owner_id) WHERE (kind = 'personal'::text);

-- trigger check_workspace_links on public.drive_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.drive_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_folders('parent_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.drive_folders
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.drive_folders FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.drive_folders
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.drive_folders FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy drive_folders_mfa on public.drive_folders
create policy drive_folders_mfa on public.drive_folders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_grants
create table public.drive_grants (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  file_id uuid,
  folder_id uuid,
  user_id uuid not null,
  can_edit boolean default false not null,
  can_delete boolean default false not null,
  granted_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_grants enable row level security;

-- more on public.drive_grants in policies-once.sql, found-states.sql

-- constraint drive_grants_check on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_check CHECK ((file_id IS NULL) <> (folder_id IS NULL));

-- constraint drive_grants_file_id_fkey on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_grants_folder_id_fkey on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_folder_id_fkey FOREIGN KEY (folder_id) REFERENCES public.drive_folders(id) ON DELETE CASCADE;

-- constraint drive_grants_granted_by_fkey on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_granted_by_fkey FOREIGN KEY (granted_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_grants_pkey on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_pkey PRIMARY KEY (id);

-- constraint drive_grants_user_id_fkey on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint drive_grants_workspace_id_fkey on public.drive_grants
alter table only public.drive_grants add constraint drive_grants_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_grants_one on public.drive_grants
CREATE UNIQUE INDEX drive_grants_one ON public.drive_grants USING btree (user_id, COALESCE(file_id, folder_id));

-- trigger check_workspace_links on public.drive_grants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_grants FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_grants('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- policy drive_grants_mfa on public.drive_grants
create policy drive_grants_mfa on public.drive_grants as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_settings
create table public.drive_settings (
  workspace_id uuid not null,
  max_file_mb integer default 50 not null,
  blocked_extensions text[] default ARRAY['exe'::text, 'bat'::text] not null,
  quota_bytes bigint,
  trash_days integer default 30 not null,
  keep_versions integer default 10 not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.drive_settings enable row level security;

-- constraint drive_settings_keep_versions_check on public.drive_settings
alter table only public.drive_settings add constraint drive_settings_keep_versions_check CHECK (keep_versions >= 1 AND keep_versions <= 100);

-- constraint drive_settings_max_file_mb_check on public.drive_settings
alter table only public.drive_settings add constraint drive_settings_max_file_mb_check CHECK (max_file_mb >= 1 AND max_file_mb <= 200);

-- constraint drive_settings_pkey on public.drive_settings
alter table only public.drive_settings add constraint drive_settings_pkey PRIMARY KEY (workspace_id);

-- constraint drive_settings_quota_bytes_check on public.drive_settings
alter table only public.drive_settings add constraint drive_settings_quota_bytes_check CHECK (quota_bytes IS NULL OR quota_bytes > 0);

-- constraint drive_settings_trash_days_check on public.drive_settings
alter table only public.drive_settings add constraint drive_settings_trash_days_check CHECK (trash_days >= 1 AND trash_days <= 365);

-- constraint drive_settings_workspace_id_fkey on public.drive_settings
alter table only public.drive_settings add constraint drive_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.drive_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.drive_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy drive_settings_mfa on public.drive_settings
create policy drive_settings_mfa on public.drive_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.drive_share_links, defined in drive-sharing.sql

-- constraint drive_share_links_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_check CHECK ((file_id IS NULL) <> (folder_id IS NULL));

-- constraint drive_share_links_created_by_fkey on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_share_links_download_count_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_download_count_check CHECK (download_count >= 0);

-- constraint drive_share_links_file_id_fkey on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_share_links_folder_id_fkey on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_folder_id_fkey FOREIGN KEY (folder_id) REFERENCES public.drive_folders(id) ON DELETE CASCADE;

-- constraint drive_share_links_max_downloads_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_max_downloads_check CHECK (max_downloads IS NULL OR max_downloads > 0);

-- constraint drive_share_links_otp_channel_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_otp_channel_check CHECK (otp_channel IS NULL OR (otp_channel = ANY (ARRAY['email'::text, 'whatsapp'::text])));

-- constraint drive_share_links_pkey on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_pkey PRIMARY KEY (id);

-- constraint drive_share_links_state_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_state_check CHECK (state = ANY (ARRAY['ok'::text, 'revoked'::text, 'expired'::text, 'limit'::text, 'used'::text]));

-- constraint drive_share_links_token_hash_key on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_token_hash_key UNIQUE (token_hash);

-- constraint drive_share_links_workspace_id_fkey on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.drive_share_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_share_links FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_share_links('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.drive_share_links
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.drive_share_links FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy drive_share_links_mfa on public.drive_share_links
create policy drive_share_links_mfa on public.drive_share_links as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_stars
create table public.drive_stars (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid default auth.uid() not null,
  file_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_stars enable row level security;

-- more on public.drive_stars in policies-once.sql

-- constraint drive_stars_file_id_fkey on public.drive_stars
alter table only public.drive_stars add constraint drive_stars_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_stars_pkey on public.drive_stars
alter table only public.drive_stars add constraint drive_stars_pkey PRIMARY KEY (id);

-- constraint drive_stars_user_id_file_id_key on public.drive_stars
alter table only public.drive_stars add constraint drive_stars_user_id_file_id_key UNIQUE (user_id, file_id);

-- constraint drive_stars_user_id_fkey on public.drive_stars
alter table only public.drive_stars add constraint drive_stars_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint drive_stars_workspace_id_fkey on public.drive_stars
alter table only public.drive_stars add constraint drive_stars_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.drive_stars
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.drive_stars FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_stars('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- policy drive_stars_mfa on public.drive_stars
create policy drive_stars_mfa on public.drive_stars as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_uploads
create table public.drive_uploads (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid not null,
  folder_id uuid not null,
  file_id uuid,
  name text not null,
  mime text,
  size_bytes bigint not null,
  storage_path text not null,
  expires_at timestamp with time zone default now() + '02:00:00'::interval not null,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_uploads enable row level security;

-- constraint drive_uploads_file_id_fkey on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_uploads_folder_id_fkey on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_folder_id_fkey FOREIGN KEY (folder_id) REFERENCES public.drive_folders(id) ON DELETE CASCADE;

-- constraint drive_uploads_pkey on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_pkey PRIMARY KEY (id);

-- constraint drive_uploads_size_bytes_check on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_size_bytes_check CHECK (size_bytes >= 0);

-- constraint drive_uploads_storage_path_key on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_storage_path_key UNIQUE (storage_path);

-- constraint drive_uploads_user_id_fkey on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint drive_uploads_workspace_id_fkey on public.drive_uploads
alter table only public.drive_uploads add constraint drive_uploads_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.drive_uploads
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_uploads FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_uploads('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- policy drive_uploads_mfa on public.drive_uploads
create policy drive_uploads_mfa on public.drive_uploads as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on storage.objects, defined in base.sql

-- policy objects_drive_delete on storage.objects
create policy objects_drive_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'drive'::text OR public.can_remove_drive_object(name));

-- policy objects_drive_insert on storage.objects
create policy objects_drive_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'drive'::text OR public.can_fill_drive_upload(name));

-- policy objects_drive_read on storage.objects
create policy objects_drive_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'drive'::text OR public.can_open_drive_object(name));

-- policy objects_drive_size on storage.objects
create policy objects_drive_size on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'drive'::text OR public.drive_upload_fits(name, (metadata ->> 'size'::text)::bigint));

-- policy objects_drive_update on storage.objects
create policy objects_drive_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'drive'::text OR public.can_fill_drive_upload(name))
  with check (bucket_id <> 'drive'::text OR public.can_fill_drive_upload(name));

-- function korvanta.workspace_links_drive_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_drive_file_versions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_file_versions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_files()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_files()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_grants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_grants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_drive_share_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_share_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_drive_stars()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_stars()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_uploads()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_uploads()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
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
