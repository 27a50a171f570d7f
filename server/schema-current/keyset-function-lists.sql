-- The keyset-function-lists area's part of the schema as the migrated database holds it: what its files (99899999999993-keyset-function-lists.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.drive_files, defined in drive-detail.sql

-- index drive_files_folder_name_id_idx on public.drive_files
CREATE INDEX drive_files_folder_name_id_idx ON public.drive_files USING btree (folder_id, lower(name), id) WHERE (deleted_at IS NULL);

-- index drive_files_folder_updated_id_idx on public.drive_files
CREATE INDEX drive_files_folder_updated_id_idx ON public.drive_files USING btree (folder_id, updated_at DESC, id) WHERE (deleted_at IS NULL);

-- index drive_files_ws_trash_id_idx on public.drive_files
CREATE INDEX drive_files_ws_trash_id_idx ON public.drive_files USING btree (workspace_id, deleted_at DESC, id) WHERE (deleted_at IS NOT NULL);

-- index drive_files_ws_updated_id_idx on public.drive_files
CREATE INDEX drive_files_ws_updated_id_idx ON public.drive_files USING btree (workspace_id, updated_at DESC, id) WHERE (deleted_at IS NULL);

-- on public.drive_folders, defined in drive.sql

-- index drive_folders_parent_name_id_idx on public.drive_folders
CREATE INDEX drive_folders_parent_name_id_idx ON public.drive_folders USING btree (parent_id, lower(name), id) WHERE (deleted_at IS NULL);

-- index drive_folders_parent_updated_id_idx on public.drive_folders
CREATE INDEX drive_folders_parent_updated_id_idx ON public.drive_folders USING btree (parent_id, updated_at DESC, id) WHERE (deleted_at IS NULL);

-- index drive_folders_ws_name_id_idx on public.drive_folders
CREATE INDEX drive_folders_ws_name_id_idx ON public.drive_folders USING btree (workspace_id, lower(name), id) WHERE (deleted_at IS NULL);

-- index drive_folders_ws_trash_id_idx on public.drive_folders
CREATE INDEX drive_folders_ws_trash_id_idx ON public.drive_folders USING btree (workspace_id, deleted_at DESC, id) WHERE (deleted_at IS NOT NULL);

-- on public.esign_envelopes, defined in esign.sql

-- index esign_envelopes_ws_created_id_idx on public.esign_envelopes
CREATE INDEX esign_envelopes_ws_created_id_idx ON public.esign_envelopes USING btree (workspace_id, created_at DESC, id);

-- on public.meetings, defined in appointments.sql

-- index meetings_ws_start_desc_id_idx on public.meetings
CREATE INDEX meetings_ws_start_desc_id_idx ON public.meetings USING btree (workspace_id, start_at DESC NULLS LAST, id DESC);

-- on public.referral_partners, defined in referral.sql

-- index referral_partners_ws_name_id_idx on public.referral_partners
CREATE INDEX referral_partners_ws_name_id_idx ON public.referral_partners USING btree (workspace_id, lower(name), id);
