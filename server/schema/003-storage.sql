-- File storage: buckets and objects. The files themselves live outside the database; a row in
-- storage.objects says where, and row-level security on it decides who may list, read, write or
-- remove an object. The storage service always acts as the caller's role.

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  -- Which stored file holds the content; a new upload of the same name gets a new version.
  version text not null,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  unique (bucket_id, name)
);
create index if not exists objects_bucket_name_idx on storage.objects (bucket_id, name text_pattern_ops);

-- apply definition: storage.filename.function
-- apply definition: storage.foldername.function
-- apply definition: storage.is_workspace_member.function
alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

grant select on storage.buckets to anon, authenticated;
grant all on storage.buckets to service_role;
grant select, insert, update, delete on storage.objects to anon, authenticated;
grant all on storage.objects to service_role;

-- Bucket facts are not secret; creating and changing buckets is for the service role only.
drop policy if exists buckets_read on storage.buckets;
create policy buckets_read on storage.buckets for select using (true);

-- Objects: the first folder of the name is a workspace id (members only) or the user's own id.
-- Later areas may add policies for buckets of their own.
drop policy if exists objects_read on storage.objects;
create policy objects_read on storage.objects for select to authenticated using (
  storage.is_workspace_member((storage.foldername(name))[1]) or (storage.foldername(name))[1] = auth.uid()::text
);
drop policy if exists objects_insert on storage.objects;
create policy objects_insert on storage.objects for insert to authenticated with check (
  storage.is_workspace_member((storage.foldername(name))[1]) or (storage.foldername(name))[1] = auth.uid()::text
);
drop policy if exists objects_update on storage.objects;
create policy objects_update on storage.objects for update to authenticated using (
  storage.is_workspace_member((storage.foldername(name))[1]) or (storage.foldername(name))[1] = auth.uid()::text
) with check (
  storage.is_workspace_member((storage.foldername(name))[1]) or (storage.foldername(name))[1] = auth.uid()::text
);
drop policy if exists objects_delete on storage.objects;
create policy objects_delete on storage.objects for delete to authenticated using (
  storage.is_workspace_member((storage.foldername(name))[1]) or (storage.foldername(name))[1] = auth.uid()::text
);

-- Buckets the app's areas use; each area may add its own.
insert into storage.buckets (id, name, public) values
  ('attachments', 'attachments', false),
  ('avatars', 'avatars', true)
on conflict (id) do nothing;
