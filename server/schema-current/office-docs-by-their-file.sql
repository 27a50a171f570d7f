-- The office-docs-by-their-file area's part of the schema as the migrated database holds it: what its files (99899999999999939672-office-docs-by-their-file.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.office_docs, defined in office.sql

-- policy office_docs_edit on public.office_docs
create policy office_docs_edit on public.office_docs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.drive_files f
  WHERE f.id = office_docs.file_id AND f.deleted_at IS NULL AND (f.workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (f.folder_id IN ( SELECT public.drive_folders_at(2) AS drive_folders_at)) OR (f.id IN ( SELECT public.drive_files_granted(2) AS drive_files_granted))))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.drive_files f
  WHERE f.id = office_docs.file_id AND f.deleted_at IS NULL AND (f.workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (f.folder_id IN ( SELECT public.drive_folders_at(2) AS drive_folders_at)) OR (f.id IN ( SELECT public.drive_files_granted(2) AS drive_files_granted))))));

-- policy office_docs_read on public.office_docs
create policy office_docs_read on public.office_docs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.drive_files f
  WHERE f.id = office_docs.file_id AND (f.workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (f.folder_id IN ( SELECT public.drive_folders_at(1) AS drive_folders_at)) OR (f.id IN ( SELECT public.drive_files_granted(1) AS drive_files_granted))))));
