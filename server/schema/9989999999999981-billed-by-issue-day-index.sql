-- Billed in a window read through an index of the invoices' issue days.
--
-- Billed is the issued invoices by their issue day: an invoice counts in [p_from, p_to) when the
-- local midnight of its issue day (the workspace's time zone) falls inside it, or, with no issue
-- day, when it was made inside it. Each invoice's midnight was worked out row by row over the whole
-- book, and the time zone looked up again for every row (a second a read at a company's size). The
-- zone is now read once, and the issue days read are first narrowed to the local days the window
-- touches (a midnight inside the window is on one of them), by the index below; the exact test
-- still decides each row, so the figure is the one it was.

create index if not exists invoices_ws_issue_day_idx
  on public.invoices (workspace_id, issue_date) where archived_at is null and issue_date is not null;
create index if not exists invoices_ws_made_undated_idx
  on public.invoices (workspace_id, created_at) where archived_at is null and issue_date is null;
