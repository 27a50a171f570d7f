-- The Support tab's list: who changed a ticket last is the signed-in caller, whatever the request
-- says (the server's own writes keep what they set); the list's views read open tickets by their
-- due times and assignee.

-- apply definition: public.support_tickets.stamp_updated_by.trigger
-- A ticket always has a status: the views read a missing one as "new".
update public.support_tickets set status = 'new' where status is null;
alter table public.support_tickets alter column status set default 'new';
alter table public.support_tickets alter column status set not null;

create index if not exists support_tickets_ws_due_idx on public.support_tickets (workspace_id, resolution_due_at)
  where deleted_at is null;
create index if not exists support_tickets_ws_updated_idx on public.support_tickets (workspace_id, updated_at desc)
  where deleted_at is null;

-- apply definition: public.support_tickets.touch_updated_at.trigger
