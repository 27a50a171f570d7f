-- The trash reads a page at a time, the latest moved there first with the id breaking ties; the
-- root's recent files read only the few it shows, newest change first, the id last.
create index if not exists drive_files_trash_page_idx
  on public.drive_files (workspace_id, deleted_at desc, id) where deleted_at is not null;
create index if not exists drive_folders_trash_page_idx
  on public.drive_folders (workspace_id, deleted_at desc, id) where deleted_at is not null;
create index if not exists drive_files_recent_page_idx
  on public.drive_files (workspace_id, updated_at desc, id) where deleted_at is null;
