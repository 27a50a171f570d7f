-- The commerce area's part of the schema as the migrated database holds it: what its files (150-commerce.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.commerce_order_events
create table public.commerce_order_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid not null,
  kind text default 'note'::text not null,
  value text,
  note text,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.commerce_order_events enable row level security;

-- more on public.commerce_order_events in declare-money-evidence.sql, parent-states.sql, workspace-link-functions.sql

-- constraint commerce_order_events_created_by_fkey on public.commerce_order_events
alter table only public.commerce_order_events add constraint commerce_order_events_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_order_events_pkey on public.commerce_order_events
alter table only public.commerce_order_events add constraint commerce_order_events_pkey PRIMARY KEY (id);

-- constraint commerce_order_events_workspace_id_fkey on public.commerce_order_events
alter table only public.commerce_order_events add constraint commerce_order_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_order_events_order_idx on public.commerce_order_events
CREATE INDEX commerce_order_events_order_idx ON public.commerce_order_events USING btree (order_id, created_at, id);

-- trigger stamp_created_by on public.commerce_order_events
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_order_events FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_order_events_delete on public.commerce_order_events
create policy commerce_order_events_delete on public.commerce_order_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_order_events_insert on public.commerce_order_events
create policy commerce_order_events_insert on public.commerce_order_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_order_events_mfa on public.commerce_order_events
create policy commerce_order_events_mfa on public.commerce_order_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_order_events_read on public.commerce_order_events
create policy commerce_order_events_read on public.commerce_order_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_order_events_update on public.commerce_order_events
create policy commerce_order_events_update on public.commerce_order_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_order_items
create table public.commerce_order_items (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid not null,
  "position" integer default 0 not null,
  name text default 'Item'::text not null,
  sku text,
  qty integer default 1 not null,
  returned_qty integer default 0 not null,
  unit_price numeric(14,2) default 0 not null,
  total numeric(14,2) default 0 not null
);
alter table public.commerce_order_items enable row level security;

-- more on public.commerce_order_items in money-rows.sql, workspace-link-functions.sql

-- constraint commerce_order_items_order_id_fkey on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id) ON DELETE CASCADE;

-- constraint commerce_order_items_pkey on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_pkey PRIMARY KEY (id);

-- constraint commerce_order_items_qty_check on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_qty_check CHECK (qty >= 0);

-- constraint commerce_order_items_returned_qty_check on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_returned_qty_check CHECK (returned_qty >= 0);

-- constraint commerce_order_items_total_check on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_total_check CHECK (total >= 0::numeric);

-- constraint commerce_order_items_unit_price_check on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_unit_price_check CHECK (unit_price >= 0::numeric);

-- constraint commerce_order_items_workspace_id_fkey on public.commerce_order_items
alter table only public.commerce_order_items add constraint commerce_order_items_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_order_items_order_idx on public.commerce_order_items
CREATE INDEX commerce_order_items_order_idx ON public.commerce_order_items USING btree (order_id, "position");

-- policy commerce_order_items_delete on public.commerce_order_items
create policy commerce_order_items_delete on public.commerce_order_items as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_order_items_insert on public.commerce_order_items
create policy commerce_order_items_insert on public.commerce_order_items as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_order_items_mfa on public.commerce_order_items
create policy commerce_order_items_mfa on public.commerce_order_items as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_order_items_read on public.commerce_order_items
create policy commerce_order_items_read on public.commerce_order_items as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_order_items_update on public.commerce_order_items
create policy commerce_order_items_update on public.commerce_order_items as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.commerce_orders, defined in money-columns.sql

-- constraint commerce_orders_channel_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_channel_check CHECK (channel = ANY (ARRAY['manual'::text, 'online_store'::text, 'storefront'::text, 'whatsapp'::text, 'pos'::text]));

-- constraint commerce_orders_created_by_fkey on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_orders_credit_used_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_credit_used_check CHECK (credit_used >= 0::numeric);

-- constraint commerce_orders_currency_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint commerce_orders_discount_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_discount_check CHECK (discount >= 0::numeric);

-- constraint commerce_orders_paid_amount_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_paid_amount_check CHECK (paid_amount >= 0::numeric);

-- constraint commerce_orders_payment_status_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_payment_status_check CHECK (payment_status = ANY (ARRAY['pending'::text, 'partial'::text, 'paid'::text, 'refunded'::text, 'failed'::text]));

