-- The billing-accounts area's part of the schema as the migrated database holds it: what its files (200-billing-accounts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_subscriptions, defined in money-columns.sql

-- constraint customer_subscriptions_amounts on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_amounts CHECK ((amount IS NULL OR amount >= 0::numeric AND amount < 1000000000::numeric) AND (mrr IS NULL OR mrr >= 0::numeric AND mrr < 1000000000::numeric)) NOT VALID;

-- index customer_subscriptions_ws_created_idx on public.customer_subscriptions
CREATE INDEX customer_subscriptions_ws_created_idx ON public.customer_subscriptions USING btree (workspace_id, created_at DESC);

-- on public.employees, defined in team-hr.sql

-- constraint employees_email_check on public.employees
alter table only public.employees add constraint employees_email_check CHECK (email IS NULL OR length(email) <= 320);

-- constraint employees_full_name_check on public.employees
alter table only public.employees add constraint employees_full_name_check CHECK (length(full_name) >= 1 AND length(full_name) <= 200);

-- constraint employees_pkey on public.employees
alter table only public.employees add constraint employees_pkey PRIMARY KEY (id);

-- constraint employees_status_check on public.employees
alter table only public.employees add constraint employees_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- constraint employees_user_id_fkey on public.employees
alter table only public.employees add constraint employees_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint employees_workspace_id_fkey on public.employees
alter table only public.employees add constraint employees_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index employees_ws_user_idx on public.employees
CREATE UNIQUE INDEX employees_ws_user_idx ON public.employees USING btree (workspace_id, user_id) WHERE (user_id IS NOT NULL);

-- on public.expenses, defined in shared-edit-stamps.sql

-- constraint expenses_amount_check on public.expenses
alter table only public.expenses add constraint expenses_amount_check CHECK (amount > 0::numeric AND amount < 1000000000::numeric);

-- constraint expenses_created_by_fkey on public.expenses
alter table only public.expenses add constraint expenses_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint expenses_currency_check on public.expenses
alter table only public.expenses add constraint expenses_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint expenses_decision_note_check on public.expenses
alter table only public.expenses add constraint expenses_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 2000);

-- constraint expenses_description_check on public.expenses
alter table only public.expenses add constraint expenses_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint expenses_pkey on public.expenses
alter table only public.expenses add constraint expenses_pkey PRIMARY KEY (id);

-- constraint expenses_status_check on public.expenses
alter table only public.expenses add constraint expenses_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'reimbursed'::text]));

-- constraint expenses_vendor_check on public.expenses
alter table only public.expenses add constraint expenses_vendor_check CHECK (vendor IS NULL OR length(vendor) <= 200);

-- constraint expenses_workspace_id_fkey on public.expenses
alter table only public.expenses add constraint expenses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index expenses_ws_date_idx on public.expenses
CREATE INDEX expenses_ws_date_idx ON public.expenses USING btree (workspace_id, expense_date DESC);

-- trigger stamp_created_by on public.expenses
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.expenses FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy expenses_delete on public.expenses
create policy expenses_delete on public.expenses as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy expenses_insert on public.expenses
create policy expenses_insert on public.expenses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- policy expenses_mfa on public.expenses
create policy expenses_mfa on public.expenses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy expenses_read on public.expenses
create policy expenses_read on public.expenses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- policy expenses_update on public.expenses
create policy expenses_update on public.expenses as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- table public.payment_gateway_settings
create table public.payment_gateway_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  provider text default 'razorpay'::text not null,
  mode text default 'test'::text not null,
  enabled boolean default false not null,
  last_test_status text,
  updated_at timestamp with time zone default now() not null
);
alter table public.payment_gateway_settings enable row level security;

-- more on public.payment_gateway_settings in edit-stamps.sql, declare-integrations.sql, found-states.sql

-- constraint payment_gateway_settings_last_test_status_check on public.payment_gateway_settings
alter table only public.payment_gateway_settings add constraint payment_gateway_settings_last_test_status_check CHECK (last_test_status IS NULL OR (last_test_status = ANY (ARRAY['ok'::text, 'failed'::text])));

-- constraint payment_gateway_settings_mode_check on public.payment_gateway_settings
alter table only public.payment_gateway_settings add constraint payment_gateway_settings_mode_check CHECK (mode = ANY (ARRAY['test'::text, 'live'::text]));

-- constraint payment_gateway_settings_pkey on public.payment_gateway_settings
alter table only public.payment_gateway_settings add constraint payment_gateway_settings_pkey PRIMARY KEY (id);

-- constraint payment_gateway_settings_provider_check on public.payment_gateway_settings
alter table only public.payment_gateway_settings add constraint payment_gateway_settings_provider_check CHECK (length(provider) >= 1 AND length(provider) <= 40);

-- constraint payment_gateway_settings_workspace_id_fkey on public.payment_gateway_settings
alter table only public.payment_gateway_settings add constraint payment_gateway_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint payment_gateway_settings_workspace_id_provider_key on public.payment_gateway_settings
alter table only public.payment_gateway_settings add constraint payment_gateway_settings_workspace_id_provider_key UNIQUE (workspace_id, provider);

-- policy payment_gateway_settings_manage on public.payment_gateway_settings
create policy payment_gateway_settings_manage on public.payment_gateway_settings as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy payment_gateway_settings_mfa on public.payment_gateway_settings
create policy payment_gateway_settings_mfa on public.payment_gateway_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy payment_gateway_settings_read on public.payment_gateway_settings
create policy payment_gateway_settings_read on public.payment_gateway_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('payments.view'::text) AS can_here) OR ( SELECT public.can_here('invoices.view'::text) AS can_here)));
