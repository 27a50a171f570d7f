-- Meetings as the meetings module runs them: a meeting's kind, host, planned length, time zone,
-- join code, links to a deal and a ticket, its life (started, ended, cancelled with a reason), the
-- invitation settings and the open link; its participants (each with an invite token of their own,
-- the secret of their room address), its chat lines and the invitations sent for it.
--
-- Who sees a meeting: members with meetings.view who host it or are invited to it, and those who
-- see every record of the workspace (administrators, managers, the role's flag). The host (or one
-- who sees everything) changes it and its participants. Invitations are written by the server only.

-- ---------------------------------------------------------------------------------------------
-- The meeting's own columns

alter table public.meetings
  add column if not exists kind text not null default 'customer',
  add column if not exists duration_min integer,
  add column if not exists timezone text,
  add column if not exists host_user_id uuid references public.profiles (id) on delete set null,
  add column if not exists join_code text,
  add column if not exists deal_id uuid references public.deals (id) on delete set null,
  add column if not exists ticket_id uuid references public.support_tickets (id) on delete set null,
  add column if not exists live_chat_session_id uuid,
  add column if not exists chat_conversation_id uuid,
  add column if not exists room_name text,
  add column if not exists started_at timestamptz,
  add column if not exists ended_at timestamptz,
  add column if not exists cancelled_at timestamptz,
  add column if not exists cancel_reason text,
  add column if not exists notify_whatsapp boolean not null default true,
  add column if not exists notify_email boolean not null default true,
  add column if not exists reminder_minutes integer[] not null default '{}',
  add column if not exists open_link_enabled boolean not null default false,
  add column if not exists open_link_token text,
  add column if not exists audio_only boolean not null default false;

alter table public.meetings drop constraint if exists meetings_status_check;
alter table public.meetings add constraint meetings_status_check check (status in (
  'scheduled', 'live', 'in_progress', 'completed', 'cancelled',
  'confirmed', 'no_show', 'rescheduled', 'requested', 'pending'));
alter table public.meetings add constraint meetings_kind_check check (kind in ('customer', 'internal', 'instant', 'booking'));
alter table public.meetings add constraint meetings_duration_check check (duration_min is null or duration_min between 1 and 1440);
alter table public.meetings add constraint meetings_title_length check (title is null or length(title) <= 200);
alter table public.meetings add constraint meetings_cancel_reason_length check (cancel_reason is null or length(cancel_reason) <= 500);
alter table public.meetings add constraint meetings_reminders_check check (cardinality(reminder_minutes) <= 10);
create unique index if not exists meetings_open_link_token_key on public.meetings (open_link_token) where open_link_token is not null;
create index if not exists meetings_ws_host_idx on public.meetings (workspace_id, host_user_id, start_at);

-- apply definition: public.default_meeting_host.function
-- apply definition: public.meetings.default_meeting_host.trigger
update public.meetings set host_user_id = coalesce(assigned_to, created_by) where host_user_id is null;

-- ---------------------------------------------------------------------------------------------
-- Participants, chat and invitations

create table if not exists public.meeting_participants (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  meeting_id uuid not null references public.meetings (id) on delete cascade,
  kind text not null default 'guest' check (kind in ('staff', 'customer', 'lead', 'guest')),
  role text not null default 'attendee' check (role in ('host', 'cohost', 'attendee')),
  user_id uuid references public.profiles (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  name text not null default '' check (length(name) <= 200),
  email text check (email is null or length(email) <= 320),
  phone text check (phone is null or length(phone) <= 40),
  status text not null default 'invited' check (status in ('invited', 'joined', 'left', 'declined', 'removed')),
  notify_whatsapp boolean not null default false,
  notify_email boolean not null default false,
  -- The secret of the participant's room address: 64 random hex digits.
  invite_token text not null default (replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '')),
  joined_at timestamptz,
  left_at timestamptz,
  created_at timestamptz not null default now(),
  constraint meeting_participants_invite_token_key unique (invite_token),
  constraint meeting_participants_staff_user check (kind <> 'staff' or user_id is not null)
);
create index if not exists meeting_participants_meeting_idx on public.meeting_participants (meeting_id, created_at);
create index if not exists meeting_participants_user_idx on public.meeting_participants (user_id, meeting_id);
-- A member is invited to a meeting once.
create unique index if not exists meeting_participants_one_user_key on public.meeting_participants (meeting_id, user_id)
  where user_id is not null;

