-- The portal-team-chat area's part of the schema as the migrated database holds it: what its files (9986-portal-team-chat.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_stakeholders
create table public.customer_stakeholders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  name text not null,
  title text,
  role text,
  influence integer,
  sentiment text,
  notes text,
  created_at timestamp with time zone default now() not null,
  phone text,
  whatsapp text,
  email text,
  is_primary boolean default false not null
);
alter table public.customer_stakeholders enable row level security;

-- more on public.customer_stakeholders in customer-success.sql, found-states.sql

-- constraint customer_stakeholders_email_check on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_email_check CHECK (email IS NULL OR length(email) <= 320);

-- constraint customer_stakeholders_phone_check on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint customer_stakeholders_whatsapp_check on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_whatsapp_check CHECK (whatsapp IS NULL OR length(whatsapp) <= 40);

-- on public.email_outbox, defined in customer-money.sql

-- index email_outbox_ws_to_idx on public.email_outbox
CREATE INDEX email_outbox_ws_to_idx ON public.email_outbox USING btree (workspace_id, lower(to_address), created_at DESC);

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- index support_live_chat_sessions_portal_idx on public.support_live_chat_sessions
CREATE INDEX support_live_chat_sessions_portal_idx ON public.support_live_chat_sessions USING btree (portal_account_id, started_at DESC) WHERE (portal_account_id IS NOT NULL);