-- constraint commerce_orders_pkey on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_pkey PRIMARY KEY (id);

-- constraint commerce_orders_shipping_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_shipping_check CHECK (shipping >= 0::numeric);

-- constraint commerce_orders_status_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_status_check CHECK (status = ANY (ARRAY['draft'::text, 'pending'::text, 'confirmed'::text, 'processing'::text, 'packed'::text, 'ready'::text, 'shipped'::text, 'out_for_delivery'::text, 'delivered'::text, 'completed'::text, 'cancelled'::text, 'returned'::text, 'refunded'::text, 'failed'::text]));

-- constraint commerce_orders_subtotal_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_subtotal_check CHECK (subtotal >= 0::numeric);

-- constraint commerce_orders_tax_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_tax_check CHECK (tax >= 0::numeric);

-- constraint commerce_orders_total_check on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_total_check CHECK (total >= 0::numeric);

-- constraint commerce_orders_workspace_id_fkey on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint commerce_orders_workspace_id_order_no_key on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_workspace_id_order_no_key UNIQUE (workspace_id, order_no);

-- index commerce_orders_placed_idx on public.commerce_orders
CREATE INDEX commerce_orders_placed_idx ON public.commerce_orders USING btree (workspace_id, placed_at DESC, id DESC);

-- trigger commerce_orders_number on public.commerce_orders
CREATE TRIGGER commerce_orders_number BEFORE INSERT ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION public.commerce_next_order_no();

-- trigger commerce_orders_touch on public.commerce_orders
CREATE TRIGGER commerce_orders_touch BEFORE UPDATE ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION public.commerce_touch();

-- trigger realtime_capture on public.commerce_orders
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.commerce_orders
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_orders_delete on public.commerce_orders
create policy commerce_orders_delete on public.commerce_orders as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_orders_insert on public.commerce_orders
create policy commerce_orders_insert on public.commerce_orders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.create'::text) AS can_here));

-- policy commerce_orders_mfa on public.commerce_orders
create policy commerce_orders_mfa on public.commerce_orders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_orders_read on public.commerce_orders
create policy commerce_orders_read on public.commerce_orders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_orders_update on public.commerce_orders
create policy commerce_orders_update on public.commerce_orders as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.commerce_outbox, defined in commerce-store.sql

-- constraint commerce_outbox_channel_check on public.commerce_outbox
alter table only public.commerce_outbox add constraint commerce_outbox_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text, 'sms'::text]));

-- constraint commerce_outbox_created_by_fkey on public.commerce_outbox
alter table only public.commerce_outbox add constraint commerce_outbox_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_outbox_order_id_fkey on public.commerce_outbox
alter table only public.commerce_outbox add constraint commerce_outbox_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id) ON DELETE CASCADE;

-- constraint commerce_outbox_pkey on public.commerce_outbox
alter table only public.commerce_outbox add constraint commerce_outbox_pkey PRIMARY KEY (id);

-- constraint commerce_outbox_workspace_id_fkey on public.commerce_outbox
alter table only public.commerce_outbox add constraint commerce_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_outbox_order_idx on public.commerce_outbox
CREATE INDEX commerce_outbox_order_idx ON public.commerce_outbox USING btree (order_id, created_at);

-- trigger stamp_created_by on public.commerce_outbox
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_outbox FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_outbox_delete on public.commerce_outbox
create policy commerce_outbox_delete on public.commerce_outbox as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_outbox_insert on public.commerce_outbox
create policy commerce_outbox_insert on public.commerce_outbox as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_outbox_mfa on public.commerce_outbox
create policy commerce_outbox_mfa on public.commerce_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_outbox_read on public.commerce_outbox
create policy commerce_outbox_read on public.commerce_outbox as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_outbox_update on public.commerce_outbox
create policy commerce_outbox_update on public.commerce_outbox as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_payments
create table public.commerce_payments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid not null,
  method text default 'other'::text not null,
  amount numeric(14,2) not null,
  status text default 'pending'::text not null,
  reference text,
  payment_link_url text,
  paid_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.commerce_payments enable row level security;

-- more on public.commerce_payments in declare-commerce-referral.sql, merged-life-fixes.sql, money-rows.sql, held-states.sql, workspace-link-functions.sql, money-columns.sql

-- constraint commerce_payments_amount_check on public.commerce_payments
alter table only public.commerce_payments add constraint commerce_payments_amount_check CHECK (amount > 0::numeric);