create table if not exists public.meeting_chat_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  meeting_id uuid not null references public.meetings (id) on delete cascade,
  sender_user_id uuid default auth.uid() references public.profiles (id) on delete set null,
  sender_name text not null default '' check (length(sender_name) <= 200),
  body text not null check (length(btrim(body)) between 1 and 2000),
  created_at timestamptz not null default now()
);
create index if not exists meeting_chat_messages_meeting_idx on public.meeting_chat_messages (meeting_id, created_at);

create table if not exists public.meeting_notifications (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  meeting_id uuid not null references public.meetings (id) on delete cascade,
  participant_id uuid references public.meeting_participants (id) on delete cascade,
  channel text not null check (channel in ('whatsapp', 'email', 'in_app')),
  event text not null default 'invite' check (event in ('invite', 'reminder', 'ring', 'cancelled', 'rescheduled')),
  status text not null default 'queued' check (status in ('queued', 'sent', 'failed', 'skipped')),
  error text check (error is null or length(error) <= 500),
  created_at timestamptz not null default now()
);
create index if not exists meeting_notifications_meeting_idx on public.meeting_notifications (meeting_id, created_at);

select korvanta.links_in_workspace('public.meetings');
select korvanta.links_in_workspace('public.meeting_participants');
select korvanta.links_in_workspace('public.meeting_chat_messages');
select korvanta.links_in_workspace('public.meeting_notifications');

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.hosts_meeting.function
-- apply definition: public.sees_meeting.function
do $$
declare
  p text;
  t text;
begin
  foreach t in array array['meetings', 'meeting_participants', 'meeting_chat_messages', 'meeting_notifications'] loop
    for p in select pol.polname from pg_catalog.pg_policy pol where pol.polrelid = format('public.%I', t)::regclass loop
      execute format('drop policy %I on public.%I', p, t);
    end loop;
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end;
$$;

grant select, insert, update, delete on public.meetings to authenticated;
create policy meetings_read on public.meetings for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and ((select public.can_view_all_leads()) or host_user_id = (select auth.uid()) or public.sees_meeting(id)));
create policy meetings_insert on public.meetings for insert to authenticated with check (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.create'))
  and ((select public.can_view_all_leads()) or host_user_id = (select auth.uid())));
create policy meetings_update on public.meetings for update to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.edit'))
  and ((select public.can_view_all_leads()) or host_user_id = (select auth.uid())))
  with check (workspace_id = (select public.current_workspace_id())
  and ((select public.can_view_all_leads()) or host_user_id = (select auth.uid())));
create policy meetings_delete on public.meetings for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.delete'))
  and ((select public.can_view_all_leads()) or host_user_id = (select auth.uid())));

grant select, insert, update, delete on public.meeting_participants to authenticated;
create policy meeting_participants_read on public.meeting_participants for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and public.sees_meeting(meeting_id));
create policy meeting_participants_write on public.meeting_participants for all to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and ((select public.can_here('meetings.create')) or (select public.can_here('meetings.edit')))
  and public.hosts_meeting(meeting_id))
  with check (workspace_id = (select public.current_workspace_id())
  and ((select public.can_here('meetings.create')) or (select public.can_here('meetings.edit')))
  and public.hosts_meeting(meeting_id));

grant select, insert, delete on public.meeting_chat_messages to authenticated;
create policy meeting_chat_messages_read on public.meeting_chat_messages for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and public.sees_meeting(meeting_id));
create policy meeting_chat_messages_insert on public.meeting_chat_messages for insert to authenticated with check (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and sender_user_id = (select auth.uid()) and public.sees_meeting(meeting_id));
create policy meeting_chat_messages_delete on public.meeting_chat_messages for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and public.hosts_meeting(meeting_id));

-- Invitations: read by those who see the meeting; written by the server only.
grant select on public.meeting_notifications to authenticated;
create policy meeting_notifications_read on public.meeting_notifications for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.view'))
  and public.sees_meeting(meeting_id));

select realtime.disable('public.meeting_participants');
select realtime.disable('public.meeting_chat_messages');
select realtime.disable('public.meeting_notifications');
