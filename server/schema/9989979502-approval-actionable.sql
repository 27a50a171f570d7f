-- apply definition: korvanta.approval_actionable.function
create index if not exists approval_requests_pending_idx on public.approval_requests (workspace_id, current_step)
  where status = 'pending';