-- constraint commerce_payments_created_by_fkey on public.commerce_payments
alter table only public.commerce_payments add constraint commerce_payments_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_payments_pkey on public.commerce_payments
alter table only public.commerce_payments add constraint commerce_payments_pkey PRIMARY KEY (id);

-- constraint commerce_payments_status_check on public.commerce_payments
alter table only public.commerce_payments add constraint commerce_payments_status_check CHECK (status = ANY (ARRAY['pending'::text, 'paid'::text, 'failed'::text, 'voided'::text]));

-- constraint commerce_payments_workspace_id_fkey on public.commerce_payments
alter table only public.commerce_payments add constraint commerce_payments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_payments_order_idx on public.commerce_payments
CREATE INDEX commerce_payments_order_idx ON public.commerce_payments USING btree (order_id, created_at);

-- trigger stamp_created_by on public.commerce_payments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_payments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_payments_delete on public.commerce_payments
create policy commerce_payments_delete on public.commerce_payments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_payments_insert on public.commerce_payments
create policy commerce_payments_insert on public.commerce_payments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_payments_mfa on public.commerce_payments
create policy commerce_payments_mfa on public.commerce_payments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_payments_read on public.commerce_payments
create policy commerce_payments_read on public.commerce_payments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_payments_update on public.commerce_payments
create policy commerce_payments_update on public.commerce_payments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.commerce_refunds
create table public.commerce_refunds (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid not null,
  amount numeric(14,2) not null,
  method text default 'original'::text not null,
  status text default 'processed'::text not null,
  reason text,
  restock boolean default false not null,
  processed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.commerce_refunds enable row level security;

-- more on public.commerce_refunds in declare-commerce-referral.sql, parent-states.sql, workspace-link-functions.sql

-- constraint commerce_refunds_amount_check on public.commerce_refunds
alter table only public.commerce_refunds add constraint commerce_refunds_amount_check CHECK (amount > 0::numeric);

-- constraint commerce_refunds_created_by_fkey on public.commerce_refunds
alter table only public.commerce_refunds add constraint commerce_refunds_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_refunds_pkey on public.commerce_refunds
alter table only public.commerce_refunds add constraint commerce_refunds_pkey PRIMARY KEY (id);

-- constraint commerce_refunds_workspace_id_fkey on public.commerce_refunds
alter table only public.commerce_refunds add constraint commerce_refunds_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_refunds_order_idx on public.commerce_refunds
CREATE INDEX commerce_refunds_order_idx ON public.commerce_refunds USING btree (order_id, created_at);

-- trigger stamp_created_by on public.commerce_refunds
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_refunds FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_refunds_delete on public.commerce_refunds
create policy commerce_refunds_delete on public.commerce_refunds as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_refunds_insert on public.commerce_refunds
create policy commerce_refunds_insert on public.commerce_refunds as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_refunds_mfa on public.commerce_refunds
create policy commerce_refunds_mfa on public.commerce_refunds as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_refunds_read on public.commerce_refunds
create policy commerce_refunds_read on public.commerce_refunds as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_refunds_update on public.commerce_refunds
create policy commerce_refunds_update on public.commerce_refunds as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- constraint commerce_returns_created_by_fkey on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_returns_order_id_fkey on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id) ON DELETE SET NULL;

-- constraint commerce_returns_pkey on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_pkey PRIMARY KEY (id);

-- constraint commerce_returns_refund_amount_check on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_refund_amount_check CHECK (refund_amount >= 0::numeric);

-- constraint commerce_returns_resolution_check on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_resolution_check CHECK (resolution = ANY (ARRAY['refund'::text, 'store_credit'::text, 'exchange'::text, 'reject'::text]));

-- constraint commerce_returns_status_check on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_status_check CHECK (status = ANY (ARRAY['requested'::text, 'pending'::text, 'approved'::text, 'received'::text, 'resolved'::text, 'rejected'::text]));

-- constraint commerce_returns_workspace_id_fkey on public.commerce_returns
alter table only public.commerce_returns add constraint commerce_returns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_returns_order_idx on public.commerce_returns
CREATE INDEX commerce_returns_order_idx ON public.commerce_returns USING btree (order_id);

