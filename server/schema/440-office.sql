-- Office documents: the suite's own documents, spreadsheets and presentations. Each is a Drive file
-- (drive_files, of one of the three office types) whose content is kept here: the editor's content
-- as JSON and its plain text for searches. Who may read or change one is who may see or edit its
-- file (public.drive_access); new documents are made by the server ("createOfficeFile").

create table if not exists public.office_docs (
  file_id uuid primary key references public.drive_files (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  content jsonb not null default '{}'::jsonb,
  body_text text not null default '' check (char_length(body_text) <= 1000000),
  updated_by uuid references public.profiles (id) on delete set null,
  updated_at timestamptz not null default now()
);
create index if not exists office_docs_workspace on public.office_docs (workspace_id);

drop trigger if exists touch_updated_at on public.office_docs;
create trigger touch_updated_at before update on public.office_docs
  for each row execute function public.touch_updated_at();

-- The row's file stays its file, and in its workspace.
create or replace function public.office_docs_keep_file() returns trigger
language plpgsql as $$
begin
  if new.file_id <> old.file_id or new.workspace_id <> old.workspace_id then
    raise exception 'An office document stays with its file.' using errcode = '23514';
  end if;
  return new;
end
$$;
drop trigger if exists office_docs_keep_file on public.office_docs;
create trigger office_docs_keep_file before update on public.office_docs
  for each row execute function public.office_docs_keep_file();

-- A save from the editor touches the file too, so lists show who changed it and when.
create or replace function public.office_docs_touch_file() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  update public.drive_files set updated_at = now(), updated_by = coalesce(auth.uid(), updated_by)
   where id = new.file_id;
  return new;
end
$$;
drop trigger if exists office_docs_touch_file on public.office_docs;
create trigger office_docs_touch_file after update on public.office_docs
  for each row execute function public.office_docs_touch_file();

create or replace function public.office_can_edit(_file uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.drive_access('file', _file) a where public.drive_role_rank(a.role) >= 2)
     and exists (select 1 from public.drive_files f where f.id = _file and f.deleted_at is null)
$$;
revoke all on function public.office_can_edit(uuid) from public;
grant execute on function public.office_can_edit(uuid) to authenticated, service_role;

alter table public.office_docs enable row level security;
drop policy if exists office_docs_read on public.office_docs;
create policy office_docs_read on public.office_docs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.drive_can_see('file', file_id));
drop policy if exists office_docs_edit on public.office_docs;
create policy office_docs_edit on public.office_docs for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.office_can_edit(file_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.office_can_edit(file_id));

select korvanta.require_mfa('public.office_docs');
select korvanta.links_in_workspace('public.office_docs');

revoke all on public.office_docs from anon, authenticated;
grant select on public.office_docs to authenticated;
grant update (content, body_text, updated_by) on public.office_docs to authenticated;
grant all on public.office_docs to service_role;
