-- The drive-trash-pages area's part of the schema as the migrated database holds it: what its files (606-drive-trash-pages.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.drive_files, defined in drive-detail.sql

-- index drive_files_recent_page_idx on public.drive_files
CREATE INDEX drive_files_recent_page_idx ON public.drive_files USING btree (workspace_id, updated_at DESC, id) WHERE (deleted_at IS NULL);

-- index drive_files_trash_page_idx on public.drive_files
CREATE INDEX drive_files_trash_page_idx ON public.drive_files USING btree (workspace_id, deleted_at DESC, id) WHERE (deleted_at IS NOT NULL);

-- on public.drive_folders, defined in drive.sql

-- index drive_folders_trash_page_idx on public.drive_folders
CREATE INDEX drive_folders_trash_page_idx ON public.drive_folders USING btree (workspace_id, deleted_at DESC, id) WHERE (deleted_at IS NOT NULL);
