-- Lead to cash: approval requests, follow-up sequences and message templates of a workspace.
-- Every member of the current workspace reads them. Anyone raises an approval request in their own
-- name; only the workspace's administrators decide one, and only while it is still pending (a
-- decided request is never decided again). Sequences are switched on and off by administrators
-- only. Templates are written by administrators; members may only count a use, which the server
-- adds itself (so two copies at once both count).

create table if not exists public.l2c_approvals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  approval_type text not null check (length(approval_type) between 1 and 60),
  requested_by uuid default auth.uid() references public.profiles (id) on delete set null,
  requested_by_name text check (requested_by_name is null or length(requested_by_name) <= 200),
  customer_id uuid references public.customers (id) on delete set null,
  customer_name text check (customer_name is null or length(customer_name) <= 200),
  entity_type text check (entity_type is null or entity_type in ('quotation', 'invoice', 'proposal')),
  entity_id uuid,
  amount numeric check (amount is null or (amount >= 0 and amount < 1e12)),
  reason text not null check (length(reason) between 1 and 500),
  status text not null default 'Pending'
    check (lower(status) in ('pending', 'approved', 'rejected', 'changes requested')),
  decided_by uuid references public.profiles (id) on delete set null,
  decided_at timestamptz,
  decision_note text check (decision_note is null or length(decision_note) <= 300),
  created_at timestamptz not null default now()
);
create index if not exists l2c_approvals_ws_idx on public.l2c_approvals (workspace_id, created_at desc);
select korvanta.links_in_workspace('public.l2c_approvals');

create table if not exists public.l2c_sequences (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  trigger text check (trigger is null or length(trigger) <= 100),
  enabled boolean not null default false,
  runs integer not null default 0 check (runs >= 0),
  steps jsonb not null default '[]'::jsonb check (length(steps::text) <= 20000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists l2c_sequences_ws_idx on public.l2c_sequences (workspace_id, created_at desc);

create table if not exists public.l2c_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  category text check (category is null or length(category) <= 60),
  name text check (name is null or length(name) <= 200),
  preview text check (preview is null or length(preview) <= 20000),
  uses integer not null default 0 check (uses >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists l2c_templates_ws_idx on public.l2c_templates (workspace_id, updated_at desc);

-- apply definition: korvanta.l2c_approval_decided.function
-- apply definition: korvanta.l2c_template_write.function
-- apply definition: public.l2c_approvals.l2c_approval_decided.trigger
-- apply definition: public.l2c_sequences.touch_updated_at.trigger
-- apply definition: public.l2c_templates.l2c_template_write.trigger
do $$
declare
  here constant text := 'workspace_id = (select public.current_workspace_id()) and (select public.is_member(public.current_workspace_id()))';
  admin constant text := 'workspace_id = (select public.current_workspace_id()) and (select public.is_workspace_admin(public.current_workspace_id()))';
  rel text;
begin
  rel := korvanta.prepare_policies('public.l2c_approvals', array['workspace_id', 'requested_by', 'status'], 'lead to cash');
  execute format('create policy %I on public.l2c_approvals for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.l2c_approvals for insert to authenticated with check (%s and requested_by = (select auth.uid()) and lower(status) = ''pending'' and decided_by is null and decided_at is null and decision_note is null)', rel || '_insert', here);
  execute format('create policy %I on public.l2c_approvals for update to authenticated using (%s and lower(status) = ''pending'') with check (%s)', rel || '_decide', admin, admin);
  perform korvanta.finish_policies('public.l2c_approvals', rel, false);
  revoke update, delete on public.l2c_approvals from authenticated;
  grant update (status, decided_by, decided_at, decision_note) on public.l2c_approvals to authenticated;

  rel := korvanta.prepare_policies('public.l2c_sequences', array['workspace_id'], 'lead to cash');
  execute format('create policy %I on public.l2c_sequences for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.l2c_sequences for all to authenticated using (%s) with check (%s)', rel || '_admin', admin, admin);
  perform korvanta.finish_policies('public.l2c_sequences', rel, false);

  rel := korvanta.prepare_policies('public.l2c_templates', array['workspace_id'], 'lead to cash');
  execute format('create policy %I on public.l2c_templates for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.l2c_templates for update to authenticated using (%s) with check (%s)', rel || '_count', here, here);
  execute format('create policy %I on public.l2c_templates for all to authenticated using (%s) with check (%s)', rel || '_admin', admin, admin);
  perform korvanta.finish_policies('public.l2c_templates', rel, false);
end
$$;
