-- The approvals area's part of the schema as the migrated database holds it: what its files (9989-approvals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.approval_policies
create table public.approval_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  entity text default 'custom'::text not null,
  min_amount numeric(14,2),
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.approval_policies enable row level security;

-- more on public.approval_policies in found-states.sql, money-rows.sql

-- constraint approval_policies_entity_check on public.approval_policies
alter table only public.approval_policies add constraint approval_policies_entity_check CHECK (entity ~ '^[a-z_]{1,40}$'::text);

-- constraint approval_policies_min_amount_check on public.approval_policies
alter table only public.approval_policies add constraint approval_policies_min_amount_check CHECK (min_amount IS NULL OR min_amount >= 0::numeric AND min_amount < '1000000000000'::bigint::numeric);

-- constraint approval_policies_name_check on public.approval_policies
alter table only public.approval_policies add constraint approval_policies_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint approval_policies_pkey on public.approval_policies
alter table only public.approval_policies add constraint approval_policies_pkey PRIMARY KEY (id);

-- constraint approval_policies_workspace_id_fkey on public.approval_policies
alter table only public.approval_policies add constraint approval_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_policies_ws_idx on public.approval_policies
CREATE INDEX approval_policies_ws_idx ON public.approval_policies USING btree (workspace_id, entity, created_at, id);

-- policy approval_policies_mfa on public.approval_policies
create policy approval_policies_mfa on public.approval_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy approval_policies_read on public.approval_policies
create policy approval_policies_read on public.approval_policies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- table public.approval_policy_steps
create table public.approval_policy_steps (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  policy_id uuid not null,
  step_index integer not null,
  name text,
  approver_user_id uuid,
  approver_role_id uuid
);
alter table public.approval_policy_steps enable row level security;

-- more on public.approval_policy_steps in workspace-link-functions.sql

-- constraint approval_policy_steps_approver_role_id_fkey on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_approver_role_id_fkey FOREIGN KEY (approver_role_id) REFERENCES public.roles(id) ON DELETE SET NULL;

-- constraint approval_policy_steps_approver_user_id_fkey on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_approver_user_id_fkey FOREIGN KEY (approver_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint approval_policy_steps_name_check on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_name_check CHECK (name IS NULL OR length(name) <= 200);

-- constraint approval_policy_steps_pkey on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_pkey PRIMARY KEY (id);

-- constraint approval_policy_steps_policy_id_fkey on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_policy_id_fkey FOREIGN KEY (policy_id) REFERENCES public.approval_policies(id) ON DELETE CASCADE;

-- constraint approval_policy_steps_policy_id_step_index_key on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_policy_id_step_index_key UNIQUE (policy_id, step_index);

-- constraint approval_policy_steps_step_index_check on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_step_index_check CHECK (step_index >= 0 AND step_index <= 19);

-- constraint approval_policy_steps_workspace_id_fkey on public.approval_policy_steps
alter table only public.approval_policy_steps add constraint approval_policy_steps_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy approval_policy_steps_mfa on public.approval_policy_steps
create policy approval_policy_steps_mfa on public.approval_policy_steps as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy approval_policy_steps_read on public.approval_policy_steps
create policy approval_policy_steps_read on public.approval_policy_steps as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- on public.approval_requests, defined in edit-route-stamps.sql

-- constraint approval_requests_amount_check on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_amount_check CHECK (amount IS NULL OR amount >= 0::numeric AND amount < '1000000000000'::bigint::numeric);

-- constraint approval_requests_current_step_check on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_current_step_check CHECK (current_step >= 0);

-- constraint approval_requests_entity_check on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_entity_check CHECK (entity ~ '^[a-z_]{1,40}$'::text);

-- constraint approval_requests_payload_check on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_payload_check CHECK (jsonb_typeof(payload) = 'object'::text AND length(payload::text) <= 20000);

-- constraint approval_requests_pkey on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_pkey PRIMARY KEY (id);

-- constraint approval_requests_policy_id_fkey on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_policy_id_fkey FOREIGN KEY (policy_id) REFERENCES public.approval_policies(id) ON DELETE SET NULL;

-- constraint approval_requests_requested_by_fkey on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint approval_requests_status_check on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint approval_requests_title_check on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_title_check CHECK (length(title) >= 1 AND length(title) <= 200);

-- constraint approval_requests_workspace_id_fkey on public.approval_requests
alter table only public.approval_requests add constraint approval_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_requests_ws_idx on public.approval_requests
CREATE INDEX approval_requests_ws_idx ON public.approval_requests USING btree (workspace_id, created_at DESC, id DESC);

-- policy approval_requests_mfa on public.approval_requests
create policy approval_requests_mfa on public.approval_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy approval_requests_read on public.approval_requests
create policy approval_requests_read on public.approval_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (id IN ( SELECT public.approval_readable_ids() AS approval_readable_ids)));

