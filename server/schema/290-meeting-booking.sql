-- What customers book on: each member's bookable hours in a workspace, the workspace's public
-- booking pages, and the wording of the WhatsApp and e-mail notices of meeting events.
--
-- Hours: a member reads and writes their own; those who manage HR (and administrators) read and
-- write everyone's. Booking pages: a shared book of the meetings module. Templates go to
-- customers: every member reads them, administrators write them.

create table if not exists public.meeting_availability (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  timezone text not null default 'Asia/Kolkata' check (length(timezone) between 1 and 64),
  -- Day key ("mon" … "sun") to its windows [{"start": "HH:MM", "end": "HH:MM"}], in the order added.
  weekly jsonb not null default '{}'::jsonb check (jsonb_typeof(weekly) = 'object'),
  exceptions jsonb not null default '[]'::jsonb check (jsonb_typeof(exceptions) = 'array'),
  min_notice_min integer not null default 120 check (min_notice_min between 0 and 43200),
  max_days_ahead integer not null default 30 check (max_days_ahead between 1 and 730),
  slot_step_min integer not null default 30 check (slot_step_min between 5 and 1440),
  buffer_min integer not null default 0 check (buffer_min between 0 and 1440),
  is_bookable boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint meeting_availability_member_key unique (workspace_id, user_id)
);

create table if not exists public.meeting_booking_pages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (length(btrim(title)) between 1 and 200),
  -- Lower-case letters, digits and single inner dashes: it is a part of a public address.
  slug text not null check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$' and length(slug) between 3 and 80),
  description text check (description is null or length(description) <= 2000),
  duration_min integer not null default 30 check (duration_min between 5 and 1440),
  host_user_ids uuid[] not null default '{}' check (cardinality(host_user_ids) between 1 and 20),
  is_published boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint meeting_booking_pages_slug_key unique (workspace_id, slug)
);

create table if not exists public.meeting_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  channel text not null check (channel in ('whatsapp', 'email')),
  event text not null check (event in ('invite', 'update', 'cancel', 'reminder', 'booking_confirmed')),
  subject text check (subject is null or length(subject) <= 200),
  header text not null default '' check (length(header) <= 1000),
  body text not null check (length(btrim(body)) between 1 and 4000),
  footer text not null default '' check (length(footer) <= 1000),
  is_active boolean not null default true,
  updated_at timestamptz not null default now(),
  constraint meeting_templates_event_key unique (workspace_id, channel, event)
);

-- Hours: one's own, or everyone's for those who manage HR (administrators hold every right).
do $$
declare
  p text;
begin
  for p in select pol.polname from pg_catalog.pg_policy pol where pol.polrelid = 'public.meeting_availability'::regclass loop
    execute format('drop policy %I on public.meeting_availability', p);
  end loop;
end;
$$;
alter table public.meeting_availability enable row level security;
revoke all on public.meeting_availability from anon, authenticated;
grant select, insert, update on public.meeting_availability to authenticated;
grant all on public.meeting_availability to service_role;
create policy meeting_availability_read on public.meeting_availability for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and (user_id = (select auth.uid()) or (select public.can_here('hr.manage'))));
create policy meeting_availability_write on public.meeting_availability for insert to authenticated with check (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and (user_id = (select auth.uid()) or (select public.can_here('hr.manage'))));
create policy meeting_availability_update on public.meeting_availability for update to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and (user_id = (select auth.uid()) or (select public.can_here('hr.manage'))))
  with check (workspace_id = (select public.current_workspace_id())
  and (user_id = (select auth.uid()) or (select public.can_here('hr.manage'))));
select korvanta.require_mfa('public.meeting_availability');
select realtime.disable('public.meeting_availability');

select korvanta.policy_shared_book('public.meeting_booking_pages', 'meetings');
select korvanta.policy_workspace_settings('public.meeting_templates');
