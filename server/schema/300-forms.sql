-- Forms: the workspace's web forms, each one JSON document (fields, steps, logic, look, thank-you
-- page, automations, notification, spam and limit rules, settings) with the state the server keeps
-- (status, public slug, dates, counters).
--
-- Members read forms with forms.view and write them with forms.create / forms.edit / forms.delete;
-- the mobile API's "forms" procedures check the same keys first. The public page "/f/<slug>" is
-- the server's: it reads a form by its slug with the server's rights.

create table if not exists public.forms (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (btrim(name) <> '' and length(name) <= 200),
  description text check (length(description) <= 2000),
  type text not null default 'Lead capture' check (btrim(type) <> '' and length(type) <= 80),
  status text not null default 'Draft' check (status in ('Draft', 'Published', 'Paused', 'Closed', 'Archived')),
  -- The public link's last part; unique across workspaces, made by the server.
  slug text not null unique check (slug ~ '^[a-z0-9][a-z0-9-]{2,80}$'),
  fields jsonb not null default '[]'::jsonb check (jsonb_typeof(fields) = 'array'),
  steps jsonb not null default '[]'::jsonb check (jsonb_typeof(steps) = 'array'),
  logic jsonb not null default '[]'::jsonb check (jsonb_typeof(logic) = 'array'),
  design jsonb not null default '{}'::jsonb check (jsonb_typeof(design) = 'object'),
  thank_you jsonb not null default '{}'::jsonb check (jsonb_typeof(thank_you) = 'object'),
  automations jsonb not null default '[]'::jsonb check (jsonb_typeof(automations) = 'array'),
  notifications jsonb not null default '{}'::jsonb check (jsonb_typeof(notifications) = 'object'),
  spam jsonb not null default '{}'::jsonb check (jsonb_typeof(spam) = 'object'),
  limits jsonb not null default '{}'::jsonb check (jsonb_typeof(limits) = 'object'),
  settings jsonb not null default '{}'::jsonb check (jsonb_typeof(settings) = 'object'),
  view_count integer not null default 0 check (view_count >= 0),
  submit_count integer not null default 0 check (submit_count >= 0),
  last_submission_at timestamptz,
  published_at timestamptz,
  archived_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists forms_ws_idx on public.forms (workspace_id, updated_at desc, id);

select korvanta.policy_shared_book('public.forms', 'forms');
