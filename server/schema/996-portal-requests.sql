-- What a portal customer keeps with the business besides billing and tickets: their notification
-- choices (a small map of booleans on the portal account), the requests and star-rated feedback
-- they raise (answered by the team), and their own answer to a meeting invitation ("accepted").
-- Requests are written and read by the server for the caller's own portal account only; no request
-- role reads the table.

alter table public.customer_portal_accounts
  add column if not exists prefs jsonb not null default '{}'::jsonb;
alter table public.customer_portal_accounts drop constraint if exists customer_portal_accounts_prefs_check;
alter table public.customer_portal_accounts add constraint customer_portal_accounts_prefs_check
  check (jsonb_typeof(prefs) = 'object' and length(prefs::text) <= 2000);

create table if not exists public.portal_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_id uuid not null references public.customer_portal_accounts (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete set null,
  kind text not null check (kind in ('service_request', 'change_request', 'feedback')),
  subject text not null check (length(btrim(subject)) between 3 and 200),
  body text check (body is null or length(body) <= 5000),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  status text not null default 'open' check (status in ('open', 'in_progress', 'resolved', 'closed')),
  -- Stars of feedback; other kinds carry none.
  rating integer check (rating between 1 and 5),
  response text check (response is null or length(response) <= 5000),
  responded_at timestamptz,
  responded_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint portal_requests_rating_kind check ((kind = 'feedback') = (rating is not null))
);
create index if not exists portal_requests_account_idx on public.portal_requests (account_id, kind, created_at desc, id);
select korvanta.links_in_workspace('public.portal_requests');
alter table public.portal_requests enable row level security;
revoke all on public.portal_requests from public, anon, authenticated;
grant all on public.portal_requests to service_role;

-- apply definition: public.portal_requests.touch_updated_at.trigger
-- A customer answers an invitation: "accepted" beside "declined".
alter table public.meeting_participants drop constraint if exists meeting_participants_status_check;
alter table public.meeting_participants add constraint meeting_participants_status_check
  check (status in ('invited', 'accepted', 'joined', 'left', 'declined', 'removed'));
create index if not exists meeting_participants_customer_idx on public.meeting_participants (customer_id, meeting_id)
  where customer_id is not null;
