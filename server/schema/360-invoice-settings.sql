-- What a workspace prints on its invoices: the company's own details (its GSTIN decides how the
-- GST summary splits tax into CGST/SGST or IGST), the bank account customers pay into and the
-- wording of terms, footer and signatory. One row per workspace; every member reads it, only the
-- workspace's administrators change it (on the web).

create table if not exists public.workspace_invoice_settings (
  workspace_id uuid primary key references public.workspaces (id) on delete cascade,
  company_name text check (company_name is null or length(company_name) <= 200),
  company_address text check (company_address is null or length(company_address) <= 1000),
  company_gstin text check (company_gstin is null or company_gstin ~ '^[0-9A-Z]{15}$'),
  company_phone text check (company_phone is null or length(company_phone) <= 40),
  company_email text check (company_email is null or length(company_email) <= 200),
  logo_url text check (logo_url is null or (length(logo_url) <= 2000 and logo_url ~* '^https?://')),
  bank_company_name text check (bank_company_name is null or length(bank_company_name) <= 200),
  bank_account_number text check (bank_account_number is null or bank_account_number ~ '^[0-9A-Za-z]{4,34}$'),
  bank_ifsc text check (bank_ifsc is null or length(bank_ifsc) <= 20),
  bank_swift text check (bank_swift is null or length(bank_swift) <= 20),
  bank_name text check (bank_name is null or length(bank_name) <= 200),
  bank_branch text check (bank_branch is null or length(bank_branch) <= 200),
  terms text check (terms is null or length(terms) <= 4000),
  footer text check (footer is null or length(footer) <= 2000),
  authorized_signatory text check (authorized_signatory is null or length(authorized_signatory) <= 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- apply definition: public.workspace_invoice_settings.touch_updated_at.trigger
select korvanta.policy_workspace_settings('public.workspace_invoice_settings', publish => false);
