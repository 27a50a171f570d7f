-- The meta-setup area's part of the schema as the migrated database holds it: what its files (99891-meta-setup.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meta_app_settings
create table public.meta_app_settings (
  id uuid default gen_random_uuid() not null,
  scope_type text default 'global'::text not null,
  app_id text,
  login_config_id text,
  redirect_uri text,
  webhook_callback_url text,
  api_version text,
  embedded_signup_enabled boolean default false not null,
  app_status text,
  app_review_status text,
  business_verification_status text,
  status text,
  last_test_status text,
  last_tested_at timestamp with time zone,
  last_test_message text,
  last_test_error text,
  last_webhook_test_status text,
  last_webhook_tested_at timestamp with time zone,
  last_webhook_test_error text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_app_settings enable row level security;

-- more on public.meta_app_settings in declare-integrations.sql, found-states.sql

-- constraint meta_app_settings_pkey on public.meta_app_settings
alter table only public.meta_app_settings add constraint meta_app_settings_pkey PRIMARY KEY (id);

-- constraint meta_app_settings_scope_type_check on public.meta_app_settings
alter table only public.meta_app_settings add constraint meta_app_settings_scope_type_check CHECK (scope_type = 'global'::text);

-- constraint meta_app_settings_scope_type_key on public.meta_app_settings
alter table only public.meta_app_settings add constraint meta_app_settings_scope_type_key UNIQUE (scope_type);

-- trigger touch_updated_at on public.meta_app_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_app_settings_mfa on public.meta_app_settings
create policy meta_app_settings_mfa on public.meta_app_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_app_settings_read on public.meta_app_settings
create policy meta_app_settings_read on public.meta_app_settings as permissive for select to authenticated
  using (( SELECT public.is_platform_admin() AS is_platform_admin));

-- table public.meta_capi_events
create table public.meta_capi_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  event_name text,
  status text default 'pending'::text,
  created_at timestamp with time zone default now() not null,
  lead_id uuid,
  event_id text,
  trigger_source text,
  action_source text,
  attempts integer default 0 not null,
  matched_keys jsonb default '[]'::jsonb not null,
  events_received integer,
  fbtrace_id text,
  error text,
  is_test boolean default false not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_capi_events enable row level security;

-- more on public.meta_capi_events in meta.sql, declare-integrations.sql, found-states.sql

-- constraint meta_capi_events_attempts_check on public.meta_capi_events
alter table only public.meta_capi_events add constraint meta_capi_events_attempts_check CHECK (attempts >= 0);

-- constraint meta_capi_events_lead_id_fkey on public.meta_capi_events
alter table only public.meta_capi_events add constraint meta_capi_events_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- index meta_capi_events_lead_idx on public.meta_capi_events
CREATE INDEX meta_capi_events_lead_idx ON public.meta_capi_events USING btree (lead_id) WHERE (lead_id IS NOT NULL);

-- index meta_capi_events_ws_created_idx on public.meta_capi_events
CREATE INDEX meta_capi_events_ws_created_idx ON public.meta_capi_events USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_capi_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.meta_capi_events FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_capi_events('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- trigger touch_updated_at on public.meta_capi_events
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_capi_events FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.meta_credit_packages, defined in money-columns.sql

-- constraint meta_credit_packages_bonus_credits_check on public.meta_credit_packages
alter table only public.meta_credit_packages add constraint meta_credit_packages_bonus_credits_check CHECK (bonus_credits >= 0::numeric);

-- constraint meta_credit_packages_credits_check on public.meta_credit_packages
alter table only public.meta_credit_packages add constraint meta_credit_packages_credits_check CHECK (credits >= 0::numeric);

-- constraint meta_credit_packages_pkey on public.meta_credit_packages
alter table only public.meta_credit_packages add constraint meta_credit_packages_pkey PRIMARY KEY (id);

-- constraint meta_credit_packages_price_check on public.meta_credit_packages
alter table only public.meta_credit_packages add constraint meta_credit_packages_price_check CHECK (price >= 0::numeric);

-- constraint meta_credit_packages_validity_days_check on public.meta_credit_packages
alter table only public.meta_credit_packages add constraint meta_credit_packages_validity_days_check CHECK (validity_days > 0);

-- index meta_credit_packages_price_idx on public.meta_credit_packages
CREATE INDEX meta_credit_packages_price_idx ON public.meta_credit_packages USING btree (price DESC, id) WHERE is_active;

-- trigger touch_updated_at on public.meta_credit_packages
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_credit_packages FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_credit_packages_mfa on public.meta_credit_packages
create policy meta_credit_packages_mfa on public.meta_credit_packages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_credit_packages_read on public.meta_credit_packages
create policy meta_credit_packages_read on public.meta_credit_packages as permissive for select to authenticated
  using (true);

-- table public.meta_sync_logs
create table public.meta_sync_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  sync_type text,
  status text default 'running'::text not null,
  started_at timestamp with time zone default now() not null,
  completed_at timestamp with time zone,
  records_found integer default 0 not null,
  records_synced integer default 0 not null,
  failed_count integer default 0 not null,
  error_message text,
  requested_by uuid,
  created_at timestamp with time zone default now() not null,
  metadata jsonb default '{}'::jsonb not null
);
alter table public.meta_sync_logs enable row level security;

-- more on public.meta_sync_logs in meta.sql, declare-integrations.sql

-- on public.meta_topups, defined in money-columns.sql

-- constraint meta_topups_amount_check on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_amount_check CHECK (amount >= 0::numeric);

-- constraint meta_topups_bonus_credits_check on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_bonus_credits_check CHECK (bonus_credits >= 0::numeric);

-- constraint meta_topups_credits_check on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_credits_check CHECK (credits >= 0::numeric);

-- constraint meta_topups_package_id_fkey on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_package_id_fkey FOREIGN KEY (package_id) REFERENCES public.meta_credit_packages(id) ON DELETE SET NULL;

-- constraint meta_topups_pkey on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_pkey PRIMARY KEY (id);

-- constraint meta_topups_workspace_id_fkey on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_topups_package_idx on public.meta_topups
CREATE INDEX meta_topups_package_idx ON public.meta_topups USING btree (package_id) WHERE (package_id IS NOT NULL);

-- index meta_topups_wallet_idx on public.meta_topups
CREATE INDEX meta_topups_wallet_idx ON public.meta_topups USING btree (wallet_id);

-- index meta_topups_ws_idx on public.meta_topups
CREATE INDEX meta_topups_ws_idx ON public.meta_topups USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_topups
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, wallet_id ON public.meta_topups FOR EACH ROW WHEN (new.wallet_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_topups('wallet_id', 'public.meta_wallets', 'The linked record is not in this workspace.');

-- policy meta_topups_delete on public.meta_topups
create policy meta_topups_delete on public.meta_topups as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_topups_insert on public.meta_topups
create policy meta_topups_insert on public.meta_topups as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_topups_mfa on public.meta_topups
create policy meta_topups_mfa on public.meta_topups as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_topups_read on public.meta_topups
create policy meta_topups_read on public.meta_topups as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_topups_update on public.meta_topups
create policy meta_topups_update on public.meta_topups as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.meta_wallet_balances, defined in money-columns.sql

-- constraint meta_wallet_balances_pkey on public.meta_wallet_balances
alter table only public.meta_wallet_balances add constraint meta_wallet_balances_pkey PRIMARY KEY (wallet_id);

-- constraint meta_wallet_balances_wallet_id_fkey on public.meta_wallet_balances
alter table only public.meta_wallet_balances add constraint meta_wallet_balances_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.meta_wallets(id) ON DELETE CASCADE;

-- constraint meta_wallet_balances_workspace_id_fkey on public.meta_wallet_balances
alter table only public.meta_wallet_balances add constraint meta_wallet_balances_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_wallet_balances_ws_idx on public.meta_wallet_balances
CREATE INDEX meta_wallet_balances_ws_idx ON public.meta_wallet_balances USING btree (workspace_id);

-- trigger check_workspace_links on public.meta_wallet_balances
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, wallet_id ON public.meta_wallet_balances FOR EACH ROW WHEN (new.wallet_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_wallet_balances('wallet_id', 'public.meta_wallets', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.meta_wallet_balances
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_wallet_balances FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_wallet_balances_delete on public.meta_wallet_balances
create policy meta_wallet_balances_delete on public.meta_wallet_balances as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallet_balances_insert on public.meta_wallet_balances
create policy meta_wallet_balances_insert on public.meta_wallet_balances as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallet_balances_mfa on public.meta_wallet_balances
create policy meta_wallet_balances_mfa on public.meta_wallet_balances as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_wallet_balances_read on public.meta_wallet_balances
create policy meta_wallet_balances_read on public.meta_wallet_balances as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallet_balances_update on public.meta_wallet_balances
create policy meta_wallet_balances_update on public.meta_wallet_balances as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.meta_wallet_transactions, defined in money-columns.sql

-- constraint meta_wallet_transactions_pkey on public.meta_wallet_transactions
alter table only public.meta_wallet_transactions add constraint meta_wallet_transactions_pkey PRIMARY KEY (id);

-- constraint meta_wallet_transactions_workspace_id_fkey on public.meta_wallet_transactions
alter table only public.meta_wallet_transactions add constraint meta_wallet_transactions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_wallet_transactions_wallet_idx on public.meta_wallet_transactions
CREATE INDEX meta_wallet_transactions_wallet_idx ON public.meta_wallet_transactions USING btree (wallet_id);

-- index meta_wallet_transactions_ws_idx on public.meta_wallet_transactions
CREATE INDEX meta_wallet_transactions_ws_idx ON public.meta_wallet_transactions USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_wallet_transactions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, wallet_id ON public.meta_wallet_transactions FOR EACH ROW WHEN (new.wallet_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_wallet_transactions('wallet_id', 'public.meta_wallets', 'The linked record is not in this workspace.');

-- policy meta_wallet_transactions_delete on public.meta_wallet_transactions
create policy meta_wallet_transactions_delete on public.meta_wallet_transactions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallet_transactions_insert on public.meta_wallet_transactions
create policy meta_wallet_transactions_insert on public.meta_wallet_transactions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallet_transactions_mfa on public.meta_wallet_transactions
create policy meta_wallet_transactions_mfa on public.meta_wallet_transactions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_wallet_transactions_read on public.meta_wallet_transactions
create policy meta_wallet_transactions_read on public.meta_wallet_transactions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallet_transactions_update on public.meta_wallet_transactions
create policy meta_wallet_transactions_update on public.meta_wallet_transactions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.meta_wallets, defined in money-columns.sql

-- constraint meta_wallets_pkey on public.meta_wallets
alter table only public.meta_wallets add constraint meta_wallets_pkey PRIMARY KEY (id);

-- constraint meta_wallets_workspace_id_fkey on public.meta_wallets
alter table only public.meta_wallets add constraint meta_wallets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_wallets_ws_created_idx on public.meta_wallets
CREATE INDEX meta_wallets_ws_created_idx ON public.meta_wallets USING btree (workspace_id, created_at DESC, id);

-- trigger touch_updated_at on public.meta_wallets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_wallets FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_wallets_delete on public.meta_wallets
create policy meta_wallets_delete on public.meta_wallets as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallets_insert on public.meta_wallets
create policy meta_wallets_insert on public.meta_wallets as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallets_mfa on public.meta_wallets
create policy meta_wallets_mfa on public.meta_wallets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_wallets_read on public.meta_wallets
create policy meta_wallets_read on public.meta_wallets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_wallets_update on public.meta_wallets
create policy meta_wallets_update on public.meta_wallets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_meta_capi_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_capi_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_topups()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_topups()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.wallet_id is not null and (select l.workspace_id from public.meta_wallets l where l.id = new.wallet_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_wallet_balances()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_wallet_balances()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.wallet_id is not null and (select l.workspace_id from public.meta_wallets l where l.id = new.wallet_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_wallet_transactions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_wallet_transactions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.wallet_id is not null and (select l.workspace_id from public.meta_wallets l where l.id = new.wallet_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
