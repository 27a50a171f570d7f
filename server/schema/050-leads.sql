-- The lead desk: the full lead record, and the tables around a lead (activities, history, notes),
-- the workspace's stage and status lists, and saved lead segments.
--
-- Leads keep the policy set of 020-crm.sql (owned records). A lead's activities, history and notes
-- follow their lead: a member sees and writes them exactly when they may see the lead itself (the
-- policy reads the lead through the lead's own row-level security). Stages and statuses are the
-- workspace's shared lists. Segments are shared with the workspace (or kept by their creator).

-- ---------------------------------------------------------------------------------------------
-- The lead record

-- The first names of two columns give way to the ones every lead screen uses.
do $$
begin
  if exists (select 1 from information_schema.columns where table_schema = 'public' and table_name = 'leads' and column_name = 'source') then
    alter table public.leads rename column source to source_platform;
  end if;
  if exists (select 1 from information_schema.columns where table_schema = 'public' and table_name = 'leads' and column_name = 'next_followup_at') then
    alter table public.leads rename column next_followup_at to follow_up_at;
  end if;
end
$$;

create sequence if not exists public.leads_code_seq;
grant usage on sequence public.leads_code_seq to authenticated, service_role;

alter table public.leads
  add column if not exists first_name text,
  add column if not exists last_name text,
  add column if not exists whatsapp text,
  add column if not exists city text,
  add column if not exists state text,
  add column if not exists country text,
  add column if not exists requirement text,
  add column if not exists enquiry_message text,
  add column if not exists value numeric(14, 2) not null default 0,
  add column if not exists stage text not null default 'New',
  add column if not exists priority text not null default 'normal',
  add column if not exists lead_score integer check (lead_score is null or lead_score between 0 and 100),
  add column if not exists last_scored_at timestamptz,
  add column if not exists score_reason text,
  add column if not exists qualification_status text,
  add column if not exists last_intent text,
  add column if not exists last_intent_confidence numeric,
  add column if not exists engagement_summary text,
  add column if not exists source_type text,
  add column if not exists source_category text,
  add column if not exists source_campaign_name text,
  add column if not exists source_ad_name text,
  add column if not exists source_form_name text,
  add column if not exists source_page_name text,
  add column if not exists source_lead_id text,
  add column if not exists source_listing_id text,
  add column if not exists source_url text,
  add column if not exists utm_source text,
  add column if not exists utm_medium text,
  add column if not exists utm_campaign text,
  add column if not exists custom_fields jsonb not null default '{}'::jsonb,
  add column if not exists fbclid text,
  add column if not exists fbc text,
  add column if not exists fbp text,
  add column if not exists tags text[] not null default '{}',
  add column if not exists assigned_team text,
  add column if not exists customer_id uuid references public.customers (id) on delete set null,
  add column if not exists last_contacted_at timestamptz,
  add column if not exists sla_status text,
  add column if not exists sla_due_at timestamptz,
  add column if not exists automation_status text,
  add column if not exists duplicate_status text,
  add column if not exists lead_code text default ('LD-' || lpad(nextval('public.leads_code_seq')::text, 5, '0'));

-- The list's filters and orders (search and the rest run over the workspace's rows).
create index if not exists leads_ws_stage_idx on public.leads (workspace_id, stage);
create index if not exists leads_ws_status_idx on public.leads (workspace_id, status);
create index if not exists leads_ws_followup_idx on public.leads (workspace_id, follow_up_at);
create index if not exists leads_ws_phone_idx on public.leads (workspace_id, phone);
create index if not exists leads_tags_idx on public.leads using gin (tags);

-- apply definition: public.leads.check_same_workspace_links.trigger
-- What the lead detail shows of the customer a lead became.
alter table public.customers add column if not exists code text;
alter table public.customers add column if not exists converted_from_lead_id uuid references public.leads (id) on delete set null;

-- ---------------------------------------------------------------------------------------------
-- Tables around one lead