-- on public.approval_steps, defined in edit-route-stamps.sql

-- constraint approval_steps_approver_role_id_fkey on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_approver_role_id_fkey FOREIGN KEY (approver_role_id) REFERENCES public.roles(id) ON DELETE SET NULL;

-- constraint approval_steps_approver_user_id_fkey on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_approver_user_id_fkey FOREIGN KEY (approver_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint approval_steps_comment_check on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_comment_check CHECK (comment IS NULL OR length(comment) <= 1000);

-- constraint approval_steps_decided_by_fkey on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint approval_steps_name_check on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_name_check CHECK (name IS NULL OR length(name) <= 200);

-- constraint approval_steps_pkey on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_pkey PRIMARY KEY (id);

-- constraint approval_steps_request_id_fkey on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_request_id_fkey FOREIGN KEY (request_id) REFERENCES public.approval_requests(id) ON DELETE CASCADE;

-- constraint approval_steps_request_id_step_index_key on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_request_id_step_index_key UNIQUE (request_id, step_index);

-- constraint approval_steps_status_check on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint approval_steps_step_index_check on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_step_index_check CHECK (step_index >= 0 AND step_index <= 19);

-- constraint approval_steps_workspace_id_fkey on public.approval_steps
alter table only public.approval_steps add constraint approval_steps_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_steps_approver_idx on public.approval_steps
CREATE INDEX approval_steps_approver_idx ON public.approval_steps USING btree (workspace_id, approver_user_id, approver_role_id);

-- policy approval_steps_mfa on public.approval_steps
create policy approval_steps_mfa on public.approval_steps as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy approval_steps_read on public.approval_steps
create policy approval_steps_read on public.approval_steps as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (request_id IN ( SELECT public.approval_readable_ids() AS approval_readable_ids)));

-- table public.expense_policies
create table public.expense_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  category text,
  mileage_rate_per_km numeric(10,2),
  max_amount numeric(14,2),
  enforcement text default 'warn'::text not null,
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.expense_policies enable row level security;

-- more on public.expense_policies in found-states.sql, money-rows.sql

-- constraint expense_policies_category_check on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint expense_policies_enforcement_check on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_enforcement_check CHECK (enforcement = ANY (ARRAY['warn'::text, 'block'::text]));

-- constraint expense_policies_max_amount_check on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_max_amount_check CHECK (max_amount IS NULL OR max_amount > 0::numeric AND max_amount < 1000000000::numeric);

-- constraint expense_policies_mileage_rate_per_km_check on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_mileage_rate_per_km_check CHECK (mileage_rate_per_km IS NULL OR mileage_rate_per_km > 0::numeric AND mileage_rate_per_km < 100000::numeric);

-- constraint expense_policies_name_check on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint expense_policies_pkey on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_pkey PRIMARY KEY (id);

-- constraint expense_policies_workspace_id_fkey on public.expense_policies
alter table only public.expense_policies add constraint expense_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index expense_policies_ws_idx on public.expense_policies
CREATE INDEX expense_policies_ws_idx ON public.expense_policies USING btree (workspace_id, created_at, id);

-- policy expense_policies_manage on public.expense_policies
create policy expense_policies_manage on public.expense_policies as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy expense_policies_mfa on public.expense_policies
create policy expense_policies_mfa on public.expense_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy expense_policies_read on public.expense_policies
create policy expense_policies_read on public.expense_policies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('dashboard.view'::text) AS can_here) OR ( SELECT public.can_here('hr.view'::text) AS can_here) OR ( SELECT public.can_here('billing.view'::text) AS can_here)));

-- on public.expenses, defined in shared-edit-stamps.sql

-- constraint expenses_reimbursement_run_id_fkey on public.expenses
alter table only public.expenses add constraint expenses_reimbursement_run_id_fkey FOREIGN KEY (reimbursement_run_id) REFERENCES public.reimbursement_runs(id) ON DELETE SET NULL;

