-- The employee's papers: the HR record's contact details the employee keeps, bank accounts, expense
-- and reimbursement claims, documents of both employee schemas, letters and their templates, and
-- the HR folder of the "workspace-files" bucket.
--
-- Who may do what (HR is public.has_hr_perm(): a manager, hr.approve or hr.manage):
-- - hr_employees: the employee changes only phone, address and emergency contact of their own row
--   (public.hr_employee_contact_guard refuses anything else; updated_by is the caller);
-- - bank accounts: the employee reads their own, HR all; the full account number never sits in a
--   row a member reads: the row keeps it masked ("••••••••9012") and the number itself goes to
--   hr_employee_bank_numbers, which only payroll roles (public.reads_all_payslips()) read;
-- - reimbursements: the claimant files pending INR claims for their own employee record and reads
--   their own; HR reads, decides and removes all (expense claims keep their own rules);
-- - documents and letters: the employee reads their own (letters only approved or issued); HR keeps
--   them all; letter templates are read by every member and kept by HR;
-- - "workspace-files": objects under "<workspace>/hr/<employee id>/…" are read only by that employee
--   (payroll or HR record id) and by HR or payroll roles, and written only by HR or payroll roles.

-- ---------------------------------------------------------------------------------------------
-- The HR employee's profile columns.

alter table public.hr_employees add column if not exists reporting_manager_id uuid;
alter table public.hr_employees add column if not exists gender text check (gender is null or length(gender) <= 40);
alter table public.hr_employees add column if not exists address text check (address is null or length(address) <= 1000);
alter table public.hr_employees add column if not exists emergency_contact jsonb
  check (emergency_contact is null or (jsonb_typeof(emergency_contact) = 'object' and length(emergency_contact::text) <= 2000));
alter table public.hr_employees add column if not exists probation_end_date date;
alter table public.hr_employees add column if not exists attendance_profile text
  check (attendance_profile is null or length(attendance_profile) <= 40);
alter table public.hr_employees add column if not exists salary numeric(14, 2) check (salary is null or (salary >= 0 and salary < 1000000000));
alter table public.hr_employees add column if not exists updated_by uuid;
alter table public.hr_employees add column if not exists updated_at timestamptz not null default now();
do $$
begin
  if not exists (select 1 from pg_catalog.pg_constraint where conname = 'hr_employees_reporting_manager_id_fkey') then
    alter table public.hr_employees add constraint hr_employees_reporting_manager_id_fkey
      foreign key (reporting_manager_id) references public.hr_employees (id) on delete set null;
  end if;
end
$$;
select korvanta.links_in_workspace('public.hr_employees');

-- apply definition: public.hr_employee_contact_guard.function
-- apply definition: public.hr_employees.hr_employee_contact_guard.trigger
-- apply definition: public.hr_employees.touch_updated_at.trigger
do $$
declare
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute 'drop policy if exists hr_employees_own_contact on public.hr_employees';
  execute format('create policy hr_employees_own_contact on public.hr_employees for update to authenticated using (%s and auth_user_id = (select auth.uid()) and deleted_at is null) with check (%s and auth_user_id = (select auth.uid()) and deleted_at is null)',
    here, here);
end
$$;
select korvanta.by_hand('public.hr_employees', 'own rows', array['hr_employees_own_contact']);

-- ---------------------------------------------------------------------------------------------
-- Bank accounts of the HR employee.

create table if not exists public.hr_employee_bank_details (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  bank_name text check (bank_name is null or length(bank_name) <= 120),
  branch text check (branch is null or length(branch) <= 120),
  ifsc text check (ifsc is null or ifsc ~ '^[A-Z0-9]{1,20}$'),
  account_name text check (account_name is null or length(account_name) <= 200),
  -- Masked: bullets and the last four characters (the number itself is in hr_employee_bank_numbers).
  account_number text check (account_number is null or length(account_number) <= 40),
  is_primary boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint hr_employee_bank_details_employee_id_fkey foreign key (employee_id) references public.hr_employees (id) on delete cascade
);
create index if not exists hr_employee_bank_details_employee_idx on public.hr_employee_bank_details (employee_id, is_primary desc);
create unique index if not exists hr_employee_bank_details_one_primary_idx on public.hr_employee_bank_details (employee_id) where is_primary;
-- apply definition: public.hr_employee_bank_details.touch_updated_at.trigger
select korvanta.links_in_workspace('public.hr_employee_bank_details');

