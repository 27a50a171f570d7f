-- Google Business Profile: the Google accounts signed in to a workspace, their business locations,
-- every sync attempt, the reviews pulled in, saved review-request wordings, the requests sent,
-- posts and review QR links. The server writes all of it (its sync and send functions); members
-- with google_business.view read it, except which Google account is connected, which only the
-- workspace's administrators see. The Google tokens live in a table of the server's own.

create table if not exists public.gbp_connections (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  google_account_email text check (length(google_account_email) <= 320),
  google_account_name text check (length(google_account_name) <= 200),
  status text not null default 'connected' check (length(status) between 1 and 40),
  token_expires_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists gbp_connections_workspace_idx on public.gbp_connections (workspace_id, created_at);

-- apply definition: public.gbp_connections.touch_updated_at.trigger
-- Google's access to an account: read and written by the server only (no request role has a grant).
create table if not exists public.gbp_connection_tokens (
  connection_id uuid primary key references public.gbp_connections (id) on delete cascade,
  access_token text,
  refresh_token text,
  scope text,
  created_at timestamptz not null default now()
);

alter table public.gbp_locations
  add column if not exists connection_id uuid references public.gbp_connections (id) on delete set null,
  add column if not exists account_id text check (length(account_id) <= 200),
  add column if not exists location_id text check (length(location_id) <= 200),
  add column if not exists address text check (length(address) <= 500),
  add column if not exists phone text check (length(phone) <= 40),
  add column if not exists website_url text check (length(website_url) <= 2000),
  add column if not exists maps_url text check (length(maps_url) <= 2000),
  add column if not exists review_url text check (length(review_url) <= 2000),
  add column if not exists place_id text check (length(place_id) <= 300),
  add column if not exists rating numeric(2, 1) check (rating between 0 and 5),
  add column if not exists review_count integer not null default 0 check (review_count >= 0),
  add column if not exists status text not null default 'active',
  add column if not exists is_default boolean not null default false,
  add column if not exists last_sync_at timestamptz,
  add column if not exists raw_payload jsonb;
create index if not exists gbp_locations_workspace_idx on public.gbp_locations (workspace_id, is_default desc, business_name);

create table if not exists public.gbp_sync_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  connection_id uuid references public.gbp_connections (id) on delete set null,
  location_id uuid references public.gbp_locations (id) on delete set null,
  sync_type text not null check (length(sync_type) between 1 and 40),
  status text not null check (length(status) between 1 and 40),
  records_found integer not null default 0 check (records_found >= 0),
  records_synced integer not null default 0 check (records_synced >= 0),
  error_message text check (length(error_message) <= 2000),
  started_at timestamptz not null default now(),
  completed_at timestamptz
);
create index if not exists gbp_sync_logs_workspace_idx on public.gbp_sync_logs (workspace_id, started_at desc);

create table if not exists public.gbp_reviews (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  location_id uuid references public.gbp_locations (id) on delete cascade,
  review_id text not null check (length(review_id) between 1 and 300),
  reviewer_name text check (length(reviewer_name) <= 200),
  star_rating integer check (star_rating between 1 and 5),
  comment text check (length(comment) <= 10000),
  owner_reply text check (length(owner_reply) <= 4096),
  owner_reply_at timestamptz,
  review_created_at timestamptz,
  created_at timestamptz not null default now(),
  unique (location_id, review_id)
);
create index if not exists gbp_reviews_workspace_idx on public.gbp_reviews (workspace_id, review_created_at desc);

create table if not exists public.gbp_review_request_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  channel text not null check (channel in ('whatsapp', 'email')),
  subject text check (length(subject) <= 200),
  body text not null check (length(body) between 1 and 4000),
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);

-- The requests: one stored click time (clicked_at); review_clicked_at, the name the customer
-- record's Reviews tab reads, follows it.
do $$
begin
  if not exists (select 1 from information_schema.columns
                  where table_schema = 'public' and table_name = 'gbp_review_requests' and column_name = 'clicked_at') then
    alter table public.gbp_review_requests rename column review_clicked_at to clicked_at;
    alter table public.gbp_review_requests add column review_clicked_at timestamptz generated always as (clicked_at) stored;
  end if;