create table if not exists public.lead_activities (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  activity_type text not null,
  title text,
  description text,
  channel text,
  direction text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists lead_activities_lead_idx on public.lead_activities (lead_id, created_at desc);

create table if not exists public.lead_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  event_type text not null,
  field_name text,
  from_value text,
  to_value text,
  metadata jsonb not null default '{}'::jsonb,
  actor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists lead_history_lead_idx on public.lead_history (lead_id, created_at desc);

create table if not exists public.lead_notes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  body text not null default '',
  is_pinned boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists lead_notes_lead_idx on public.lead_notes (lead_id, created_at desc);

-- apply definition: public.check_lead_workspace.function
-- apply definition: public.stamp_lead_child_author.function
do $$
declare
  t text;
begin
  foreach t in array array['lead_activities', 'lead_history', 'lead_notes'] loop
    execute format('drop trigger if exists check_lead_workspace on public.%I', t);
    execute format('create trigger check_lead_workspace before insert or update on public.%I for each row execute function public.check_lead_workspace()', t);
    execute format('drop trigger if exists stamp_lead_child_author on public.%I', t);
    execute format('create trigger stamp_lead_child_author before insert on public.%I for each row execute function public.stamp_lead_child_author()', t);
  end loop;
end
$$;

-- apply definition: public.lead_notes.touch_updated_at.trigger
-- The history the server keeps: one row per change of a lead's status, stage, owner, temperature
-- or priority, written whoever changed it.
create or replace function public.record_lead_history() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  f text;
  before_value text;
  after_value text;
begin
  foreach f in array array['status', 'stage', 'assigned_to', 'lead_category', 'priority'] loop
    before_value := to_jsonb(old) ->> f;
    after_value := to_jsonb(new) ->> f;
    if before_value is distinct from after_value then
      insert into public.lead_history (workspace_id, lead_id, event_type, field_name, from_value, to_value, actor_id)
      values (new.workspace_id, new.id, case when f = 'assigned_to' then 'assigned' else f || '_changed' end, f, before_value, after_value, auth.uid());
    end if;
  end loop;
  return new;
end;
$$;
revoke all on function public.record_lead_history() from public;
drop trigger if exists record_lead_history on public.leads;
create trigger record_lead_history after update of status, stage, assigned_to, lead_category, priority on public.leads
  for each row execute function public.record_lead_history();

-- ---------------------------------------------------------------------------------------------
-- The workspace's stage and status lists

create table if not exists public.lead_stages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  color text,
  sort_order integer not null default 999,
  is_default boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (workspace_id, name)
);

create table if not exists public.lead_statuses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  sort_order integer not null default 999,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (workspace_id, name)
);

-- ---------------------------------------------------------------------------------------------
-- Saved lead segments

create table if not exists public.lead_segments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  description text,
  criteria jsonb not null default '{}'::jsonb check (jsonb_typeof(criteria) = 'object'),
  color text,
  is_favorite boolean not null default false,
  is_shared boolean not null default true,
  last_run_at timestamptz,
  last_run_count integer,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists lead_segments_ws_idx on public.lead_segments (workspace_id, updated_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['lead_stages', 'lead_statuses', 'lead_segments'] loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format(
      'create trigger stamp_created_by before insert or update of created_by on public.%I for each row execute function public.stamp_created_by()',
      t
    );
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.lead_segments.touch_updated_at.trigger
-- Rows that belong to one lead: read with leads.view, written with leads.edit, and only while the
-- caller may see the lead (the sub-select goes through the leads policies). Options: writable
-- (false: clients only read and insert, the server writes the rest), publish.
create or replace function korvanta.policy_lead_records(_table regclass, writable boolean default true, publish boolean default true)
returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id', 'lead_id'], 'korvanta.policy_lead_records');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  lead constant text := format('exists (select 1 from public.leads l where l.id = %s.lead_id)', _table);
begin
  execute format('create policy %I on %s for select to authenticated using (%s and (select public.can_here(%L)) and %s)',
    rel || '_read', _table, here, 'leads.view', lead);
  execute format('create policy %I on %s for insert to authenticated with check (%s and (select public.can_here(%L)) and %s)',
    rel || '_insert', _table, here, 'leads.edit', lead);
  if writable then
    execute format('create policy %I on %s for update to authenticated using (%s and (select public.can_here(%L)) and %s) with check (%s)',
      rel || '_update', _table, here, 'leads.edit', lead, here);
    execute format('create policy %I on %s for delete to authenticated using (%s and (select public.can_here(%L)) and %s)',
      rel || '_delete', _table, here, 'leads.edit', lead);
  end if;
  perform korvanta.finish_policies(_table, rel, publish);
  if not writable then
    execute format('revoke update, delete on %s from authenticated', _table);
  end if;
end
$$;
revoke all on function korvanta.policy_lead_records(regclass, boolean, boolean) from public;

select korvanta.policy_lead_records('public.lead_activities', writable => false);
select korvanta.policy_lead_records('public.lead_history', writable => false, publish => false);
select korvanta.policy_lead_records('public.lead_notes');
select korvanta.policy_shared_book('public.lead_stages', 'leads', create_key => 'leads.edit', delete_key => 'leads.edit');
select korvanta.policy_shared_book('public.lead_statuses', 'leads', create_key => 'leads.edit', delete_key => 'leads.edit');

-- Segments: every member who may view leads reads the workspace's shared segments and their own;
-- they save new ones and mark or run the ones they read. Only the creator, or someone who may see
-- every lead, deletes one.
select korvanta.prepare_policies('public.lead_segments', array['workspace_id', 'created_by', 'is_shared'], 'lead_segments');
create policy lead_segments_read on public.lead_segments for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view'))
  and (is_shared or created_by = (select auth.uid()))
);
create policy lead_segments_insert on public.lead_segments for insert to authenticated with check (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view'))
);
create policy lead_segments_update on public.lead_segments for update to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view'))
  and (is_shared or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
create policy lead_segments_delete on public.lead_segments for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view'))
  and (created_by = (select auth.uid()) or (select public.can_view_all_leads()))
);
select korvanta.finish_policies('public.lead_segments', 'lead_segments', false);
