-- Drive: a workspace's file store. Every member has a personal space (a folder of kind "personal");
-- team folders (kind "team") hold what a team shares; folders nest; files keep their versions. The
-- contents sit in the private bucket "drive" under "<workspace id>/…".
--
-- Who may do what is public.drive_access(kind, id): the owner of a personal space and the creator
-- of a team folder manage everything inside; members of the workspace get a team folder's
-- team_access ("editor", "viewer", or nothing for "members"); a grant on a folder or file gives its
-- person access to it and everything below; nobody else sees a personal space. Members read files,
-- folders and their own stars through row-level security; every write goes through the mobile
-- API's "biz" functions, which check drive_access first and then act with the server's rights.

-- ---------------------------------------------------------------------------------------------
-- Tables

create table if not exists public.drive_folders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  parent_id uuid references public.drive_folders (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 200),
  kind text not null default 'folder' check (kind in ('personal', 'team', 'folder')),
  -- The person whose own space this is (personal spaces only).
  owner_id uuid references public.profiles (id) on delete cascade,
  -- What every member may do in a team folder.
  team_access text not null default 'editor' check (team_access in ('editor', 'viewer', 'members')),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz,
  deleted_by uuid references public.profiles (id) on delete set null,
  check ((kind = 'folder') = (parent_id is not null)),
  check ((kind = 'personal') = (owner_id is not null))
);
create unique index if not exists drive_folders_personal on public.drive_folders (workspace_id, owner_id) where kind = 'personal';
create index if not exists drive_folders_parent on public.drive_folders (parent_id) where deleted_at is null;

create table if not exists public.drive_files (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  folder_id uuid not null references public.drive_folders (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 255),
  mime text check (mime is null or char_length(mime) <= 200),
  size_bytes bigint not null default 0 check (size_bytes >= 0),
  storage_path text not null check (char_length(storage_path) <= 1024),
  version integer not null default 1 check (version >= 1),
  entity_type text,
  created_by uuid references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz,
  deleted_by uuid references public.profiles (id) on delete set null
);
create index if not exists drive_files_folder on public.drive_files (folder_id, name) where deleted_at is null;
create index if not exists drive_files_recent on public.drive_files (workspace_id, updated_at desc) where deleted_at is null;

create table if not exists public.drive_file_versions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  file_id uuid not null references public.drive_files (id) on delete cascade,
  version integer not null check (version >= 1),
  storage_path text not null,
  size_bytes bigint not null default 0,
  mime text,
  note text check (note is null or char_length(note) <= 500),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (file_id, version)
);

create table if not exists public.drive_grants (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  file_id uuid references public.drive_files (id) on delete cascade,
  folder_id uuid references public.drive_folders (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  can_edit boolean not null default false,
  can_delete boolean not null default false,
  granted_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  check ((file_id is null) <> (folder_id is null))
);
create unique index if not exists drive_grants_one on public.drive_grants (user_id, coalesce(file_id, folder_id));

create table if not exists public.drive_stars (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  file_id uuid not null references public.drive_files (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (user_id, file_id)
);

create table if not exists public.drive_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  file_id uuid references public.drive_files (id) on delete cascade,
  folder_id uuid references public.drive_folders (id) on delete cascade,
  actor_id uuid references public.profiles (id) on delete set null,
  action text not null check (char_length(action) <= 60),
  detail text check (detail is null or char_length(detail) <= 500),
  created_at timestamptz not null default now()
);

create table if not exists public.drive_share_links (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  file_id uuid references public.drive_files (id) on delete cascade,
  folder_id uuid references public.drive_folders (id) on delete cascade,
  token_hash text not null unique,
  state text not null default 'ok' check (state in ('ok', 'revoked', 'expired', 'limit', 'used')),
  expires_at timestamptz,
  password_hash text,
  one_time boolean not null default false,
  otp_channel text check (otp_channel is null or otp_channel in ('email', 'whatsapp')),
  allow_download boolean not null default true,
  max_downloads integer check (max_downloads is null or max_downloads > 0),
  download_count integer not null default 0 check (download_count >= 0),
  recipient_name text,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  check ((file_id is null) <> (folder_id is null))
);

create table if not exists public.drive_settings (
  workspace_id uuid primary key references public.workspaces (id) on delete cascade,
  max_file_mb integer not null default 50 check (max_file_mb between 1 and 200),
  blocked_extensions text[] not null default array['exe', 'bat']::text[],
  quota_bytes bigint check (quota_bytes is null or quota_bytes > 0),
  trash_days integer not null default 30 check (trash_days between 1 and 365),
  keep_versions integer not null default 10 check (keep_versions between 1 and 100),
  updated_at timestamptz not null default now()
);

-- An upload handed out by "startUpload" and not yet finished: the one path its signed link may
-- fill, for whom, where, and how large.
create table if not exists public.drive_uploads (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  folder_id uuid not null references public.drive_folders (id) on delete cascade,
  file_id uuid references public.drive_files (id) on delete cascade,
  name text not null,
  mime text,
  size_bytes bigint not null check (size_bytes >= 0),
  storage_path text not null unique,
  expires_at timestamptz not null default now() + interval '2 hours',
  created_at timestamptz not null default now()
);

do $$
declare
  t text;
begin
  foreach t in array array['drive_folders', 'drive_files', 'drive_settings'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Access

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.drive_access.function
-- apply definition: public.drive_can_see.function
-- apply definition: public.drive_role_rank.function
alter table public.drive_folders enable row level security;
alter table public.drive_files enable row level security;
alter table public.drive_file_versions enable row level security;
alter table public.drive_grants enable row level security;
alter table public.drive_stars enable row level security;
alter table public.drive_activity enable row level security;
alter table public.drive_share_links enable row level security;
alter table public.drive_settings enable row level security;
alter table public.drive_uploads enable row level security;

drop policy if exists drive_folders_read on public.drive_folders;
create policy drive_folders_read on public.drive_folders for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.drive_can_see('folder', id));
drop policy if exists drive_files_read on public.drive_files;
create policy drive_files_read on public.drive_files for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.drive_can_see('file', id));
drop policy if exists drive_stars_own on public.drive_stars;
create policy drive_stars_own on public.drive_stars for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid()))
  with check (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid())
              and public.drive_can_see('file', file_id));

