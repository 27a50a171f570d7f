-- The accounts area's part of the schema as the migrated database holds it: what its files (350-accounts.sql, 360-invoice-settings.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.acc_accounts
create table public.acc_accounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  code text not null,
  name text not null,
  type text not null,
  subtype text,
  system_key text,
  created_at timestamp with time zone default now() not null
);
alter table public.acc_accounts enable row level security;

-- more on public.acc_accounts in found-states.sql

-- constraint acc_accounts_pkey on public.acc_accounts
alter table only public.acc_accounts add constraint acc_accounts_pkey PRIMARY KEY (id);

-- constraint acc_accounts_type_check on public.acc_accounts
alter table only public.acc_accounts add constraint acc_accounts_type_check CHECK (type = ANY (ARRAY['asset'::text, 'liability'::text, 'equity'::text, 'income'::text, 'expense'::text]));

-- constraint acc_accounts_workspace_id_code_key on public.acc_accounts
alter table only public.acc_accounts add constraint acc_accounts_workspace_id_code_key UNIQUE (workspace_id, code);

-- constraint acc_accounts_workspace_id_fkey on public.acc_accounts
alter table only public.acc_accounts add constraint acc_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index acc_accounts_system_key_idx on public.acc_accounts
CREATE UNIQUE INDEX acc_accounts_system_key_idx ON public.acc_accounts USING btree (workspace_id, system_key) WHERE (system_key IS NOT NULL);

