-- The credit-coupons area's part of the schema as the migrated database holds it: what its files (930-credit-coupon-batches.sql, 931-credit-coupon-sends.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.credit_coupon_sends
create table public.credit_coupon_sends (
  id bigint generated always as identity not null,
  coupon_id uuid not null,
  workspace_id uuid,
  channel text not null,
  recipient text default ''::text not null,
  status text not null,
  error_message text,
  via text,
  sent_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.credit_coupon_sends enable row level security;

-- more on public.credit_coupon_sends in declare-commerce-referral.sql, found-states.sql, mfa-everywhere.sql

-- constraint credit_coupon_sends_channel_check on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text]));

-- constraint credit_coupon_sends_coupon_id_fkey on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_coupon_id_fkey FOREIGN KEY (coupon_id) REFERENCES public.credit_coupons(id) ON DELETE CASCADE;

-- constraint credit_coupon_sends_error_message_check on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_error_message_check CHECK (length(error_message) <= 500);

-- constraint credit_coupon_sends_pkey on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_pkey PRIMARY KEY (id);

-- constraint credit_coupon_sends_recipient_check on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_recipient_check CHECK (length(recipient) <= 320);

-- constraint credit_coupon_sends_status_check on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_status_check CHECK (status = ANY (ARRAY['sent'::text, 'failed'::text]));

-- constraint credit_coupon_sends_via_check on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_via_check CHECK (length(via) <= 40);

-- constraint credit_coupon_sends_workspace_id_fkey on public.credit_coupon_sends
alter table only public.credit_coupon_sends add constraint credit_coupon_sends_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE SET NULL;

-- index credit_coupon_sends_coupon on public.credit_coupon_sends
CREATE INDEX credit_coupon_sends_coupon ON public.credit_coupon_sends USING btree (coupon_id, id DESC);

-- table public.credit_coupons
create table public.credit_coupons (
  id uuid default gen_random_uuid() not null,
  code text not null,
  domain_id uuid,
  service text not null,
  amount numeric(16,2) not null,
  txn_type text default 'topup'::text not null,
  account_type text,
  account_ref text,
  account_label text,
  max_redemptions integer default 1 not null,
  redeemed_count integer default 0 not null,
  status text default 'active'::text not null,
  expires_on date,
  note text,
  payment_ref text,
  created_at timestamp with time zone default now() not null,
  batch_id uuid,
  issued_by uuid
);
alter table public.credit_coupons enable row level security;

-- more on public.credit_coupons in credits.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql, money-rows.sql, mfa-everywhere.sql

-- constraint credit_coupons_code_shape on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_code_shape CHECK (code ~ '^[A-Z0-9][A-Z0-9-]{3,59}$'::text);

-- index credit_coupons_batch on public.credit_coupons
CREATE INDEX credit_coupons_batch ON public.credit_coupons USING btree (batch_id) WHERE (batch_id IS NOT NULL);

-- index credit_coupons_listed on public.credit_coupons
CREATE INDEX credit_coupons_listed ON public.credit_coupons USING btree (created_at DESC, id DESC);