select korvanta.require_mfa('public.drive_folders');
select korvanta.require_mfa('public.drive_files');
select korvanta.require_mfa('public.drive_file_versions');
select korvanta.require_mfa('public.drive_grants');
select korvanta.require_mfa('public.drive_stars');
select korvanta.require_mfa('public.drive_activity');
select korvanta.require_mfa('public.drive_share_links');
select korvanta.require_mfa('public.drive_settings');
select korvanta.require_mfa('public.drive_uploads');
select korvanta.keep_creator('public.drive_folders');
select korvanta.keep_creator('public.drive_files');
select korvanta.keep_creator('public.drive_file_versions');
select korvanta.keep_creator('public.drive_share_links');
-- A link to a folder, file or person of another workspace is refused.
select korvanta.links_in_workspace('public.drive_folders');
select korvanta.links_in_workspace('public.drive_files');
select korvanta.links_in_workspace('public.drive_file_versions');
select korvanta.links_in_workspace('public.drive_grants');
select korvanta.links_in_workspace('public.drive_stars');
select korvanta.links_in_workspace('public.drive_activity');
select korvanta.links_in_workspace('public.drive_share_links');
select korvanta.links_in_workspace('public.drive_uploads');

-- Files and folders are read by request roles and written by the server; stars are the caller's.
revoke all on public.drive_folders, public.drive_files, public.drive_file_versions, public.drive_grants,
  public.drive_stars, public.drive_activity, public.drive_share_links, public.drive_settings,
  public.drive_uploads from anon, authenticated;
grant select on public.drive_folders, public.drive_files to authenticated;
grant select, insert, delete on public.drive_stars to authenticated;
grant all on public.drive_folders, public.drive_files, public.drive_file_versions, public.drive_grants,
  public.drive_stars, public.drive_activity, public.drive_share_links, public.drive_settings,
  public.drive_uploads to service_role;

-- ---------------------------------------------------------------------------------------------
-- Contents: objects of "drive" sit under the workspace's id. An object is read by whoever may see a
-- file (or a version) that names it; it is written only at the path of the caller's own pending
-- upload, no larger than announced; nobody removes one but the server.

insert into storage.buckets (id, name, public, file_size_limit) values ('drive', 'drive', false, 209715200)
on conflict (id) do nothing;

-- apply definition: public.can_fill_drive_upload.function
-- apply definition: public.can_open_drive_object.function
-- apply definition: public.can_remove_drive_object.function
-- apply definition: public.drive_upload_fits.function
drop policy if exists objects_drive_size on storage.objects;
create policy objects_drive_size on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'drive' or public.drive_upload_fits(name, (metadata ->> 'size')::bigint));

select korvanta.policy_bucket('drive', 'public.can_open_drive_object(text)', 'public.can_fill_drive_upload(text)',
  delete_check => 'public.can_remove_drive_object(text)', wider_writes => null);
