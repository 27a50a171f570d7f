-- Who may read or change an office document is who reaches its Drive file (at rank 1 to read, 2 to
-- change), as before; the rule now asks about the document's own file, by its key: its folder among
-- the folders the caller reaches, or the file granted to them. It asked whether the file was among
-- every file the caller reaches (public.drive_files_at), which lists a folder of thousands of files
-- to open one document.
drop policy if exists office_docs_read on public.office_docs;
create policy office_docs_read on public.office_docs for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and exists (select 1 from public.drive_files f
                      where f.id = office_docs.file_id
                        and (f.workspace_id = (select public.current_workspace_id()) and f.folder_id in (select public.drive_folders_at(1))
                             or f.id in (select public.drive_files_granted(1)))));
drop policy if exists office_docs_edit on public.office_docs;
create policy office_docs_edit on public.office_docs for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and exists (select 1 from public.drive_files f
                      where f.id = office_docs.file_id and f.deleted_at is null
                        and (f.workspace_id = (select public.current_workspace_id()) and f.folder_id in (select public.drive_folders_at(2))
                             or f.id in (select public.drive_files_granted(2)))))
  with check (workspace_id = (select public.current_workspace_id())
              and exists (select 1 from public.drive_files f
                           where f.id = office_docs.file_id and f.deleted_at is null
                             and (f.workspace_id = (select public.current_workspace_id()) and f.folder_id in (select public.drive_folders_at(2))
                                  or f.id in (select public.drive_files_granted(2)))));
select korvanta.by_hand('public.office_docs', 'parent record');
