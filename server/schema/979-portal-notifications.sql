-- What the business tells one portal customer (a new invoice, an answer on a ticket): listed on the
-- customer's notifications page with its unread count on the bell. Written and read by the server
-- for the caller's own portal account only; no request role reads the table.

create table if not exists public.customer_portal_notifications (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_id uuid not null references public.customer_portal_accounts (id) on delete cascade,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  body text check (body is null or length(body) <= 2000),
  kind text not null default 'general' check (kind ~ '^[a-z][a-z_]{0,39}$'),
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists customer_portal_notifications_account_idx
  on public.customer_portal_notifications (account_id, created_at desc);
create index if not exists customer_portal_notifications_unread_idx
  on public.customer_portal_notifications (account_id) where read_at is null;
select korvanta.links_in_workspace('public.customer_portal_notifications');
alter table public.customer_portal_notifications enable row level security;
revoke all on public.customer_portal_notifications from public, anon, authenticated;
grant all on public.customer_portal_notifications to service_role;
