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

-- apply definition: public.office_docs_keep_file.function
-- apply definition: public.office_docs_touch_file.function
-- apply definition: public.office_docs.office_docs_keep_file.trigger
-- apply definition: public.office_docs.office_docs_touch_file.trigger
-- apply definition: public.office_docs.touch_updated_at.trigger
alter table public.office_docs enable row level security;
drop policy if exists office_docs_read on public.office_docs;
create policy office_docs_read on public.office_docs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.drive_can_see('file', file_id));
drop policy if exists office_docs_edit on public.office_docs;
-- apply definition: public.office_can_edit.function
create policy office_docs_edit on public.office_docs for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.office_can_edit(file_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.office_can_edit(file_id));

select korvanta.require_mfa('public.office_docs');
select korvanta.links_in_workspace('public.office_docs');

revoke all on public.office_docs from anon, authenticated;
grant select on public.office_docs to authenticated;
grant update (content, body_text, updated_by) on public.office_docs to authenticated;
grant all on public.office_docs to service_role;
