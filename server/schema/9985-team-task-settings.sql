-- Team task settings: the workspace's keyed HR settings, and what the template screens show of a group.
--
-- - one row per workspace and key (the phone upserts on that pair), whose value is any JSON;
-- - every member of the workspace reads them; only holders of hr.settings_manage write them;
-- - the last writer is the caller, whatever the request says;
-- - a template group carries a category and whether the system made it.

create table if not exists public.hr_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  key text not null check (length(key) between 1 and 80),
  value jsonb not null default 'null'::jsonb check (pg_column_size(value) <= 65536),
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, key)
);

-- apply definition: public.hr_settings.stamp_updated_by.trigger
-- apply definition: public.hr_settings.touch_updated_at.trigger
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  keepers constant text := '(select coalesce(public.has_hr_perm(''hr'', ''settings_manage''), false))';
begin
  rel := korvanta.prepare_policies('public.hr_settings', array['workspace_id'], 'hr');
  execute format('create policy %I on public.hr_settings for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.hr_settings for insert to authenticated with check (%s and %s)',
    rel || '_add', here, keepers);
  execute format('create policy %I on public.hr_settings for update to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_change', here, keepers, here, keepers);
  execute format('create policy %I on public.hr_settings for delete to authenticated using (%s and %s)',
    rel || '_remove', here, keepers);
  perform korvanta.finish_policies('public.hr_settings', rel, false);
end
$$;
select korvanta.by_hand('public.hr_settings', 'area rights');

alter table public.hr_task_template_groups add column if not exists category text
  check (category is null or length(category) <= 80);
alter table public.hr_task_template_groups add column if not exists is_system boolean not null default false;
