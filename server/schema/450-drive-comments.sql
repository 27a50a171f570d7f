-- Comments on Drive files. Read and written by the server alone, after it has checked that the
-- caller may see the file.

create table if not exists public.drive_comments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  file_id uuid not null references public.drive_files (id) on delete cascade,
  body text not null check (char_length(btrim(body)) between 1 and 4000),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists drive_comments_file on public.drive_comments (file_id, created_at);

alter table public.drive_comments enable row level security;
select korvanta.require_mfa('public.drive_comments');
select korvanta.keep_creator('public.drive_comments');
select korvanta.links_in_workspace('public.drive_comments');
revoke all on public.drive_comments from anon, authenticated;
grant all on public.drive_comments to service_role;

-- The note of the content a file holds now; it moves to drive_file_versions with that content when
-- a newer one arrives.
alter table public.drive_files add column if not exists version_note text check (version_note is null or char_length(version_note) <= 500);
