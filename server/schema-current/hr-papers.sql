-- The hr-papers area's part of the schema as the migrated database holds it: what its files (990-hr-papers.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.employee_documents
create table public.employee_documents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  name text,
  document_type text,
  mime_type text,
  size_bytes bigint,
  storage_path text,
  status text default 'pending'::text not null,
  verified_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.employee_documents enable row level security;

-- more on public.employee_documents in declare-crm-work.sql, first-states.sql

-- constraint employee_documents_created_by_fkey on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint employee_documents_document_type_check on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_document_type_check CHECK (document_type IS NULL OR length(document_type) <= 60);

-- constraint employee_documents_employee_id_fkey on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint employee_documents_mime_type_check on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_mime_type_check CHECK (mime_type IS NULL OR length(mime_type) <= 120);

-- constraint employee_documents_name_check on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_name_check CHECK (name IS NULL OR length(name) <= 255);

-- constraint employee_documents_pkey on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_pkey PRIMARY KEY (id);

-- constraint employee_documents_size_bytes_check on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_size_bytes_check CHECK (size_bytes IS NULL OR size_bytes >= 0);

-- constraint employee_documents_status_check on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_status_check CHECK (status = ANY (ARRAY['pending'::text, 'verified'::text, 'rejected'::text]));

-- constraint employee_documents_storage_path_check on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_storage_path_check CHECK (storage_path IS NULL OR length(storage_path) <= 2000);

-- constraint employee_documents_workspace_id_fkey on public.employee_documents
alter table only public.employee_documents add constraint employee_documents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index employee_documents_employee_idx on public.employee_documents
CREATE INDEX employee_documents_employee_idx ON public.employee_documents USING btree (employee_id, created_at DESC);

