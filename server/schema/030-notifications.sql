-- Notifications (the in-app centre, live alerts and push) and this device's push tokens; the
-- columns global search reads beyond the CRM tables.
--
-- A notification belongs to a workspace and, usually, to one user. A member reads their own rows
-- and the workspace-wide ones (no user), marks only their own as read, and never writes the rest:
-- the server creates notifications. A push token row belongs to one user; a token that moves to
-- another user on the same phone moves through the push-token server function, never by one user
-- overwriting another's row.

create table if not exists public.notifications (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid references auth.users (id) on delete cascade,
  type text,
  title text not null default '',
  body text,
  message text,
  entity_type text,
  entity_id text,
  route text,
  metadata jsonb not null default '{}'::jsonb,
  severity text,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists notifications_ws_user_created_idx on public.notifications (workspace_id, user_id, created_at desc);
create index if not exists notifications_unread_idx on public.notifications (workspace_id, user_id) where read_at is null;

alter table public.notifications enable row level security;

drop policy if exists notifications_read on public.notifications;
create policy notifications_read on public.notifications for select to authenticated using (
  workspace_id in (select public.my_workspace_ids())
  and (user_id = (select auth.uid()) or user_id is null)
);
drop policy if exists notifications_mark_read on public.notifications;
create policy notifications_mark_read on public.notifications for update to authenticated
  using (user_id = (select auth.uid()) and workspace_id in (select public.my_workspace_ids()))
  with check (user_id = (select auth.uid()));

revoke all on public.notifications from anon, authenticated;
grant select on public.notifications to authenticated;
-- Only the read mark is the member's to change.
grant update (read_at) on public.notifications to authenticated;
grant all on public.notifications to service_role;

select realtime.enable('public.notifications');

create table if not exists public.mobile_push_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  platform text not null default 'android',
  token text not null unique,
  app_version text,
  device_name text,
  os_version text,
  last_seen_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index if not exists mobile_push_tokens_user_idx on public.mobile_push_tokens (user_id);

alter table public.mobile_push_tokens enable row level security;

drop policy if exists push_tokens_own_read on public.mobile_push_tokens;
create policy push_tokens_own_read on public.mobile_push_tokens for select to authenticated
  using (user_id = (select auth.uid()));
drop policy if exists push_tokens_own_insert on public.mobile_push_tokens;
create policy push_tokens_own_insert on public.mobile_push_tokens for insert to authenticated
  with check (user_id = (select auth.uid()) and workspace_id in (select public.my_workspace_ids()));
drop policy if exists push_tokens_own_update on public.mobile_push_tokens;
create policy push_tokens_own_update on public.mobile_push_tokens for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and workspace_id in (select public.my_workspace_ids()));
drop policy if exists push_tokens_own_delete on public.mobile_push_tokens;
create policy push_tokens_own_delete on public.mobile_push_tokens for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.mobile_push_tokens from anon, authenticated;
grant select, insert, update, delete on public.mobile_push_tokens to authenticated;
grant all on public.mobile_push_tokens to service_role;

-- Columns global search matches and orders by.
alter table public.leads add column if not exists last_activity_at timestamptz not null default now();
alter table public.customers add column if not exists display_name text;
alter table public.customers add column if not exists lifecycle_stage text;
alter table public.customers add column if not exists last_activity_at timestamptz not null default now();
alter table public.support_tickets add column if not exists requester_name text;
alter table public.support_tickets add column if not exists requester_phone text;
create index if not exists leads_ws_activity_idx on public.leads (workspace_id, last_activity_at desc);
create index if not exists customers_ws_activity_idx on public.customers (workspace_id, last_activity_at desc);
