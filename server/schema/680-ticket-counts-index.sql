-- The Support tab's view counts read, for each live ticket of the workspace, its status and the
-- five columns the counts test. This index holds exactly those, only for tickets not deleted, so
-- the counts are one index-only scan of the workspace's range rather than a visit to every
-- ticket's row (the rows are wide: subject, description, custom fields). Row-level security still
-- applies: the read policy's terms are the workspace, which the index leads with, and rights
-- worked out once per statement.
create index if not exists support_tickets_view_counts_idx on public.support_tickets (workspace_id, status)
  include (first_responded_at, assigned_agent_id, sla_status, resolution_due_at, first_response_due_at)
  where deleted_at is null;