-- trigger check_workspace_links on public.employee_documents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.employee_documents FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_employee_documents('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.employee_documents
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.employee_documents FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy employee_documents_hr on public.employee_documents
create policy employee_documents_hr on public.employee_documents as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy employee_documents_mfa on public.employee_documents
create policy employee_documents_mfa on public.employee_documents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy employee_documents_read on public.employee_documents
create policy employee_documents_read on public.employee_documents as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- on public.expenses, defined in shared-edit-stamps.sql

-- constraint expenses_decided_by_fkey on public.expenses
alter table only public.expenses add constraint expenses_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- table public.generated_letters
create table public.generated_letters (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  template_id uuid,
  title text,
  body text,
  status text default 'draft'::text not null,
  issued_at timestamp with time zone,
  pdf_url text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.generated_letters enable row level security;

-- more on public.generated_letters in hr-paper-writes.sql, offered-moves.sql, first-states.sql, letter-fields-filled.sql

-- constraint generated_letters_body_check on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_body_check CHECK (body IS NULL OR length(body) <= 50000);

-- constraint generated_letters_created_by_fkey on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint generated_letters_employee_id_fkey on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint generated_letters_pdf_url_check on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_pdf_url_check CHECK (pdf_url IS NULL OR length(pdf_url) <= 2000);

-- constraint generated_letters_pkey on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_pkey PRIMARY KEY (id);

-- constraint generated_letters_status_check on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_status_check CHECK (status = ANY (ARRAY['draft'::text, 'pending_approval'::text, 'approved'::text, 'rejected'::text, 'issued'::text]));

-- constraint generated_letters_template_id_fkey on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.letter_templates(id) ON DELETE SET NULL;

-- constraint generated_letters_title_check on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_title_check CHECK (title IS NULL OR length(title) <= 200);

-- constraint generated_letters_workspace_id_fkey on public.generated_letters
alter table only public.generated_letters add constraint generated_letters_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index generated_letters_employee_idx on public.generated_letters
CREATE INDEX generated_letters_employee_idx ON public.generated_letters USING btree (employee_id, created_at DESC);

-- trigger check_workspace_links on public.generated_letters
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, template_id ON public.generated_letters FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_generated_letters('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'template_id', 'public.letter_templates', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.generated_letters
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.generated_letters FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.hr_employee_bank_details
create table public.hr_employee_bank_details (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  bank_name text,
  branch text,
  ifsc text,
  account_name text,
  account_number text,
  is_primary boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_employee_bank_details enable row level security;

-- more on public.hr_employee_bank_details in found-states.sql

-- constraint hr_employee_bank_details_account_name_check on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_account_name_check CHECK (account_name IS NULL OR length(account_name) <= 200);

-- constraint hr_employee_bank_details_account_number_check on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_account_number_check CHECK (account_number IS NULL OR length(account_number) <= 40);

-- constraint hr_employee_bank_details_bank_name_check on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_bank_name_check CHECK (bank_name IS NULL OR length(bank_name) <= 120);

-- constraint hr_employee_bank_details_branch_check on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_branch_check CHECK (branch IS NULL OR length(branch) <= 120);

-- constraint hr_employee_bank_details_employee_id_fkey on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.hr_employees(id) ON DELETE CASCADE;

-- constraint hr_employee_bank_details_ifsc_check on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_ifsc_check CHECK (ifsc IS NULL OR ifsc ~ '^[A-Z0-9]{1,20}$'::text);

-- constraint hr_employee_bank_details_pkey on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_pkey PRIMARY KEY (id);

-- constraint hr_employee_bank_details_workspace_id_fkey on public.hr_employee_bank_details
alter table only public.hr_employee_bank_details add constraint hr_employee_bank_details_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_employee_bank_details_employee_idx on public.hr_employee_bank_details
CREATE INDEX hr_employee_bank_details_employee_idx ON public.hr_employee_bank_details USING btree (employee_id, is_primary DESC);

-- index hr_employee_bank_details_one_primary_idx on public.hr_employee_bank_details
CREATE UNIQUE INDEX hr_employee_bank_details_one_primary_idx ON public.hr_employee_bank_details USING btree (employee_id) WHERE is_primary;

-- trigger check_workspace_links on public.hr_employee_bank_details
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.hr_employee_bank_details FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employee_bank_details('employee_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- trigger hr_bank_number_mask on public.hr_employee_bank_details
CREATE TRIGGER hr_bank_number_mask BEFORE INSERT OR UPDATE OF account_number ON public.hr_employee_bank_details FOR EACH ROW EXECUTE FUNCTION public.hr_bank_number_mask();

-- trigger hr_bank_number_store on public.hr_employee_bank_details
CREATE TRIGGER hr_bank_number_store AFTER INSERT OR UPDATE OF account_number ON public.hr_employee_bank_details FOR EACH ROW EXECUTE FUNCTION public.hr_bank_number_store();

-- trigger touch_updated_at on public.hr_employee_bank_details
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_employee_bank_details FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_employee_bank_details_mfa on public.hr_employee_bank_details
create policy hr_employee_bank_details_mfa on public.hr_employee_bank_details as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_employee_bank_details_payroll on public.hr_employee_bank_details
create policy hr_employee_bank_details_payroll on public.hr_employee_bank_details as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.has_hr_perm('hr'::text, 'payroll_manage'::text) AS has_hr_perm)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.has_hr_perm('hr'::text, 'payroll_manage'::text) AS has_hr_perm)));

-- policy hr_employee_bank_details_read on public.hr_employee_bank_details
create policy hr_employee_bank_details_read on public.hr_employee_bank_details as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.reads_all_payslips() AS reads_all_payslips)));

-- table public.hr_employee_bank_numbers
create table public.hr_employee_bank_numbers (
  bank_detail_id uuid not null,
  workspace_id uuid not null,
  account_number text not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_employee_bank_numbers enable row level security;

-- constraint hr_employee_bank_numbers_account_number_check on public.hr_employee_bank_numbers
alter table only public.hr_employee_bank_numbers add constraint hr_employee_bank_numbers_account_number_check CHECK (account_number ~ '^[0-9A-Za-z]{1,34}$'::text);

-- constraint hr_employee_bank_numbers_bank_detail_id_fkey on public.hr_employee_bank_numbers
alter table only public.hr_employee_bank_numbers add constraint hr_employee_bank_numbers_bank_detail_id_fkey FOREIGN KEY (bank_detail_id) REFERENCES public.hr_employee_bank_details(id) ON DELETE CASCADE;

-- constraint hr_employee_bank_numbers_pkey on public.hr_employee_bank_numbers
alter table only public.hr_employee_bank_numbers add constraint hr_employee_bank_numbers_pkey PRIMARY KEY (bank_detail_id);

-- constraint hr_employee_bank_numbers_workspace_id_fkey on public.hr_employee_bank_numbers
alter table only public.hr_employee_bank_numbers add constraint hr_employee_bank_numbers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.hr_employee_bank_numbers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bank_detail_id ON public.hr_employee_bank_numbers FOR EACH ROW WHEN (new.bank_detail_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employee_bank_numbers('bank_detail_id', 'public.hr_employee_bank_details', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.hr_employee_bank_numbers
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_employee_bank_numbers FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_employee_bank_numbers_mfa on public.hr_employee_bank_numbers
create policy hr_employee_bank_numbers_mfa on public.hr_employee_bank_numbers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_employee_bank_numbers_payroll on public.hr_employee_bank_numbers
create policy hr_employee_bank_numbers_payroll on public.hr_employee_bank_numbers as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_manages() AS hr_manages) OR ( SELECT public.has_hr_perm('hr'::text, 'payroll_manage'::text) AS has_hr_perm)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_manages() AS hr_manages) OR ( SELECT public.has_hr_perm('hr'::text, 'payroll_manage'::text) AS has_hr_perm)));

