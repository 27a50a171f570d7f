-- The social publisher's automation rules, their run log and the platform's ready-made rules; AI
-- images in the media library.
--
-- A rule reacts to an event on a channel with a chain of actions; the server keeps and runs the
-- rules. Request roles only read the workspace's own rules and runs, where social_can lets them
-- view; the server's "social" module writes (switch, delete, install). The templates are the
-- platform's, read by the server alone.

create table if not exists public.social_automations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text check (length(name) <= 200),
  is_active boolean not null default true,
  trigger_type text not null check (trigger_type ~ '^[a-z_]{1,60}$'),
  platform text check (platform ~ '^[a-z_]{0,40}$'),
  account_id uuid references public.social_accounts (id) on delete set null,
  config jsonb not null default '{}'::jsonb check (jsonb_typeof(config) = 'object'),
  actions jsonb not null default '[]'::jsonb check (jsonb_typeof(actions) = 'array' and jsonb_array_length(actions) <= 20),
  runs_count integer not null default 0 check (runs_count >= 0),
  last_run_at timestamptz,
  template_key text check (length(template_key) <= 60),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists social_automations_ws_idx on public.social_automations (workspace_id, created_at, id);

create table if not exists public.social_automation_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- A deleted rule's runs stay in the log.
  automation_id uuid references public.social_automations (id) on delete set null,
  conversation_id uuid references public.social_conversations (id) on delete set null,
  status text not null default 'success' check (status in ('success', 'partial', 'failed')),
  error text check (length(error) <= 2000),
  result jsonb not null default '[]'::jsonb check (jsonb_typeof(result) = 'array'),
  created_at timestamptz not null default now()
);
create index if not exists social_automation_runs_ws_idx on public.social_automation_runs (workspace_id, created_at desc, id desc);

create table if not exists public.social_automation_templates (
  key text primary key check (key ~ '^[a-z_]{1,60}$'),
  name text not null check (length(name) between 1 and 200),
  description text not null default '' check (length(description) <= 1000),
  trigger_type text not null check (trigger_type ~ '^[a-z_]{1,60}$'),
  config jsonb not null default '{}'::jsonb,
  actions jsonb not null default '[]'::jsonb check (jsonb_typeof(actions) = 'array'),
  position integer not null default 0
);

do $$
declare
  t text;
begin
  foreach t in array array['social_automations', 'social_automation_runs'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.social_can(public.current_workspace_id(), %L)))',
      t || '_read', t, 'view');
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
  end loop;
end
$$;

alter table public.social_automation_templates enable row level security;
select korvanta.require_mfa('public.social_automation_templates');
revoke all on public.social_automation_templates from anon, authenticated;
grant all on public.social_automation_templates to service_role;

-- apply definition: public.social_automations.touch_updated_at.trigger
select korvanta.links_in_workspace('public.social_automations');
select korvanta.links_in_workspace('public.social_automation_runs');

insert into public.social_automation_templates (key, name, description, trigger_type, config, actions, position) values
  ('price_dm', 'Price comments to DM', 'Someone comments "price" and gets the price list in a direct message.', 'comment_keyword',
    '{"keywords": ["price", "rate", "cost"]}', '[{"type": "reply_comment"}, {"type": "send_dm"}]', 1),
  ('welcome_dm', 'Welcome DM', 'Greets everyone who messages the page for the first time.', 'dm_received', '{}', '[{"type": "send_dm"}]', 2),
  ('hide_spam', 'Hide spam comments', 'Hides comments with links or words on the spam list.', 'comment_received', '{}', '[{"type": "hide_comment"}]', 3),
  ('lead_alert', 'Lead alerts', 'Makes a lead of each marketplace enquiry and tells the team.', 'lead_received', '{}', '[{"type": "create_lead"}, {"type": "notify"}]', 4)
on conflict (key) do nothing;

-- AI images join the library as their own source.
alter table public.social_assets drop constraint if exists social_assets_source_check;
alter table public.social_assets add constraint social_assets_source_check check (source in ('upload', 'ai', 'ai_image', 'library', 'import'));

-- The calendar reads posts by the time they went or go out.
create index if not exists social_posts_calendar_idx on public.social_posts (workspace_id, (coalesce(published_at, scheduled_at)))
  where deleted_at is null;

select korvanta.keep_creator('public.social_automations');
