-- Payment links: what the web server raises with the gateway for an invoice's balance, an advance on
-- a quotation or proposal, a custom amount or a wallet top-up, and the messages it sends them in.
-- Only the server reads and writes these tables (the mobile API checks the caller first), so no
-- request role reaches them.

create table if not exists public.payment_links (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  source_type text not null check (source_type in ('invoice', 'quotation', 'proposal', 'wallet_topup', 'adhoc')),
  source_id uuid,
  customer_id uuid references public.customers (id) on delete set null,
  amount numeric not null check (amount > 0 and amount < 1000000000),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  label text not null check (length(label) between 1 and 500),
  description text check (description is null or length(description) <= 500),
  service text check (service is null or service in ('voice_call', 'meta_message', 'ai_chatbot', 'content_gen', 'image_gen', 'video_gen', 'modules')),
  status text not null default 'created' check (status in ('created', 'sent', 'partially_paid', 'paid', 'expired', 'cancelled')),
  short_url text,
  expires_at timestamptz,
  created_via text not null default 'staff' check (created_via in ('staff', 'portal', 'invoice')),
  created_by uuid references auth.users (id) on delete set null,
  payer_name text check (payer_name is null or length(payer_name) <= 200),
  payer_phone text check (payer_phone is null or length(payer_phone) <= 40),
  payer_email text check (payer_email is null or length(payer_email) <= 320),
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  check ((source_type in ('invoice', 'quotation', 'proposal')) = (source_id is not null))
);
create index if not exists payment_links_ws_created_idx on public.payment_links (workspace_id, created_at desc);
create index if not exists payment_links_source_idx on public.payment_links (workspace_id, source_type, source_id);
alter table public.payment_links enable row level security;
revoke all on public.payment_links from anon, authenticated;
grant all on public.payment_links to service_role;
select korvanta.keep_creator('public.payment_links');

create table if not exists public.payment_link_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  link_id uuid not null references public.payment_links (id) on delete cascade,
  channel text not null check (channel in ('whatsapp', 'email')),
  recipient text not null check (length(recipient) between 1 and 320),
  body text not null,
  sent_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists payment_link_outbox_link_idx on public.payment_link_outbox (link_id, created_at);
alter table public.payment_link_outbox enable row level security;
revoke all on public.payment_link_outbox from anon, authenticated;
grant all on public.payment_link_outbox to service_role;