-- trigger stamp_created_by on public.commerce_returns
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_returns FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_returns_delete on public.commerce_returns
create policy commerce_returns_delete on public.commerce_returns as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_returns_insert on public.commerce_returns
create policy commerce_returns_insert on public.commerce_returns as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_returns_mfa on public.commerce_returns
create policy commerce_returns_mfa on public.commerce_returns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_returns_read on public.commerce_returns
create policy commerce_returns_read on public.commerce_returns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_returns_update on public.commerce_returns
create policy commerce_returns_update on public.commerce_returns as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.commerce_settings, defined in money-columns.sql

-- constraint commerce_settings_currency_check on public.commerce_settings
alter table only public.commerce_settings add constraint commerce_settings_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint commerce_settings_pkey on public.commerce_settings
alter table only public.commerce_settings add constraint commerce_settings_pkey PRIMARY KEY (id);

-- constraint commerce_settings_workspace_id_fkey on public.commerce_settings
alter table only public.commerce_settings add constraint commerce_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint commerce_settings_workspace_id_key on public.commerce_settings
alter table only public.commerce_settings add constraint commerce_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger commerce_settings_touch on public.commerce_settings
CREATE TRIGGER commerce_settings_touch BEFORE UPDATE ON public.commerce_settings FOR EACH ROW EXECUTE FUNCTION public.commerce_touch();

-- policy commerce_settings_delete on public.commerce_settings
create policy commerce_settings_delete on public.commerce_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_settings_insert on public.commerce_settings
create policy commerce_settings_insert on public.commerce_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_settings_mfa on public.commerce_settings
create policy commerce_settings_mfa on public.commerce_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_settings_read on public.commerce_settings
create policy commerce_settings_read on public.commerce_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_settings_update on public.commerce_settings
create policy commerce_settings_update on public.commerce_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.commerce_shipments, defined in edit-route-stamps.sql

-- constraint commerce_shipments_created_by_fkey on public.commerce_shipments
alter table only public.commerce_shipments add constraint commerce_shipments_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint commerce_shipments_order_id_fkey on public.commerce_shipments
alter table only public.commerce_shipments add constraint commerce_shipments_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id) ON DELETE CASCADE;

-- constraint commerce_shipments_pkey on public.commerce_shipments
alter table only public.commerce_shipments add constraint commerce_shipments_pkey PRIMARY KEY (id);

-- constraint commerce_shipments_status_check on public.commerce_shipments
alter table only public.commerce_shipments add constraint commerce_shipments_status_check CHECK (status = ANY (ARRAY['pending'::text, 'shipped'::text, 'out_for_delivery'::text, 'delivered'::text]));

-- constraint commerce_shipments_workspace_id_fkey on public.commerce_shipments
alter table only public.commerce_shipments add constraint commerce_shipments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index commerce_shipments_order_idx on public.commerce_shipments
CREATE INDEX commerce_shipments_order_idx ON public.commerce_shipments USING btree (order_id, created_at);

-- trigger stamp_created_by on public.commerce_shipments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.commerce_shipments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy commerce_shipments_delete on public.commerce_shipments
create policy commerce_shipments_delete on public.commerce_shipments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.delete'::text) AS can_here));

-- policy commerce_shipments_insert on public.commerce_shipments
create policy commerce_shipments_insert on public.commerce_shipments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here));

-- policy commerce_shipments_mfa on public.commerce_shipments
create policy commerce_shipments_mfa on public.commerce_shipments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy commerce_shipments_read on public.commerce_shipments
create policy commerce_shipments_read on public.commerce_shipments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.view'::text) AS can_here));

-- policy commerce_shipments_update on public.commerce_shipments
create policy commerce_shipments_update on public.commerce_shipments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('commerce.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function public.commerce_next_order_no()
CREATE OR REPLACE FUNCTION public.commerce_next_order_no()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if new.order_no is null or btrim(new.order_no) = '' then
    perform pg_advisory_xact_lock(hashtext('commerce_orders'), hashtext(new.workspace_id::text));
    select 'ORD-' || (coalesce(max(substring(o.order_no from 5)::bigint), 1000) + 1)::text into new.order_no
      from public.commerce_orders o
     where o.workspace_id = new.workspace_id and o.order_no ~ '^ORD-[0-9]{1,15}$';
  end if;
  return new;
end
$function$;

-- function public.commerce_touch()
CREATE OR REPLACE FUNCTION public.commerce_touch()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  new.updated_at := now();
  return new;
end
$function$;
