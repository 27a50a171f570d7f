-- The notifications area's part of the schema as the migrated database holds it: what its files (030-notifications.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customers, defined in customer-owed.sql

-- index customers_ws_activity_idx on public.customers
CREATE INDEX customers_ws_activity_idx ON public.customers USING btree (workspace_id, last_activity_at DESC);

-- on public.leads, defined in whatsapp.sql

-- index leads_ws_activity_idx on public.leads
CREATE INDEX leads_ws_activity_idx ON public.leads USING btree (workspace_id, last_activity_at DESC);

-- table public.mobile_push_tokens
create table public.mobile_push_tokens (
  id uuid default gen_random_uuid() not null,
  user_id uuid default auth.uid() not null,
  workspace_id uuid not null,
  platform text default 'android'::text not null,
  token text not null,
  app_version text,
  device_name text,
  os_version text,
  last_seen_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null
);
alter table public.mobile_push_tokens enable row level security;

-- more on public.mobile_push_tokens in mfa-everywhere.sql

-- constraint mobile_push_tokens_pkey on public.mobile_push_tokens
alter table only public.mobile_push_tokens add constraint mobile_push_tokens_pkey PRIMARY KEY (id);

-- constraint mobile_push_tokens_token_key on public.mobile_push_tokens
alter table only public.mobile_push_tokens add constraint mobile_push_tokens_token_key UNIQUE (token);

-- constraint mobile_push_tokens_user_id_fkey on public.mobile_push_tokens
alter table only public.mobile_push_tokens add constraint mobile_push_tokens_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- constraint mobile_push_tokens_workspace_id_fkey on public.mobile_push_tokens
alter table only public.mobile_push_tokens add constraint mobile_push_tokens_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index mobile_push_tokens_user_idx on public.mobile_push_tokens
CREATE INDEX mobile_push_tokens_user_idx ON public.mobile_push_tokens USING btree (user_id);

-- policy push_tokens_own_delete on public.mobile_push_tokens
create policy push_tokens_own_delete on public.mobile_push_tokens as permissive for delete to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)));

-- policy push_tokens_own_insert on public.mobile_push_tokens
create policy push_tokens_own_insert on public.mobile_push_tokens as permissive for insert to authenticated
  with check (user_id = (( SELECT auth.uid() AS uid)) AND (workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- policy push_tokens_own_read on public.mobile_push_tokens
create policy push_tokens_own_read on public.mobile_push_tokens as permissive for select to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)));

-- policy push_tokens_own_update on public.mobile_push_tokens
create policy push_tokens_own_update on public.mobile_push_tokens as permissive for update to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)))
  with check (user_id = (( SELECT auth.uid() AS uid)) AND (workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.notifications
create table public.notifications (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid,
  type text,
  title text default ''::text not null,
  body text,
  message text,
  entity_type text,
  entity_id text,
  route text,
  metadata jsonb default '{}'::jsonb not null,
  severity text,
  read_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.notifications enable row level security;

-- more on public.notifications in mfa-everywhere.sql

-- constraint notifications_pkey on public.notifications
alter table only public.notifications add constraint notifications_pkey PRIMARY KEY (id);

-- constraint notifications_user_id_fkey on public.notifications
alter table only public.notifications add constraint notifications_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- constraint notifications_workspace_id_fkey on public.notifications
alter table only public.notifications add constraint notifications_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index notifications_unread_idx on public.notifications
CREATE INDEX notifications_unread_idx ON public.notifications USING btree (workspace_id, user_id) WHERE (read_at IS NULL);

-- index notifications_ws_user_created_idx on public.notifications
CREATE INDEX notifications_ws_user_created_idx ON public.notifications USING btree (workspace_id, user_id, created_at DESC);

-- trigger realtime_capture on public.notifications
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.notifications FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy notifications_mark_read on public.notifications
create policy notifications_mark_read on public.notifications as permissive for update to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)) AND (workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)))
  with check (user_id = (( SELECT auth.uid() AS uid)));

-- policy notifications_read on public.notifications
create policy notifications_read on public.notifications as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)) AND (user_id = (( SELECT auth.uid() AS uid)) OR user_id IS NULL));
