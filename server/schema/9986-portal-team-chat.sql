-- The portal customer's team page reads how to reach each of the customer's stakeholders and which
-- one is the main contact; the live chat of the portal looks up a customer's sessions by account.

alter table public.customer_stakeholders add column if not exists phone text
  check (phone is null or length(phone) <= 40);
alter table public.customer_stakeholders add column if not exists whatsapp text
  check (whatsapp is null or length(whatsapp) <= 40);
alter table public.customer_stakeholders add column if not exists email text
  check (email is null or length(email) <= 320);
alter table public.customer_stakeholders add column if not exists is_primary boolean not null default false;

create index if not exists support_live_chat_sessions_portal_idx
  on public.support_live_chat_sessions (portal_account_id, started_at desc)
  where portal_account_id is not null;

create index if not exists email_outbox_ws_to_idx
  on public.email_outbox (workspace_id, lower(to_address), created_at desc);