create table if not exists public.hr_employee_bank_numbers (
  bank_detail_id uuid primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_number text not null check (account_number ~ '^[0-9A-Za-z]{1,34}$'),
  updated_at timestamptz not null default now(),
  constraint hr_employee_bank_numbers_bank_detail_id_fkey foreign key (bank_detail_id)
    references public.hr_employee_bank_details (id) on delete cascade
);
-- apply definition: public.hr_employee_bank_numbers.touch_updated_at.trigger
select korvanta.links_in_workspace('public.hr_employee_bank_numbers');

-- ---------------------------------------------------------------------------------------------
-- Claims. Reimbursement claims are a table of the shape of expense claims without a vendor,
-- decided by HR.

-- apply definition: public.hr_bank_number_mask.function
-- apply definition: public.hr_bank_number_store.function
-- apply definition: public.hr_employee_bank_details.hr_bank_number_mask.trigger
-- apply definition: public.hr_employee_bank_details.hr_bank_number_store.trigger
-- (Expense claims already take every lower-case category, a receipt link and other currencies for
-- the books; the employee's own claims are held to pending and their own record by its policies.)
alter table public.expenses add column if not exists decided_by uuid references public.profiles (id) on delete set null;
select korvanta.links_in_workspace('public.expenses');

create table if not exists public.reimbursements (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  category text not null default 'general'
    check (category in ('general', 'travel', 'food', 'accommodation', 'fuel', 'internet', 'supplies', 'other')),
  amount numeric(14, 2) not null check (amount > 0 and amount < 1000000000),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  expense_date date not null,
  description text check (description is null or length(description) <= 2000),
  receipt_url text check (receipt_url is null or length(receipt_url) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'paid')),
  decision_note text check (decision_note is null or length(decision_note) <= 2000),
  decided_at timestamptz,
  decided_by uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint reimbursements_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade
);
create index if not exists reimbursements_ws_created_idx on public.reimbursements (workspace_id, created_at desc);
create index if not exists reimbursements_employee_idx on public.reimbursements (employee_id, expense_date desc);
-- apply definition: public.reimbursements.stamp_created_by.trigger
select korvanta.links_in_workspace('public.reimbursements');

-- ---------------------------------------------------------------------------------------------
-- Documents of both schemas, letters and their templates.

-- apply definition: public.reimbursement_stamp.function
-- apply definition: public.reimbursements.reimbursement_stamp.trigger
create table if not exists public.hr_employee_documents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  title text check (title is null or length(title) <= 200),
  doc_type text check (doc_type is null or length(doc_type) <= 60),
  file_name text check (file_name is null or length(file_name) <= 255),
  file_url text check (file_url is null or length(file_url) <= 2000),
  mime_type text check (mime_type is null or length(mime_type) <= 120),
  file_size bigint check (file_size is null or file_size >= 0),
  issue_date date,
  expiry_date date,
  deleted_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint hr_employee_documents_employee_id_fkey foreign key (employee_id) references public.hr_employees (id) on delete cascade
);
create index if not exists hr_employee_documents_employee_idx on public.hr_employee_documents (employee_id, created_at desc);
-- apply definition: public.hr_employee_documents.stamp_created_by.trigger
select korvanta.links_in_workspace('public.hr_employee_documents');

create table if not exists public.employee_documents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  name text check (name is null or length(name) <= 255),
  document_type text check (document_type is null or length(document_type) <= 60),
  mime_type text check (mime_type is null or length(mime_type) <= 120),
  size_bytes bigint check (size_bytes is null or size_bytes >= 0),
  storage_path text check (storage_path is null or length(storage_path) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'verified', 'rejected')),
  verified_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint employee_documents_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade
);
create index if not exists employee_documents_employee_idx on public.employee_documents (employee_id, created_at desc);
-- apply definition: public.employee_documents.stamp_created_by.trigger
select korvanta.links_in_workspace('public.employee_documents');

create table if not exists public.letter_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  category text check (category is null or length(category) <= 60),
  body text check (body is null or length(body) <= 50000),
  created_at timestamptz not null default now()
);

create table if not exists public.generated_letters (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  template_id uuid,
  title text check (title is null or length(title) <= 200),
  body text check (body is null or length(body) <= 50000),
  status text not null default 'draft' check (status in ('draft', 'pending_approval', 'approved', 'rejected', 'issued')),
  issued_at timestamptz,
  pdf_url text check (pdf_url is null or length(pdf_url) <= 2000),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint generated_letters_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade,
  constraint generated_letters_template_id_fkey foreign key (template_id) references public.letter_templates (id) on delete set null
);
create index if not exists generated_letters_employee_idx on public.generated_letters (employee_id, created_at desc);
-- apply definition: public.generated_letters.stamp_created_by.trigger
-- apply definition: public.generated_letters.touch_updated_at.trigger
select korvanta.links_in_workspace('public.generated_letters');

