-- The deal pipeline: a deal's own columns, the workspace's pipelines and their stages, and the
-- tables around one deal (activity, field history, stage history, tasks, product lines, notes and
-- meetings); the quotations and proposals a deal leads to, and on invoices the columns that tie
-- billing documents to a deal (metadata->>source_deal_id).
--
-- A deal's owner is owner_id (assigned_to goes): row-level security reads it through the owned
-- records helper, which takes the owner column as an option from here on. Editing a deal, and every
-- write of the rows around it, accepts either edit right (deals.edit or pipeline.edit); reading
-- either view right. A child row belongs to a deal of its own workspace and is seen only by those
-- who see the deal. The backend writes the history itself: every update of a deal's tracked
-- columns leaves a deal_history row, every change of stage a deal_stage_history row with the time
-- spent in the stage before.

-- ---------------------------------------------------------------------------------------------
-- The owned records helper, with the owner column and several create and edit keys as options

drop function if exists korvanta.policy_owned_records(regclass, text, text[], text, text, text, boolean, boolean);

-- ---------------------------------------------------------------------------------------------
-- Pipelines and their stages

-- apply definition: korvanta.policy_owned_records.function
create table if not exists public.pipelines (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null default '',
  is_default boolean not null default false,
  is_archived boolean not null default false,
  sort_order integer,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists pipelines_ws_idx on public.pipelines (workspace_id, sort_order);
-- One default pipeline per workspace among those in use.
create unique index if not exists pipelines_one_default_key on public.pipelines (workspace_id)
  where is_default and not is_archived;

create table if not exists public.pipeline_stages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  pipeline_id uuid not null references public.pipelines (id) on delete cascade,
  name text not null default '',
  sort_order integer,
  probability numeric(5, 2) check (probability is null or (probability >= 0 and probability <= 100)),
  is_won boolean not null default false,
  is_lost boolean not null default false,
  is_archived boolean not null default false,
  color text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists pipeline_stages_pipeline_idx on public.pipeline_stages (pipeline_id, sort_order);

-- ---------------------------------------------------------------------------------------------
-- The deal's own columns

-- apply definition: public.check_stage_pipeline.function
-- apply definition: public.pipeline_stages.check_stage_pipeline.trigger
alter table public.deals add column if not exists owner_id uuid references public.profiles (id) on delete set null;
alter table public.deals add column if not exists pipeline_id uuid references public.pipelines (id) on delete set null;
alter table public.deals add column if not exists stage_id uuid references public.pipeline_stages (id) on delete set null;
alter table public.deals add column if not exists probability numeric(5, 2);
alter table public.deals add column if not exists priority text not null default 'medium';
alter table public.deals add column if not exists next_step text;
alter table public.deals add column if not exists description text;
alter table public.deals add column if not exists tags text[] not null default '{}';
alter table public.deals add column if not exists source text;
alter table public.deals add column if not exists won_at timestamptz;
alter table public.deals add column if not exists lost_at timestamptz;
alter table public.deals add column if not exists lost_reason text;
alter table public.deals add column if not exists last_activity_at timestamptz;
alter table public.deals add column if not exists updated_by uuid references public.profiles (id) on delete set null;
alter table public.deals alter column stage set default 'New';

alter table public.deals drop constraint if exists deals_probability_check;
alter table public.deals add constraint deals_probability_check
  check (probability is null or (probability >= 0 and probability <= 100));

create index if not exists deals_ws_activity_idx on public.deals (workspace_id, last_activity_at desc nulls last);
create index if not exists deals_ws_owner_idx on public.deals (workspace_id, owner_id);

-- assigned_to becomes owner_id: the owner of every deal moves over, and the column goes once the
-- policies read the new one (below). The two-column sync of the lead conversion has nothing left
-- to keep in step on deals.
drop trigger if exists sync_record_owner on public.deals;
do $$
begin
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'public' and table_name = 'deals' and column_name = 'assigned_to'
  ) then
    execute 'update public.deals set owner_id = assigned_to where owner_id is null and assigned_to is not null';
  end if;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Tables around one deal

-- apply definition: public.check_deal_pipeline_links.function
-- apply definition: public.stamp_updated_by.function
-- apply definition: public.deals.check_deal_pipeline_links.trigger
-- apply definition: public.deals.stamp_updated_by.trigger
create table if not exists public.deal_activities (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  activity_type text not null,
  title text,
  metadata jsonb not null default '{}'::jsonb,
  actor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists deal_activities_deal_idx on public.deal_activities (deal_id, created_at desc);

create table if not exists public.deal_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  field_name text,
  from_value text,
  to_value text,
  actor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  changed_at timestamptz not null default now()
);
create index if not exists deal_history_deal_idx on public.deal_history (deal_id, changed_at desc);