-- index expenses_payable_idx on public.expenses
CREATE INDEX expenses_payable_idx ON public.expenses USING btree (workspace_id, status) WHERE (reimbursement_run_id IS NULL);

-- index expenses_run_idx on public.expenses
CREATE INDEX expenses_run_idx ON public.expenses USING btree (reimbursement_run_id);

-- on public.reimbursement_runs, defined in money-columns.sql

-- constraint reimbursement_runs_claim_count_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_claim_count_check CHECK (claim_count >= 0);

-- constraint reimbursement_runs_created_by_fkey on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint reimbursement_runs_method_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_method_check CHECK (method IS NULL OR length(method) <= 80);

-- constraint reimbursement_runs_pkey on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_pkey PRIMARY KEY (id);

-- constraint reimbursement_runs_reference_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_reference_check CHECK (length(reference) >= 1 AND length(reference) <= 80);

-- constraint reimbursement_runs_status_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_status_check CHECK (status = ANY (ARRAY['draft'::text, 'paid'::text, 'cancelled'::text]));

-- constraint reimbursement_runs_total_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_total_check CHECK (total >= 0::numeric);

-- constraint reimbursement_runs_workspace_id_fkey on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index reimbursement_runs_ws_idx on public.reimbursement_runs
CREATE INDEX reimbursement_runs_ws_idx ON public.reimbursement_runs USING btree (workspace_id, created_at DESC, id DESC);

-- trigger stamp_created_by on public.reimbursement_runs
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.reimbursement_runs FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy reimbursement_runs_mfa on public.reimbursement_runs
create policy reimbursement_runs_mfa on public.reimbursement_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy reimbursement_runs_read on public.reimbursement_runs
create policy reimbursement_runs_read on public.reimbursement_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- on public.shift_swaps, defined in edit-route-stamps.sql

-- constraint shift_swaps_counterparty_employee_id_fkey on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_counterparty_employee_id_fkey FOREIGN KEY (counterparty_employee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint shift_swaps_decided_by_fkey on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint shift_swaps_decision_note_check on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 1000);

-- constraint shift_swaps_pkey on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_pkey PRIMARY KEY (id);

-- constraint shift_swaps_reason_check on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_reason_check CHECK (reason IS NULL OR length(reason) <= 400);

-- constraint shift_swaps_requested_by_employee_id_fkey on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_requested_by_employee_id_fkey FOREIGN KEY (requested_by_employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint shift_swaps_shift_id_fkey on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_shift_id_fkey FOREIGN KEY (shift_id) REFERENCES public.shifts(id) ON DELETE SET NULL;

-- constraint shift_swaps_status_check on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint shift_swaps_workspace_id_fkey on public.shift_swaps
alter table only public.shift_swaps add constraint shift_swaps_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index shift_swaps_ws_idx on public.shift_swaps
CREATE INDEX shift_swaps_ws_idx ON public.shift_swaps USING btree (workspace_id, created_at DESC, id DESC);

-- policy shift_swaps_mfa on public.shift_swaps
create policy shift_swaps_mfa on public.shift_swaps as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy shift_swaps_read on public.shift_swaps
create policy shift_swaps_read on public.shift_swaps as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) OR requested_by_employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR counterparty_employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR counterparty_employee_id IS NULL));

-- function korvanta.approval_can_act(uuid,uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.approval_can_act(_ws uuid, _uid uuid, _request uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce((
    select r.requested_by is distinct from _uid
       and (s.approver_user_id = _uid
         or (s.approver_user_id is null and s.approver_role_id is not null and s.approver_role_id = korvanta.member_role_of(_ws, _uid))
         or (s.approver_user_id is null and s.approver_role_id is null and korvanta.is_admin_of(_ws, _uid)))
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = _request and r.workspace_id = _ws and r.status = 'pending'
  ), false)
$function$;

-- function korvanta.is_admin_of(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.is_admin_of(_ws uuid, _uid uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = _ws and m.user_id = _uid and m.status = 'active' and r.name in ('Super Admin', 'Admin')
  )
$function$;

-- function korvanta.member_role_of(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.member_role_of(_ws uuid, _uid uuid)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select m.role_id from public.workspace_members m
   where m.workspace_id = _ws and m.user_id = _uid and m.status = 'active'
$function$;

-- function public.approval_readable_ids()
CREATE OR REPLACE FUNCTION public.approval_readable_ids()
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.approval_readable(public.current_workspace_id(), auth.uid())
$function$;
