-- The Vav OZA assistant: each member's conversations and their messages (the member's own only),
-- the activity trail (one row per question, stamped with the asker), and the workspace's assistant
-- settings, saved prompts, the modules the assistant may reach and what each role may ask.

create table if not exists public.vav_oza_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  title text not null default 'New chat' check (length(title) <= 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists vav_oza_sessions_mine on public.vav_oza_sessions (workspace_id, user_id, updated_at desc);

create table if not exists public.vav_oza_messages (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.vav_oza_sessions (id) on delete cascade,
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  role text not null check (role in ('user', 'assistant')),
  text text not null default '' check (length(text) <= 20000),
  confidence integer check (confidence between 0 and 100),
  sources text[] not null default '{}' check (cardinality(sources) <= 50),
  saved boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists vav_oza_messages_thread on public.vav_oza_messages (session_id, created_at);

create table if not exists public.vav_oza_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  user_id uuid references public.profiles (id) on delete set null,
  user_name text check (length(user_name) <= 200),
  prompt text check (length(prompt) <= 4000),
  module text check (length(module) <= 60),
  action text check (length(action) <= 60),
  record text check (length(record) <= 200),
  status text not null default 'success' check (status in ('success', 'failed', 'undone')),
  created_at timestamptz not null default now()
);
create index if not exists vav_oza_logs_ws on public.vav_oza_logs (workspace_id, created_at desc);

create table if not exists public.vav_oza_settings (
  workspace_id uuid primary key default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  enabled boolean not null default true,
  voice boolean not null default true,
  confirm_actions boolean not null default true,
  mask_sensitive boolean not null default false,
  hindi_hinglish boolean not null default true,
  response_style text not null default 'bullets' check (response_style in ('concise', 'bullets', 'detailed')),
  default_modules text[] not null default '{}' check (cardinality(default_modules) <= 50),
  updated_at timestamptz not null default now()
);

create table if not exists public.vav_oza_prompts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (length(btrim(title)) between 1 and 200),
  text text not null check (length(btrim(text)) between 1 and 4000),
  category text not null default 'Sales' check (length(category) <= 60),
  pinned boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists vav_oza_prompts_ws on public.vav_oza_prompts (workspace_id, pinned desc, created_at desc);

create table if not exists public.vav_oza_module_access (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  module_name text not null check (length(module_name) between 1 and 60),
  can_read boolean default true,
  can_write boolean default true,
  enabled boolean default true,
  unique (workspace_id, module_name)
);

create table if not exists public.vav_oza_role_perms (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  role text not null check (length(role) between 1 and 80),
  can_ask boolean default false,
  can_create boolean default false,
  can_update boolean default false,
  can_send_msg boolean default false,
  can_export boolean default false,
  can_view_sensitive boolean default false,
  can_view_hr boolean default false,
  can_view_finance boolean default false,
  unique (workspace_id, role)
);

-- apply definition: public.vav_oza_stamp_log.function
-- apply definition: public.vav_oza_stamp_owner.function
-- apply definition: public.vav_oza_touch_session.function
-- apply definition: public.vav_oza_logs.stamp_asker.trigger
-- apply definition: public.vav_oza_messages.stamp_owner.trigger
-- apply definition: public.vav_oza_messages.touch_session.trigger
-- apply definition: public.vav_oza_sessions.stamp_owner.trigger
-- apply definition: public.vav_oza_sessions.touch_updated_at.trigger
-- apply definition: public.vav_oza_settings.touch_updated_at.trigger
select korvanta.links_in_workspace('public.vav_oza_messages');

do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  mine constant text := 'user_id = (select auth.uid())';
  admin constant text := '(select public.is_workspace_admin(public.current_workspace_id()))';
  own_chat constant text :=
    'exists (select 1 from public.vav_oza_sessions s where s.id = session_id and s.user_id = (select auth.uid()))';
begin
  rel := korvanta.prepare_policies('public.vav_oza_sessions', array['workspace_id', 'user_id'], 'vav_oza');
  execute format('create policy %I on public.vav_oza_sessions for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_own', here, mine, here, mine);
  perform korvanta.finish_policies('public.vav_oza_sessions', rel, false);

  -- Messages: the owner's, in a conversation of theirs; only the bookmark changes afterwards.
  rel := korvanta.prepare_policies('public.vav_oza_messages', array['workspace_id', 'user_id', 'session_id'], 'vav_oza');
  execute format('create policy %I on public.vav_oza_messages for all to authenticated using (%s and %s) with check (%s and %s and %s)',
    rel || '_own', here, mine, here, mine, own_chat);
  perform korvanta.finish_policies('public.vav_oza_messages', rel, false);
  revoke update on public.vav_oza_messages from authenticated;
  grant update (saved) on public.vav_oza_messages to authenticated;

  -- The activity trail: members read it and add their own "success" or "failed" rows;
  -- administrators change (undo) and clear it.
  rel := korvanta.prepare_policies('public.vav_oza_logs', array['workspace_id', 'status'], 'vav_oza');
  execute format('create policy %I on public.vav_oza_logs for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.vav_oza_logs for insert to authenticated with check (%s and status in (%L, %L))',
    rel || '_record', here, 'success', 'failed');
  execute format('create policy %I on public.vav_oza_logs for update to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_admin_change', here, admin, here, admin);
  execute format('create policy %I on public.vav_oza_logs for delete to authenticated using (%s and %s)',
    rel || '_admin_clear', here, admin);
  perform korvanta.finish_policies('public.vav_oza_logs', rel, false);

  -- Saved prompts: the workspace's; a member saves their own, their creator and administrators change them.
  rel := korvanta.prepare_policies('public.vav_oza_prompts', array['workspace_id', 'created_by'], 'vav_oza');
  execute format('create policy %I on public.vav_oza_prompts for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.vav_oza_prompts for insert to authenticated with check (%s)', rel || '_save', here);
  execute format('create policy %I on public.vav_oza_prompts for update to authenticated using (%s and (%s or created_by = (select auth.uid()))) with check (%s)',
    rel || '_change', here, admin, here);
  execute format('create policy %I on public.vav_oza_prompts for delete to authenticated using (%s and (%s or created_by = (select auth.uid())))',
    rel || '_remove', here, admin);
  perform korvanta.finish_policies('public.vav_oza_prompts', rel, false);
end
$$;

select korvanta.by_hand('public.vav_oza_sessions', 'own rows');
select korvanta.by_hand('public.vav_oza_messages', 'own rows');
select korvanta.by_hand('public.vav_oza_logs', 'administrators');
select korvanta.by_hand('public.vav_oza_prompts', 'own rows');

select korvanta.policy_workspace_settings('public.vav_oza_settings', publish => false);
select korvanta.policy_workspace_settings('public.vav_oza_module_access', publish => false);
select korvanta.policy_workspace_settings('public.vav_oza_role_perms', publish => false);
