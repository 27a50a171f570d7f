-- Every attempt to send a coupon's message from the credits console, one row per channel: the
-- workspace whose WhatsApp or mail sent it, where it went, and the outcome (with the reason of a
-- failure), in the order they were made (the id orders them, also within one moment).
-- Server-only like the other credit tables: row-level security on, nothing granted to the request
-- roles.

create table if not exists public.credit_coupon_sends (
  id bigint generated always as identity primary key,
  coupon_id uuid not null references public.credit_coupons (id) on delete cascade,
  workspace_id uuid references public.workspaces (id) on delete set null,
  channel text not null check (channel in ('whatsapp', 'email')),
  recipient text not null default '' check (length(recipient) <= 320),
  status text not null check (status in ('sent', 'failed')),
  error_message text check (length(error_message) <= 500),
  via text check (length(via) <= 40),
  sent_by uuid,
  created_at timestamptz not null default now()
);
create index if not exists credit_coupon_sends_coupon on public.credit_coupon_sends (coupon_id, id desc);

alter table public.credit_coupon_sends enable row level security;
revoke all on public.credit_coupon_sends from anon, authenticated;
grant all on public.credit_coupon_sends to service_role;