end
$$;
alter table public.gbp_review_requests
  add column if not exists template_id uuid references public.gbp_review_request_templates (id) on delete set null,
  add column if not exists lead_id uuid references public.leads (id) on delete set null,
  add column if not exists ticket_id uuid references public.support_tickets (id) on delete set null,
  add column if not exists whatsapp_conversation_id uuid references public.whatsapp_conversations (id) on delete set null,
  add column if not exists meta_conversation_id text check (length(meta_conversation_id) <= 200),
  add column if not exists customer_name text check (length(customer_name) <= 200),
  add column if not exists phone text check (length(phone) <= 20),
  add column if not exists email text check (length(email) <= 320),
  add column if not exists subject text check (length(subject) <= 200),
  add column if not exists message text check (length(message) <= 4000),
  add column if not exists sent_at timestamptz,
  add column if not exists completed_at timestamptz,
  add column if not exists error_message text check (length(error_message) <= 2000),
  add column if not exists reminder_count integer not null default 0 check (reminder_count >= 0),
  add column if not exists last_reminder_at timestamptz,
  add column if not exists requested_by uuid references public.profiles (id) on delete set null;
create index if not exists gbp_review_requests_recent_idx on public.gbp_review_requests (workspace_id, created_at desc);
create index if not exists gbp_review_requests_recipient_idx on public.gbp_review_requests (location_id, phone, email, created_at desc);

create table if not exists public.gbp_posts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  location_id uuid references public.gbp_locations (id) on delete cascade,
  topic_type text not null default 'STANDARD' check (length(topic_type) between 1 and 40),
  summary text check (length(summary) <= 1500),
  status text not null default 'draft' check (length(status) between 1 and 40),
  scheduled_at timestamptz,
  published_at timestamptz,
  error_message text check (length(error_message) <= 2000),
  created_at timestamptz not null default now()
);

create table if not exists public.gbp_qr_links (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  location_id uuid references public.gbp_locations (id) on delete cascade,
  title text check (length(title) <= 120),
  review_url text check (length(review_url) <= 2000),
  qr_code_url text check (length(qr_code_url) <= 2000),
  short_url text check (length(short_url) <= 2000),
  short_code text unique check (short_code ~ '^[A-Za-z0-9]{4,32}$'),
  scan_count integer not null default 0 check (scan_count >= 0),
  status text not null default 'active' check (length(status) between 1 and 40),
  created_at timestamptz not null default now()
);

-- Links to rows of another workspace are refused.
do $$
declare
  t text;
begin
  foreach t in array array['gbp_locations', 'gbp_sync_logs', 'gbp_reviews', 'gbp_review_requests', 'gbp_posts',
    'gbp_qr_links'] loop
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end
$$;

-- Row-level security: readers hold google_business.view (the customer record's Reviews tab also
-- reads requests and their location with customers.view); the connections only for administrators;
-- nothing is written by a request role.
do $$
declare
  rel text;
  t text;
begin
  rel := korvanta.prepare_policies('public.gbp_connections', array['workspace_id'], 'google business');
  create policy gbp_connections_admin_read on public.gbp_connections for select to authenticated
    using (workspace_id = (select public.current_workspace_id())
           and (select public.is_workspace_admin(public.current_workspace_id())));
  perform korvanta.finish_policies('public.gbp_connections', rel, false);
  revoke insert, update, delete on public.gbp_connections from authenticated;
  perform korvanta.by_hand('public.gbp_connections', 'administrators');

  foreach t in array array['gbp_sync_logs', 'gbp_reviews', 'gbp_review_request_templates', 'gbp_posts', 'gbp_qr_links'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id'], 'google business');
    execute format('create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(%L)))',
      t || '_read', t, 'google_business.view');
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
  end loop;

  foreach t in array array['gbp_locations', 'gbp_review_requests'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id'], 'google business');
    execute format('create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and ((select public.can_here(%L)) or (select public.can_here(%L))))',
      t || '_read', t, 'google_business.view', 'customers.view');
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
  end loop;
end
$$;

alter table public.gbp_connection_tokens enable row level security;
revoke all on public.gbp_connection_tokens from anon, authenticated;
grant all on public.gbp_connection_tokens to service_role;
