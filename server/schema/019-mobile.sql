-- Optional modules a workspace has bought or set up, as the mobile API reports them.
-- key: the module's key on the web; mobile_key: the app's key when it differs.

create table if not exists public.workspace_modules (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  key text not null check (key ~ '^[a-z][a-z0-9_]*$'),
  mobile_key text check (mobile_key is null or mobile_key ~ '^[a-z][a-z0-9_]*$'),
  enabled boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (workspace_id, key)
);

-- apply definition: public.workspace_modules.touch_updated_at.trigger
select korvanta.policy_workspace_settings('public.workspace_modules', publish => false);
