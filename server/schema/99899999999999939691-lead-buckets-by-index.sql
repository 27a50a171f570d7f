-- The SLA wall's and the recovery page's buckets read through partial indexes of the leads they hold,
-- so a bucket's count and its page read the bucket's own leads, not every lead of the workspace.
--
-- An open lead: not archived, status none of won, lost, archived, converted, spam and invalid, stage
-- neither won nor lost (any letter case). The buckets of a fixed rule (no owner, never contacted,
-- cold, lost, an SLA marked breached) each have an index of their leads newest first; those that
-- turn on the clock are ranges of one timestamp read at the time of asking: the making (the age
-- buckets, and never contacted a day on), the SLA's due time, the follow-up time, and the latest of
-- the making, the last activity and the last contact (quiet). Each index carries the owner and the
-- maker, which the leads' read rule looks at, so a count reads the index alone.
create index if not exists leads_open_made_idx
  on public.leads (workspace_id, created_at desc, id desc) include (assigned_to, created_by)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost');

create index if not exists leads_open_unassigned_idx
  on public.leads (workspace_id, created_at desc, id desc) include (assigned_to, created_by)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost') and assigned_to is null;

create index if not exists leads_open_uncontacted_idx
  on public.leads (workspace_id, created_at desc, id desc) include (assigned_to, created_by)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost') and last_contacted_at is null;

create index if not exists leads_open_cold_idx
  on public.leads (workspace_id, created_at desc, id desc) include (assigned_to, created_by)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost')
    and (lower(coalesce(lead_category, '')) = 'cold' or coalesce(lead_score, 0) < 45);

create index if not exists leads_lost_made_idx
  on public.leads (workspace_id, created_at desc, id desc) include (assigned_to, created_by)
  where archived_at is null and (lower(stage) = 'lost' or lower(status) = 'lost');

create index if not exists leads_open_sla_marked_idx
  on public.leads (workspace_id, created_at desc, id desc) include (assigned_to, created_by)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost')
    and lower(coalesce(sla_status, '')) in ('breached', 'overdue', 'missed');

create index if not exists leads_open_sla_due_idx
  on public.leads (workspace_id, sla_due_at) include (assigned_to, created_by, created_at, id)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost')
    and lower(coalesce(sla_status, '')) not in ('breached', 'overdue', 'missed') and sla_due_at is not null;

create index if not exists leads_open_follow_up_idx
  on public.leads (workspace_id, follow_up_at) include (assigned_to, created_by, created_at, id)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost') and follow_up_at is not null;

create index if not exists leads_open_quiet_idx
  on public.leads (workspace_id, (greatest(created_at, last_activity_at, last_contacted_at)))
  include (assigned_to, created_by, created_at, id, last_activity_at, last_contacted_at, stage, value)
  where archived_at is null and lower(status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
    and lower(stage) not in ('won', 'lost');