do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me_emp constant text := '(select public.current_employee_id())';
  me_hr constant text := '(select public.current_hr_employee_id())';
begin
  rel := korvanta.prepare_policies('public.hr_employee_bank_details', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.hr_employee_bank_details for select to authenticated using (%s and (employee_id = %s or %s or (select public.reads_all_payslips())))',
    rel || '_read', here, me_hr, hr);
  execute format('create policy %I on public.hr_employee_bank_details for all to authenticated using (%s and (%s or (select public.has_hr_perm(%L, %L)))) with check (%s and (%s or (select public.has_hr_perm(%L, %L))))',
    rel || '_payroll', here, hr, 'hr', 'payroll_manage', here, hr, 'hr', 'payroll_manage');
  perform korvanta.finish_policies('public.hr_employee_bank_details', rel, false);

  rel := korvanta.prepare_policies('public.hr_employee_bank_numbers', array['workspace_id'], 'hr');
  execute format('create policy %I on public.hr_employee_bank_numbers for select to authenticated using (%s and (select public.reads_all_payslips()))',
    rel || '_read', here);
  execute format('create policy %I on public.hr_employee_bank_numbers for all to authenticated using (%s and ((select public.hr_manages()) or (select public.has_hr_perm(%L, %L)))) with check (%s and ((select public.hr_manages()) or (select public.has_hr_perm(%L, %L))))',
    rel || '_payroll', here, 'hr', 'payroll_manage', here, 'hr', 'payroll_manage');
  perform korvanta.finish_policies('public.hr_employee_bank_numbers', rel, false);

  rel := korvanta.prepare_policies('public.reimbursements', array['workspace_id', 'employee_id', 'created_by', 'status'], 'hr');
  execute format('create policy %I on public.reimbursements for select to authenticated using (%s and (created_by = (select auth.uid()) or employee_id = %s or %s))',
    rel || '_read', here, me_emp, hr);
  execute format('create policy %I on public.reimbursements for insert to authenticated with check (%s and ((employee_id = %s and status = %L) or %s))',
    rel || '_insert', here, me_emp, 'pending', hr);
  execute format('create policy %I on public.reimbursements for update to authenticated using (%s and %s) with check (%s and %s)', rel || '_update', here, hr, here, hr);
  execute format('create policy %I on public.reimbursements for delete to authenticated using (%s and %s)', rel || '_delete', here, hr);
  perform korvanta.finish_policies('public.reimbursements', rel, false);

  rel := korvanta.prepare_policies('public.hr_employee_documents', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.hr_employee_documents for select to authenticated using (%s and (employee_id = %s or %s))', rel || '_read', here, me_hr, hr);
  execute format('create policy %I on public.hr_employee_documents for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_employee_documents', rel, false);

  rel := korvanta.prepare_policies('public.employee_documents', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.employee_documents for select to authenticated using (%s and (employee_id = %s or %s))', rel || '_read', here, me_emp, hr);
  execute format('create policy %I on public.employee_documents for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.employee_documents', rel, false);

  rel := korvanta.prepare_policies('public.generated_letters', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.generated_letters for select to authenticated using (%s and ((employee_id = %s and status in (%L, %L)) or %s))',
    rel || '_read', here, me_emp, 'approved', 'issued', hr);
  execute format('create policy %I on public.generated_letters for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.generated_letters', rel, false);
end
$$;
select korvanta.policy_managed('public.letter_templates', 'hr', publish => false);
select korvanta.by_hand('public.hr_employee_bank_details', 'own rows');
select korvanta.by_hand('public.hr_employee_bank_numbers', 'area rights');
select korvanta.by_hand('public.reimbursements', 'own rows');
select korvanta.by_hand('public.hr_employee_documents', 'own rows');
select korvanta.by_hand('public.employee_documents', 'own rows');
select korvanta.by_hand('public.generated_letters', 'own rows');

-- ---------------------------------------------------------------------------------------------
-- "workspace-files": the HR folder "<workspace>/hr/<employee id>/…" opens for that employee (their
-- payroll or HR record) and for HR and payroll roles only, and only they store into it. Every other
-- folder of the workspace stays as it was: any member reads and adds.

-- apply definition: public.can_open_workspace_file.function
select korvanta.policy_bucket('workspace-files', 'public.can_open_workspace_file(text)',
  'public.can_store_workspace_file(text)', delete_check => 'public.can_remove_workspace_file(text)');