-- policy hr_employee_bank_numbers_read on public.hr_employee_bank_numbers
create policy hr_employee_bank_numbers_read on public.hr_employee_bank_numbers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.reads_all_payslips() AS reads_all_payslips));

-- table public.hr_employee_documents
create table public.hr_employee_documents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  title text,
  doc_type text,
  file_name text,
  file_url text,
  mime_type text,
  file_size bigint,
  issue_date date,
  expiry_date date,
  deleted_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.hr_employee_documents enable row level security;

-- more on public.hr_employee_documents in hr-paper-writes.sql

-- constraint hr_employee_documents_created_by_fkey on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_employee_documents_doc_type_check on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_doc_type_check CHECK (doc_type IS NULL OR length(doc_type) <= 60);

-- constraint hr_employee_documents_employee_id_fkey on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.hr_employees(id) ON DELETE CASCADE;

-- constraint hr_employee_documents_file_name_check on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_file_name_check CHECK (file_name IS NULL OR length(file_name) <= 255);

-- constraint hr_employee_documents_file_size_check on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_file_size_check CHECK (file_size IS NULL OR file_size >= 0);

-- constraint hr_employee_documents_file_url_check on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_file_url_check CHECK (file_url IS NULL OR length(file_url) <= 2000);

-- constraint hr_employee_documents_mime_type_check on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_mime_type_check CHECK (mime_type IS NULL OR length(mime_type) <= 120);

-- constraint hr_employee_documents_pkey on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_pkey PRIMARY KEY (id);

-- constraint hr_employee_documents_title_check on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_title_check CHECK (title IS NULL OR length(title) <= 200);

-- constraint hr_employee_documents_workspace_id_fkey on public.hr_employee_documents
alter table only public.hr_employee_documents add constraint hr_employee_documents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_employee_documents_employee_idx on public.hr_employee_documents
CREATE INDEX hr_employee_documents_employee_idx ON public.hr_employee_documents USING btree (employee_id, created_at DESC);

