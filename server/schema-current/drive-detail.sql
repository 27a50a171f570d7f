-- The drive-detail area's part of the schema as the migrated database holds it: what its files (450-drive-comments.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.drive_comments
create table public.drive_comments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  file_id uuid not null,
  body text not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_comments enable row level security;

-- constraint drive_comments_body_check on public.drive_comments
alter table only public.drive_comments add constraint drive_comments_body_check CHECK (char_length(btrim(body)) >= 1 AND char_length(btrim(body)) <= 4000);

-- constraint drive_comments_created_by_fkey on public.drive_comments
alter table only public.drive_comments add constraint drive_comments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_comments_file_id_fkey on public.drive_comments
alter table only public.drive_comments add constraint drive_comments_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint drive_comments_pkey on public.drive_comments
alter table only public.drive_comments add constraint drive_comments_pkey PRIMARY KEY (id);

-- constraint drive_comments_workspace_id_fkey on public.drive_comments
alter table only public.drive_comments add constraint drive_comments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_comments_file on public.drive_comments
CREATE INDEX drive_comments_file ON public.drive_comments USING btree (file_id, created_at);

-- trigger check_workspace_links on public.drive_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.drive_comments FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_comments('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.drive_comments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.drive_comments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy drive_comments_mfa on public.drive_comments
create policy drive_comments_mfa on public.drive_comments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_files
create table public.drive_files (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  folder_id uuid not null,
  name text not null,
  mime text,
  size_bytes bigint default 0 not null,
  storage_path text not null,
  version integer default 1 not null,
  entity_type text,
  created_by uuid,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone,
  deleted_by uuid,
  version_note text
);
alter table public.drive_files enable row level security;

-- more on public.drive_files in drive.sql, policies-once.sql, drive-trash-pages.sql, keyset-function-lists.sql, kept-tallies.sql

-- constraint drive_files_version_note_check on public.drive_files
alter table only public.drive_files add constraint drive_files_version_note_check CHECK (version_note IS NULL OR char_length(version_note) <= 500);

-- function korvanta.workspace_links_drive_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_comments()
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
