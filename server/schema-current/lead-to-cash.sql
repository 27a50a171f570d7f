-- The lead-to-cash area's part of the schema as the migrated database holds it: what its files (361-lead-to-cash.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.l2c_approvals
create table public.l2c_approvals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  approval_type text not null,
  requested_by uuid default auth.uid(),
  requested_by_name text,
  customer_id uuid,
  customer_name text,
  entity_type text,
  entity_id uuid,
  amount numeric,
  reason text not null,
  status text default 'Pending'::text not null,
  decided_by uuid,
  decided_at timestamp with time zone,
  decision_note text,
  created_at timestamp with time zone default now() not null
);
alter table public.l2c_approvals enable row level security;

-- more on public.l2c_approvals in decision-moves.sql, first-states.sql, found-states.sql, money-rows.sql, held-states.sql

-- constraint l2c_approvals_amount_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_amount_check CHECK (amount IS NULL OR amount >= 0::numeric AND amount < '1000000000000'::numeric);

-- constraint l2c_approvals_approval_type_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_approval_type_check CHECK (length(approval_type) >= 1 AND length(approval_type) <= 60);

-- constraint l2c_approvals_customer_id_fkey on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint l2c_approvals_customer_name_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_customer_name_check CHECK (customer_name IS NULL OR length(customer_name) <= 200);

-- constraint l2c_approvals_decided_by_fkey on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint l2c_approvals_decision_note_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 300);

-- constraint l2c_approvals_entity_type_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_entity_type_check CHECK (entity_type IS NULL OR (entity_type = ANY (ARRAY['quotation'::text, 'invoice'::text, 'proposal'::text])));

-- constraint l2c_approvals_pkey on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_pkey PRIMARY KEY (id);

-- constraint l2c_approvals_reason_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_reason_check CHECK (length(reason) >= 1 AND length(reason) <= 500);

-- constraint l2c_approvals_requested_by_fkey on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint l2c_approvals_requested_by_name_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_requested_by_name_check CHECK (requested_by_name IS NULL OR length(requested_by_name) <= 200);

-- constraint l2c_approvals_status_check on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_status_check CHECK (lower(status) = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'changes requested'::text]));

-- constraint l2c_approvals_workspace_id_fkey on public.l2c_approvals
alter table only public.l2c_approvals add constraint l2c_approvals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index l2c_approvals_ws_idx on public.l2c_approvals
CREATE INDEX l2c_approvals_ws_idx ON public.l2c_approvals USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.l2c_approvals
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.l2c_approvals FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_l2c_approvals('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger l2c_approval_decided on public.l2c_approvals
CREATE TRIGGER l2c_approval_decided BEFORE UPDATE ON public.l2c_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.l2c_approval_decided();

-- policy l2c_approvals_decide on public.l2c_approvals
create policy l2c_approvals_decide on public.l2c_approvals as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) AND lower(status) = 'pending'::text)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy l2c_approvals_insert on public.l2c_approvals
create policy l2c_approvals_insert on public.l2c_approvals as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member) AND requested_by = (( SELECT auth.uid() AS uid)) AND lower(status) = 'pending'::text AND decided_by IS NULL AND decided_at IS NULL AND decision_note IS NULL);

-- policy l2c_approvals_mfa on public.l2c_approvals
create policy l2c_approvals_mfa on public.l2c_approvals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy l2c_approvals_read on public.l2c_approvals
create policy l2c_approvals_read on public.l2c_approvals as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- table public.l2c_sequences
create table public.l2c_sequences (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  trigger text,
  enabled boolean default false not null,
  runs integer default 0 not null,
  steps jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.l2c_sequences enable row level security;

-- more on public.l2c_sequences in found-states.sql

-- constraint l2c_sequences_name_check on public.l2c_sequences
alter table only public.l2c_sequences add constraint l2c_sequences_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint l2c_sequences_pkey on public.l2c_sequences
alter table only public.l2c_sequences add constraint l2c_sequences_pkey PRIMARY KEY (id);

-- constraint l2c_sequences_runs_check on public.l2c_sequences
alter table only public.l2c_sequences add constraint l2c_sequences_runs_check CHECK (runs >= 0);

-- constraint l2c_sequences_steps_check on public.l2c_sequences
alter table only public.l2c_sequences add constraint l2c_sequences_steps_check CHECK (length(steps::text) <= 20000);

-- constraint l2c_sequences_trigger_check on public.l2c_sequences
alter table only public.l2c_sequences add constraint l2c_sequences_trigger_check CHECK (trigger IS NULL OR length(trigger) <= 100);

-- constraint l2c_sequences_workspace_id_fkey on public.l2c_sequences
alter table only public.l2c_sequences add constraint l2c_sequences_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index l2c_sequences_ws_idx on public.l2c_sequences
CREATE INDEX l2c_sequences_ws_idx ON public.l2c_sequences USING btree (workspace_id, created_at DESC);

-- trigger touch_updated_at on public.l2c_sequences
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.l2c_sequences FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy l2c_sequences_admin on public.l2c_sequences
create policy l2c_sequences_admin on public.l2c_sequences as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy l2c_sequences_mfa on public.l2c_sequences
create policy l2c_sequences_mfa on public.l2c_sequences as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy l2c_sequences_read on public.l2c_sequences
create policy l2c_sequences_read on public.l2c_sequences as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- table public.l2c_templates
create table public.l2c_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  category text,
  name text,
  preview text,
  uses integer default 0 not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.l2c_templates enable row level security;

-- more on public.l2c_templates in edit-stamps.sql

-- constraint l2c_templates_category_check on public.l2c_templates
alter table only public.l2c_templates add constraint l2c_templates_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint l2c_templates_name_check on public.l2c_templates
alter table only public.l2c_templates add constraint l2c_templates_name_check CHECK (name IS NULL OR length(name) <= 200);

-- constraint l2c_templates_pkey on public.l2c_templates
alter table only public.l2c_templates add constraint l2c_templates_pkey PRIMARY KEY (id);

-- constraint l2c_templates_preview_check on public.l2c_templates
alter table only public.l2c_templates add constraint l2c_templates_preview_check CHECK (preview IS NULL OR length(preview) <= 20000);

-- constraint l2c_templates_uses_check on public.l2c_templates
alter table only public.l2c_templates add constraint l2c_templates_uses_check CHECK (uses >= 0);

-- constraint l2c_templates_workspace_id_fkey on public.l2c_templates
alter table only public.l2c_templates add constraint l2c_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index l2c_templates_ws_idx on public.l2c_templates
CREATE INDEX l2c_templates_ws_idx ON public.l2c_templates USING btree (workspace_id, updated_at DESC);

-- trigger l2c_template_write on public.l2c_templates
CREATE TRIGGER l2c_template_write BEFORE UPDATE ON public.l2c_templates FOR EACH ROW EXECUTE FUNCTION korvanta.l2c_template_write();

-- policy l2c_templates_admin on public.l2c_templates
create policy l2c_templates_admin on public.l2c_templates as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy l2c_templates_count on public.l2c_templates
create policy l2c_templates_count on public.l2c_templates as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- policy l2c_templates_mfa on public.l2c_templates
create policy l2c_templates_mfa on public.l2c_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy l2c_templates_read on public.l2c_templates
create policy l2c_templates_read on public.l2c_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- function korvanta.workspace_links_l2c_approvals()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_l2c_approvals()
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