-- policy acc_accounts_mfa on public.acc_accounts
create policy acc_accounts_mfa on public.acc_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.acc_journal_entries
create table public.acc_journal_entries (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  entry_date date not null,
  source_type text not null,
  source_id uuid,
  source_no text,
  narration text,
  customer_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.acc_journal_entries enable row level security;

-- more on public.acc_journal_entries in found-states.sql, figures-by-day.sql

-- constraint acc_journal_entries_customer_id_fkey on public.acc_journal_entries
alter table only public.acc_journal_entries add constraint acc_journal_entries_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint acc_journal_entries_pkey on public.acc_journal_entries
alter table only public.acc_journal_entries add constraint acc_journal_entries_pkey PRIMARY KEY (id);

-- constraint acc_journal_entries_source_type_check on public.acc_journal_entries
alter table only public.acc_journal_entries add constraint acc_journal_entries_source_type_check CHECK (source_type = ANY (ARRAY['invoice'::text, 'payment'::text, 'bill'::text, 'bill_payment'::text, 'expense'::text, 'manual'::text, 'opening'::text]));

-- constraint acc_journal_entries_workspace_id_fkey on public.acc_journal_entries
alter table only public.acc_journal_entries add constraint acc_journal_entries_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index acc_journal_entries_source_idx on public.acc_journal_entries
CREATE UNIQUE INDEX acc_journal_entries_source_idx ON public.acc_journal_entries USING btree (workspace_id, source_type, source_id) WHERE (source_id IS NOT NULL);

-- index acc_journal_entries_ws_date_idx on public.acc_journal_entries
CREATE INDEX acc_journal_entries_ws_date_idx ON public.acc_journal_entries USING btree (workspace_id, entry_date DESC, created_at DESC);

-- trigger check_workspace_links on public.acc_journal_entries
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.acc_journal_entries FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_acc_journal_entries('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- policy acc_journal_entries_mfa on public.acc_journal_entries
create policy acc_journal_entries_mfa on public.acc_journal_entries as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.acc_journal_lines
create table public.acc_journal_lines (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  entry_id uuid not null,
  account_id uuid not null,
  debit numeric(16,2) default 0 not null,
  credit numeric(16,2) default 0 not null
);
alter table public.acc_journal_lines enable row level security;

-- more on public.acc_journal_lines in declare-money-evidence.sql, figures-by-day.sql

-- constraint acc_journal_lines_account_id_fkey on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.acc_accounts(id) ON DELETE RESTRICT;

-- constraint acc_journal_lines_check on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_check CHECK (debit = 0::numeric OR credit = 0::numeric);

-- constraint acc_journal_lines_credit_check on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_credit_check CHECK (credit >= 0::numeric);

-- constraint acc_journal_lines_debit_check on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_debit_check CHECK (debit >= 0::numeric);

-- constraint acc_journal_lines_entry_id_fkey on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_entry_id_fkey FOREIGN KEY (entry_id) REFERENCES public.acc_journal_entries(id) ON DELETE CASCADE;

-- constraint acc_journal_lines_pkey on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_pkey PRIMARY KEY (id);

-- constraint acc_journal_lines_workspace_id_fkey on public.acc_journal_lines
alter table only public.acc_journal_lines add constraint acc_journal_lines_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index acc_journal_lines_account_idx on public.acc_journal_lines
CREATE INDEX acc_journal_lines_account_idx ON public.acc_journal_lines USING btree (account_id);

-- index acc_journal_lines_entry_idx on public.acc_journal_lines
CREATE INDEX acc_journal_lines_entry_idx ON public.acc_journal_lines USING btree (entry_id);

-- trigger check_workspace_links on public.acc_journal_lines
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, entry_id ON public.acc_journal_lines FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.entry_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_acc_journal_lines('account_id', 'public.acc_accounts', 'The linked record is not in this workspace.', 'entry_id', 'public.acc_journal_entries', 'The linked record is not in this workspace.');

-- policy acc_journal_lines_mfa on public.acc_journal_lines
create policy acc_journal_lines_mfa on public.acc_journal_lines as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.expenses, defined in shared-edit-stamps.sql

-- constraint expenses_category_check on public.expenses
alter table only public.expenses add constraint expenses_category_check CHECK (category = lower(category) AND length(category) >= 1 AND length(category) <= 60);

-- constraint expenses_distance_km_check on public.expenses
alter table only public.expenses add constraint expenses_distance_km_check CHECK (distance_km IS NULL OR distance_km >= 0::numeric AND distance_km < 100000::numeric);

-- constraint expenses_from_place_check on public.expenses
alter table only public.expenses add constraint expenses_from_place_check CHECK (from_place IS NULL OR length(from_place) <= 200);

-- constraint expenses_rate_per_km_check on public.expenses
alter table only public.expenses add constraint expenses_rate_per_km_check CHECK (rate_per_km IS NULL OR rate_per_km >= 0::numeric AND rate_per_km < 100000::numeric);

-- constraint expenses_receipt_url_check on public.expenses
alter table only public.expenses add constraint expenses_receipt_url_check CHECK (receipt_url IS NULL OR length(receipt_url) <= 2000);

-- constraint expenses_to_place_check on public.expenses
alter table only public.expenses add constraint expenses_to_place_check CHECK (to_place IS NULL OR length(to_place) <= 200);

-- trigger acc_post_expense on public.expenses
CREATE TRIGGER acc_post_expense AFTER INSERT OR DELETE OR UPDATE ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.acc_post_expense();

-- table public.workspace_invoice_settings
create table public.workspace_invoice_settings (
  workspace_id uuid not null,
  company_name text,
  company_address text,
  company_gstin text,
  company_phone text,
  company_email text,
  logo_url text,
  bank_company_name text,
  bank_account_number text,
  bank_ifsc text,
  bank_swift text,
  bank_name text,
  bank_branch text,
  terms text,
  footer text,
  authorized_signatory text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_invoice_settings enable row level security;

-- constraint workspace_invoice_settings_authorized_signatory_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_authorized_signatory_check CHECK (authorized_signatory IS NULL OR length(authorized_signatory) <= 200);

-- constraint workspace_invoice_settings_bank_account_number_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_bank_account_number_check CHECK (bank_account_number IS NULL OR bank_account_number ~ '^[0-9A-Za-z]{4,34}$'::text);

-- constraint workspace_invoice_settings_bank_branch_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_bank_branch_check CHECK (bank_branch IS NULL OR length(bank_branch) <= 200);

-- constraint workspace_invoice_settings_bank_company_name_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_bank_company_name_check CHECK (bank_company_name IS NULL OR length(bank_company_name) <= 200);

-- constraint workspace_invoice_settings_bank_ifsc_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_bank_ifsc_check CHECK (bank_ifsc IS NULL OR length(bank_ifsc) <= 20);

-- constraint workspace_invoice_settings_bank_name_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_bank_name_check CHECK (bank_name IS NULL OR length(bank_name) <= 200);

-- constraint workspace_invoice_settings_bank_swift_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_bank_swift_check CHECK (bank_swift IS NULL OR length(bank_swift) <= 20);

-- constraint workspace_invoice_settings_company_address_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_company_address_check CHECK (company_address IS NULL OR length(company_address) <= 1000);

-- constraint workspace_invoice_settings_company_email_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_company_email_check CHECK (company_email IS NULL OR length(company_email) <= 200);

-- constraint workspace_invoice_settings_company_gstin_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_company_gstin_check CHECK (company_gstin IS NULL OR company_gstin ~ '^[0-9A-Z]{15}$'::text);

-- constraint workspace_invoice_settings_company_name_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_company_name_check CHECK (company_name IS NULL OR length(company_name) <= 200);

-- constraint workspace_invoice_settings_company_phone_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_company_phone_check CHECK (company_phone IS NULL OR length(company_phone) <= 40);

-- constraint workspace_invoice_settings_footer_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_footer_check CHECK (footer IS NULL OR length(footer) <= 2000);

-- constraint workspace_invoice_settings_logo_url_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_logo_url_check CHECK (logo_url IS NULL OR length(logo_url) <= 2000 AND logo_url ~* '^https?://'::text);

-- constraint workspace_invoice_settings_pkey on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_pkey PRIMARY KEY (workspace_id);

-- constraint workspace_invoice_settings_terms_check on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_terms_check CHECK (terms IS NULL OR length(terms) <= 4000);

-- constraint workspace_invoice_settings_workspace_id_fkey on public.workspace_invoice_settings
alter table only public.workspace_invoice_settings add constraint workspace_invoice_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.workspace_invoice_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_invoice_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_invoice_settings_admin_write on public.workspace_invoice_settings
create policy workspace_invoice_settings_admin_write on public.workspace_invoice_settings as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy workspace_invoice_settings_mfa on public.workspace_invoice_settings
create policy workspace_invoice_settings_mfa on public.workspace_invoice_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_invoice_settings_read on public.workspace_invoice_settings
create policy workspace_invoice_settings_read on public.workspace_invoice_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- function korvanta.workspace_links_acc_journal_entries()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_acc_journal_entries()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_acc_journal_lines()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_acc_journal_lines()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.acc_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.entry_id is not null and (select l.workspace_id from public.acc_journal_entries l where l.id = new.entry_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