create table if not exists public.deal_stage_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  from_stage text,
  to_stage text,
  from_stage_id uuid,
  to_stage_id uuid,
  duration_seconds numeric(14, 0),
  actor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  changed_at timestamptz not null default now()
);
create index if not exists deal_stage_history_deal_idx on public.deal_stage_history (deal_id, changed_at desc);

create table if not exists public.deal_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  title text not null default '',
  description text,
  status text not null default 'open' check (status in ('open', 'done')),
  priority text,
  due_at timestamptz,
  reminder_at timestamptz,
  assignee_id uuid references public.profiles (id) on delete set null,
  completed_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists deal_tasks_deal_idx on public.deal_tasks (deal_id, due_at);

create table if not exists public.deal_products (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  name text not null default '',
  sku text,
  quantity numeric(14, 4) not null default 1,
  unit_price numeric(14, 2) not null default 0,
  discount_pct numeric(7, 4) not null default 0,
  tax_pct numeric(7, 4) not null default 0,
  subtotal numeric(16, 4),
  total numeric(16, 4),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists deal_products_deal_idx on public.deal_products (deal_id, created_at);

create table if not exists public.deal_notes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  body text not null default '',
  is_pinned boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists deal_notes_deal_idx on public.deal_notes (deal_id, created_at desc);

create table if not exists public.deal_meetings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  deal_id uuid not null references public.deals (id) on delete cascade,
  title text,
  starts_at timestamptz,
  ends_at timestamptz,
  status text not null default 'scheduled',
  location text,
  meeting_url text,
  notes text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists deal_meetings_deal_idx on public.deal_meetings (deal_id, starts_at desc);

-- apply definition: public.check_deal_workspace.function
do $$
declare
  t text;
begin
  foreach t in array array['deal_activities', 'deal_history', 'deal_stage_history', 'deal_tasks', 'deal_products', 'deal_notes', 'deal_meetings'] loop
    execute format('drop trigger if exists check_deal_workspace on public.%I', t);
    execute format('create trigger check_deal_workspace before insert or update of deal_id, workspace_id on public.%I for each row execute function public.check_deal_workspace()', t);
    -- Who wrote a row is the signed-in user, as on the lead tables.
    execute format('drop trigger if exists stamp_child_author on public.%I', t);
    execute format('create trigger stamp_child_author before insert on public.%I for each row execute function public.stamp_lead_child_author()', t);
  end loop;
  foreach t in array array['deal_tasks', 'deal_notes', 'deal_meetings', 'pipelines', 'pipeline_stages'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- What the backend records on its own

-- apply definition: public.record_deal_activity.function
-- apply definition: public.record_deal_created.function
-- apply definition: public.deals.record_deal_created.trigger
-- One history row per changed column of those the record shows; a change of stage also gives a
-- stage-history row with the seconds the deal spent in the stage it left (since it entered it, or
-- since the deal was made when no entry is recorded).
create or replace function public.record_deal_history() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  f text;
  before_value text;
  after_value text;
  entered timestamptz;
begin
  foreach f in array array['title', 'amount', 'currency', 'stage', 'status', 'probability', 'priority',
                           'expected_close_date', 'owner_id', 'customer_id', 'next_step', 'lost_reason'] loop
    before_value := to_jsonb(old) ->> f;
    after_value := to_jsonb(new) ->> f;
    if before_value is distinct from after_value then
      insert into public.deal_history (workspace_id, deal_id, field_name, from_value, to_value, actor_id)
      values (new.workspace_id, new.id, f, before_value, after_value, auth.uid());
    end if;
  end loop;
  if new.stage is distinct from old.stage then
    select max(h.changed_at) into entered from public.deal_stage_history h where h.deal_id = new.id;
    insert into public.deal_stage_history (workspace_id, deal_id, from_stage, to_stage, from_stage_id, to_stage_id, duration_seconds, actor_id)
    values (new.workspace_id, new.id, old.stage, new.stage, old.stage_id, new.stage_id,
            greatest(0, round(extract(epoch from (now() - coalesce(entered, old.created_at))))), auth.uid());
  end if;
  return new;
end;
$$;
revoke all on function public.record_deal_history() from public;
drop trigger if exists record_deal_history on public.deals;
create trigger record_deal_history after update on public.deals
  for each row execute function public.record_deal_history();

-- ---------------------------------------------------------------------------------------------
-- Billing documents made from a deal

-- apply definition: public.record_deal_child_activity.function
-- apply definition: public.deal_notes.record_deal_child_activity.trigger
-- apply definition: public.deal_products.record_deal_child_activity.trigger
-- apply definition: public.deal_tasks.record_deal_child_activity.trigger
create table if not exists public.quotations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  quote_no text,
  title text,
  status text not null default 'draft',
  customer_id uuid references public.customers (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  currency text default 'INR',
  total numeric(14, 2),
  valid_until date,
  metadata jsonb not null default '{}'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.proposals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  proposal_no text,
  title text,
  status text not null default 'draft',
  customer_id uuid references public.customers (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  currency text default 'INR',
  amount numeric(14, 2),
  metadata jsonb not null default '{}'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The invoice number is invoice_no, as the billing documents name theirs.
do $$
begin
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'public' and table_name = 'invoices' and column_name = 'invoice_number'
  ) and not exists (
    select 1 from information_schema.columns
     where table_schema = 'public' and table_name = 'invoices' and column_name = 'invoice_no'
  ) then
    alter table public.invoices rename column invoice_number to invoice_no;
  end if;
end
$$;
alter table public.invoices add column if not exists invoice_no text;
alter table public.invoices add column if not exists title text;
alter table public.invoices add column if not exists metadata jsonb not null default '{}'::jsonb;

create index if not exists quotations_source_deal_idx on public.quotations (workspace_id, (metadata ->> 'source_deal_id'));
create index if not exists proposals_source_deal_idx on public.proposals (workspace_id, (metadata ->> 'source_deal_id'));
create index if not exists invoices_source_deal_idx on public.invoices (workspace_id, (metadata ->> 'source_deal_id'));

do $$
declare
  t text;
begin
  foreach t in array array['quotations', 'proposals'] loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format('create trigger stamp_created_by before insert or update of created_by on public.%I for each row execute function public.stamp_created_by()', t);
    execute format('drop trigger if exists check_same_workspace_links on public.%I', t);
    execute format('create trigger check_same_workspace_links before insert or update on public.%I for each row execute function public.check_same_workspace_links()', t);
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- The deal list shows the customer's display name when it has one.
alter table public.customers add column if not exists display_name text;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

select korvanta.policy_owned_records(
  'public.deals', 'deals',
  view_keys => '{deals.view,pipeline.view}',
  create_keys => '{deals.create,pipeline.create}',
  edit_keys => '{deals.edit,pipeline.edit}',
  delete_own_only => false,
  owner_column => 'owner_id'
);
-- The policies read owner_id now; the old owner column goes.
alter table public.deals drop column if exists assigned_to;

select korvanta.policy_shared_book('public.pipelines', 'pipeline', view_keys => '{deals.view,pipeline.view}', publish => false);
select korvanta.policy_shared_book('public.pipeline_stages', 'pipeline', view_keys => '{deals.view,pipeline.view}', publish => false);

-- Rows that belong to one deal: read with either view right, written with either edit right, and
-- only while the caller may see the deal (the sub-select goes through the deals policies).
-- Options: writable (false: clients only read; the backend writes them), publish.
create or replace function korvanta.policy_deal_records(_table regclass, writable boolean default true, publish boolean default true)
returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id', 'deal_id'], 'korvanta.policy_deal_records');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  deal constant text := format('exists (select 1 from public.deals d where d.id = %s.deal_id)', _table);
  may_view constant text := korvanta.any_permission(array['deals.view', 'pipeline.view']);
  may_edit constant text := korvanta.any_permission(array['deals.edit', 'pipeline.edit']);
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s and %s)',
    rel || '_read', _table, here, may_view, deal);
  if writable then
    execute format('create policy %I on %s for insert to authenticated with check (%s and %s and %s)',
      rel || '_insert', _table, here, may_edit, deal);
    execute format('create policy %I on %s for update to authenticated using (%s and %s and %s) with check (%s and %s)',
      rel || '_update', _table, here, may_edit, deal, here, deal);
    execute format('create policy %I on %s for delete to authenticated using (%s and %s and %s)',
      rel || '_delete', _table, here, may_edit, deal);
  end if;
  perform korvanta.finish_policies(_table, rel, publish);
  if not writable then
    execute format('revoke insert, update, delete on %s from authenticated', _table);
  end if;
end
$$;
revoke all on function korvanta.policy_deal_records(regclass, boolean, boolean) from public;

select korvanta.policy_deal_records('public.deal_activities', writable => false);
select korvanta.policy_deal_records('public.deal_history', writable => false, publish => false);
select korvanta.policy_deal_records('public.deal_stage_history', writable => false);
select korvanta.policy_deal_records('public.deal_tasks');
select korvanta.policy_deal_records('public.deal_products');
select korvanta.policy_deal_records('public.deal_notes');
select korvanta.policy_deal_records('public.deal_meetings');

select korvanta.policy_shared_book('public.quotations', 'quotations', publish => false);
select korvanta.policy_shared_book('public.proposals', 'proposals', publish => false);
