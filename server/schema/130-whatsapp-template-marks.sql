-- WhatsApp templates: each member's own favourite marks, the template folders, and the ordered
-- steps of an auto-reply rule. Read with the inbox, written by those who may work WhatsApp; links
-- hold only within the row's workspace.

create table if not exists public.whatsapp_template_favorites (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  template_id uuid not null references public.whatsapp_templates (id) on delete cascade,
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (template_id, user_id)
);
create index if not exists whatsapp_template_favorites_user_idx on public.whatsapp_template_favorites (workspace_id, user_id);

create table if not exists public.whatsapp_template_folders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  parent_id uuid references public.whatsapp_template_folders (id) on delete set null,
  color text,
  icon text,
  sort_order integer,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_template_folders_ws_idx on public.whatsapp_template_folders (workspace_id, sort_order desc nulls last);

create table if not exists public.whatsapp_chatbot_rule_actions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  rule_id uuid not null references public.whatsapp_chatbot_rules (id) on delete cascade,
  action_type text not null,
  action_order integer,
  config jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_chatbot_rule_actions_rule_idx on public.whatsapp_chatbot_rule_actions (rule_id, action_order);

select korvanta.policy_whatsapp('public.whatsapp_template_favorites');
select korvanta.policy_whatsapp('public.whatsapp_template_folders');
select korvanta.policy_whatsapp('public.whatsapp_chatbot_rule_actions');

-- A favourite mark is its member's own: nobody reads, sets or clears another member's.
drop policy if exists whatsapp_template_favorites_own on public.whatsapp_template_favorites;
create policy whatsapp_template_favorites_own on public.whatsapp_template_favorites as restrictive for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

do $$
declare
  t text;
begin
  foreach t in array array['whatsapp_template_favorites', 'whatsapp_template_folders', 'whatsapp_chatbot_rule_actions'] loop
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end
$$;
