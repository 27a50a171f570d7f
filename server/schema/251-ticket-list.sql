-- The Support tab's list: who changed a ticket last is the signed-in caller, whatever the request
-- says (the server's own writes keep what they set); the list's views read open tickets by their
-- due times and assignee.

-- The rule deals follow (080-deals.sql): the signed-in caller, the server's own writes as they say.
drop trigger if exists stamp_updated_by on public.support_tickets;
create trigger stamp_updated_by before insert or update on public.support_tickets
  for each row execute function public.stamp_updated_by();

-- A ticket always has a status: the views read a missing one as "new".
update public.support_tickets set status = 'new' where status is null;
alter table public.support_tickets alter column status set default 'new';
alter table public.support_tickets alter column status set not null;

create index if not exists support_tickets_ws_due_idx on public.support_tickets (workspace_id, resolution_due_at)
  where deleted_at is null;
create index if not exists support_tickets_ws_updated_idx on public.support_tickets (workspace_id, updated_at desc)
  where deleted_at is null;

drop trigger if exists touch_updated_at on public.support_tickets;
create trigger touch_updated_at before update on public.support_tickets
  for each row execute function public.touch_updated_at();