-- trigger check_workspace_links on public.hr_employee_documents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.hr_employee_documents FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employee_documents('employee_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- constraint hr_employees_address_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_address_check CHECK (address IS NULL OR length(address) <= 1000);

-- constraint hr_employees_attendance_profile_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_attendance_profile_check CHECK (attendance_profile IS NULL OR length(attendance_profile) <= 40);

-- constraint hr_employees_emergency_contact_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_emergency_contact_check CHECK (emergency_contact IS NULL OR jsonb_typeof(emergency_contact) = 'object'::text AND length(emergency_contact::text) <= 2000);

-- constraint hr_employees_gender_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_gender_check CHECK (gender IS NULL OR length(gender) <= 40);

-- constraint hr_employees_reporting_manager_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_reporting_manager_id_fkey FOREIGN KEY (reporting_manager_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- constraint hr_employees_salary_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_salary_check CHECK (salary IS NULL OR salary >= 0::numeric AND salary < 1000000000::numeric);

-- trigger hr_employee_contact_guard on public.hr_employees
CREATE TRIGGER hr_employee_contact_guard BEFORE UPDATE ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION public.hr_employee_contact_guard();

-- trigger touch_updated_at on public.hr_employees
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.letter_templates, defined in hr-records.sql

-- constraint letter_templates_body_check on public.letter_templates
alter table only public.letter_templates add constraint letter_templates_body_check CHECK (body IS NULL OR length(body) <= 50000);

-- constraint letter_templates_category_check on public.letter_templates
alter table only public.letter_templates add constraint letter_templates_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint letter_templates_name_check on public.letter_templates
alter table only public.letter_templates add constraint letter_templates_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint letter_templates_pkey on public.letter_templates
alter table only public.letter_templates add constraint letter_templates_pkey PRIMARY KEY (id);

-- constraint letter_templates_workspace_id_fkey on public.letter_templates
alter table only public.letter_templates add constraint letter_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy letter_templates_manage on public.letter_templates
create policy letter_templates_manage on public.letter_templates as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy letter_templates_mfa on public.letter_templates
create policy letter_templates_mfa on public.letter_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy letter_templates_read on public.letter_templates
create policy letter_templates_read on public.letter_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.reimbursements, defined in money-columns.sql

-- constraint reimbursements_amount_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_amount_check CHECK (amount > 0::numeric AND amount < 1000000000::numeric);

-- constraint reimbursements_category_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_category_check CHECK (category = ANY (ARRAY['general'::text, 'travel'::text, 'food'::text, 'accommodation'::text, 'fuel'::text, 'internet'::text, 'supplies'::text, 'other'::text]));

-- constraint reimbursements_created_by_fkey on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint reimbursements_currency_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint reimbursements_decided_by_fkey on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint reimbursements_decision_note_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 2000);

-- constraint reimbursements_description_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint reimbursements_pkey on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_pkey PRIMARY KEY (id);

-- constraint reimbursements_receipt_url_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_receipt_url_check CHECK (receipt_url IS NULL OR length(receipt_url) <= 2000);

-- constraint reimbursements_status_check on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'paid'::text]));

-- constraint reimbursements_workspace_id_fkey on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index reimbursements_employee_idx on public.reimbursements
CREATE INDEX reimbursements_employee_idx ON public.reimbursements USING btree (employee_id, expense_date DESC);

-- index reimbursements_ws_created_idx on public.reimbursements
CREATE INDEX reimbursements_ws_created_idx ON public.reimbursements USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.reimbursements
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.reimbursements FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_reimbursements('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger reimbursement_stamp on public.reimbursements
CREATE TRIGGER reimbursement_stamp BEFORE INSERT ON public.reimbursements FOR EACH ROW EXECUTE FUNCTION public.reimbursement_stamp();

-- trigger stamp_created_by on public.reimbursements
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.reimbursements FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy reimbursements_delete on public.reimbursements
create policy reimbursements_delete on public.reimbursements as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy reimbursements_insert on public.reimbursements
create policy reimbursements_insert on public.reimbursements as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- policy reimbursements_mfa on public.reimbursements
create policy reimbursements_mfa on public.reimbursements as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy reimbursements_read on public.reimbursements
create policy reimbursements_read on public.reimbursements as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- policy reimbursements_update on public.reimbursements
create policy reimbursements_update on public.reimbursements as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- on storage.objects, defined in base.sql

-- policy objects_workspace_files_delete on storage.objects
create policy objects_workspace_files_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'workspace-files'::text OR public.can_remove_workspace_file(name));

-- policy objects_workspace_files_insert on storage.objects
create policy objects_workspace_files_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'workspace-files'::text OR public.can_store_workspace_file(name));

-- policy objects_workspace_files_read on storage.objects
create policy objects_workspace_files_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'workspace-files'::text OR public.can_open_workspace_file(name));

-- policy objects_workspace_files_update on storage.objects
create policy objects_workspace_files_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'workspace-files'::text OR public.can_store_workspace_file(name))
  with check (bucket_id <> 'workspace-files'::text OR public.can_store_workspace_file(name));

-- function korvanta.workspace_links_employee_documents()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_employee_documents()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_generated_letters()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_generated_letters()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.template_id is not null and (select l.workspace_id from public.letter_templates l where l.id = new.template_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_hr_employee_bank_details()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employee_bank_details()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_employee_bank_numbers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employee_bank_numbers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bank_detail_id is not null and (select l.workspace_id from public.hr_employee_bank_details l where l.id = new.bank_detail_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_employee_documents()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employee_documents()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_reimbursements()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_reimbursements()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
