-- The money-and-secret-rights area's part of the schema as the migrated database holds it: what its files (510-money-and-secret-rights.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_activities, defined in customer-money.sql

-- policy customer_activities_note_insert on public.customer_activities
create policy customer_activities_note_insert on public.customer_activities as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND activity_type = 'note_added'::text AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- table public.customer_onboarding_requests
create table public.customer_onboarding_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  token text,
  status text default 'pending'::text not null,
  expires_at timestamp with time zone default now() + '7 days'::interval,
  completed_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  sent_channel text,
  sent_to text,
  sent_at timestamp with time zone,
  submitted_at timestamp with time zone
);
alter table public.customer_onboarding_requests enable row level security;

-- more on public.customer_onboarding_requests in customers.sql, customer-money.sql, schema-contracts.sql, declare-crm-work.sql, first-states.sql

-- on public.customer_payments, defined in money-columns.sql

-- trigger stamp_created_by on public.customer_payments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy customer_payments_delete on public.customer_payments
create policy customer_payments_delete on public.customer_payments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.delete'::text) AS can_here));

-- policy customer_payments_insert on public.customer_payments
create policy customer_payments_insert on public.customer_payments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.create'::text) AS can_here));

-- policy customer_payments_mfa on public.customer_payments
create policy customer_payments_mfa on public.customer_payments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_payments_read on public.customer_payments
create policy customer_payments_read on public.customer_payments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.view'::text) AS can_here));

-- policy customer_payments_update on public.customer_payments
create policy customer_payments_update on public.customer_payments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
