-- The lists the server's own procedures page (Drive's folders, searches and trash, a custom table's
-- records, the meetings, the envelopes, the referral partners, commissions and payouts, and the
-- customer health list) read a later page after the last row of the page before. Each order is kept
-- by an index with the id that makes it total, so a page starts at its row and reads only its own.
create index if not exists esign_envelopes_ws_created_id_idx
  on public.esign_envelopes (workspace_id, created_at desc, id);
create index if not exists referral_partners_ws_name_id_idx
  on public.referral_partners (workspace_id, lower(name), id);
create index if not exists meetings_ws_start_desc_id_idx
  on public.meetings (workspace_id, start_at desc nulls last, id desc);
create index if not exists drive_folders_parent_name_id_idx
  on public.drive_folders (parent_id, lower(name), id) where deleted_at is null;
create index if not exists drive_folders_parent_updated_id_idx
  on public.drive_folders (parent_id, updated_at desc, id) where deleted_at is null;
create index if not exists drive_files_folder_name_id_idx
  on public.drive_files (folder_id, lower(name), id) where deleted_at is null;
create index if not exists drive_files_folder_updated_id_idx
  on public.drive_files (folder_id, updated_at desc, id) where deleted_at is null;
create index if not exists drive_files_ws_updated_id_idx
  on public.drive_files (workspace_id, updated_at desc, id) where deleted_at is null;
create index if not exists drive_folders_ws_name_id_idx
  on public.drive_folders (workspace_id, lower(name), id) where deleted_at is null;
create index if not exists drive_folders_ws_trash_id_idx
  on public.drive_folders (workspace_id, deleted_at desc, id) where deleted_at is not null;
create index if not exists drive_files_ws_trash_id_idx
  on public.drive_files (workspace_id, deleted_at desc, id) where deleted_at is not null;

-- The health list scores each customer as it is read (the score follows the time of the read), so
-- its order has no index; a later page is still the customers after the last one shown, by its
-- score and then its id, rather than every row before a position. The position stays for callers
-- that send one.
drop function if exists public.customer_health_page(timestamptz, text, integer, integer);
