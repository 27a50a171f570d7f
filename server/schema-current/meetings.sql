-- The meetings area's part of the schema as the migrated database holds it: what its files (160-meetings.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meeting_chat_messages
create table public.meeting_chat_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  meeting_id uuid not null,
  sender_user_id uuid default auth.uid(),
  sender_name text default ''::text not null,
  body text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.meeting_chat_messages enable row level security;

-- constraint meeting_chat_messages_body_check on public.meeting_chat_messages
alter table only public.meeting_chat_messages add constraint meeting_chat_messages_body_check CHECK (length(btrim(body)) >= 1 AND length(btrim(body)) <= 2000);

-- constraint meeting_chat_messages_meeting_id_fkey on public.meeting_chat_messages
alter table only public.meeting_chat_messages add constraint meeting_chat_messages_meeting_id_fkey FOREIGN KEY (meeting_id) REFERENCES public.meetings(id) ON DELETE CASCADE;

-- constraint meeting_chat_messages_pkey on public.meeting_chat_messages
alter table only public.meeting_chat_messages add constraint meeting_chat_messages_pkey PRIMARY KEY (id);

-- constraint meeting_chat_messages_sender_name_check on public.meeting_chat_messages
alter table only public.meeting_chat_messages add constraint meeting_chat_messages_sender_name_check CHECK (length(sender_name) <= 200);

-- constraint meeting_chat_messages_sender_user_id_fkey on public.meeting_chat_messages
alter table only public.meeting_chat_messages add constraint meeting_chat_messages_sender_user_id_fkey FOREIGN KEY (sender_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint meeting_chat_messages_workspace_id_fkey on public.meeting_chat_messages
alter table only public.meeting_chat_messages add constraint meeting_chat_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meeting_chat_messages_meeting_idx on public.meeting_chat_messages
CREATE INDEX meeting_chat_messages_meeting_idx ON public.meeting_chat_messages USING btree (meeting_id, created_at);

-- trigger check_workspace_links on public.meeting_chat_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, meeting_id ON public.meeting_chat_messages FOR EACH ROW WHEN (new.meeting_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meeting_chat_messages('meeting_id', 'public.meetings', 'The linked record is not in this workspace.');

-- policy meeting_chat_messages_delete on public.meeting_chat_messages
create policy meeting_chat_messages_delete on public.meeting_chat_messages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND public.hosts_meeting(meeting_id));

-- policy meeting_chat_messages_insert on public.meeting_chat_messages
create policy meeting_chat_messages_insert on public.meeting_chat_messages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND sender_user_id = (( SELECT auth.uid() AS uid)) AND public.sees_meeting(meeting_id));

-- policy meeting_chat_messages_mfa on public.meeting_chat_messages
create policy meeting_chat_messages_mfa on public.meeting_chat_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meeting_chat_messages_read on public.meeting_chat_messages
create policy meeting_chat_messages_read on public.meeting_chat_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND public.sees_meeting(meeting_id));

-- on public.meeting_notifications, defined in meeting-runs.sql

-- constraint meeting_notifications_channel_check on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text, 'in_app'::text]));

-- constraint meeting_notifications_error_check on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_error_check CHECK (error IS NULL OR length(error) <= 500);

-- constraint meeting_notifications_meeting_id_fkey on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_meeting_id_fkey FOREIGN KEY (meeting_id) REFERENCES public.meetings(id) ON DELETE CASCADE;

-- constraint meeting_notifications_participant_id_fkey on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_participant_id_fkey FOREIGN KEY (participant_id) REFERENCES public.meeting_participants(id) ON DELETE CASCADE;

-- constraint meeting_notifications_pkey on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_pkey PRIMARY KEY (id);

-- constraint meeting_notifications_status_check on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_status_check CHECK (status = ANY (ARRAY['queued'::text, 'sent'::text, 'failed'::text, 'skipped'::text]));

-- constraint meeting_notifications_workspace_id_fkey on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meeting_notifications_meeting_idx on public.meeting_notifications
CREATE INDEX meeting_notifications_meeting_idx ON public.meeting_notifications USING btree (meeting_id, created_at);

-- trigger check_workspace_links on public.meeting_notifications
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, meeting_id, participant_id ON public.meeting_notifications FOR EACH ROW WHEN (new.meeting_id IS NOT NULL OR new.participant_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meeting_notifications('meeting_id', 'public.meetings', 'The linked record is not in this workspace.', 'participant_id', 'public.meeting_participants', 'The linked record is not in this workspace.');

-- policy meeting_notifications_mfa on public.meeting_notifications
create policy meeting_notifications_mfa on public.meeting_notifications as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meeting_notifications_read on public.meeting_notifications
create policy meeting_notifications_read on public.meeting_notifications as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND public.sees_meeting(meeting_id));

-- table public.meeting_participants
create table public.meeting_participants (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  meeting_id uuid not null,
  kind text default 'guest'::text not null,
  role text default 'attendee'::text not null,
  user_id uuid,
  customer_id uuid,
  lead_id uuid,
  name text default ''::text not null,
  email text,
  phone text,
  status text default 'invited'::text not null,
  notify_whatsapp boolean default false not null,
  notify_email boolean default false not null,
  invite_token text default replace(gen_random_uuid()::text, '-'::text, ''::text) || replace(gen_random_uuid()::text, '-'::text, ''::text) not null,
  joined_at timestamp with time zone,
  left_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.meeting_participants enable row level security;

-- more on public.meeting_participants in portal-me.sql, declare-crm-work.sql, found-states.sql, merged-life-fixes.sql

-- constraint meeting_participants_customer_id_fkey on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint meeting_participants_email_check on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_email_check CHECK (email IS NULL OR length(email) <= 320);

-- constraint meeting_participants_invite_token_key on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_invite_token_key UNIQUE (invite_token);

-- constraint meeting_participants_kind_check on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_kind_check CHECK (kind = ANY (ARRAY['staff'::text, 'customer'::text, 'lead'::text, 'guest'::text]));

-- constraint meeting_participants_lead_id_fkey on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint meeting_participants_meeting_id_fkey on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_meeting_id_fkey FOREIGN KEY (meeting_id) REFERENCES public.meetings(id) ON DELETE CASCADE;

-- constraint meeting_participants_name_check on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_name_check CHECK (length(name) <= 200);

-- constraint meeting_participants_phone_check on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint meeting_participants_pkey on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_pkey PRIMARY KEY (id);

-- constraint meeting_participants_role_check on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_role_check CHECK (role = ANY (ARRAY['host'::text, 'cohost'::text, 'attendee'::text]));

-- constraint meeting_participants_staff_user on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_staff_user CHECK (kind <> 'staff'::text OR user_id IS NOT NULL);

-- constraint meeting_participants_user_id_fkey on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint meeting_participants_workspace_id_fkey on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meeting_participants_meeting_idx on public.meeting_participants
CREATE INDEX meeting_participants_meeting_idx ON public.meeting_participants USING btree (meeting_id, created_at);

-- index meeting_participants_one_user_key on public.meeting_participants
CREATE UNIQUE INDEX meeting_participants_one_user_key ON public.meeting_participants USING btree (meeting_id, user_id) WHERE (user_id IS NOT NULL);

-- index meeting_participants_user_idx on public.meeting_participants
CREATE INDEX meeting_participants_user_idx ON public.meeting_participants USING btree (user_id, meeting_id);

-- trigger check_workspace_links on public.meeting_participants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id, meeting_id ON public.meeting_participants FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.meeting_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meeting_participants('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'meeting_id', 'public.meetings', 'The linked record is not in this workspace.');

-- policy meeting_participants_mfa on public.meeting_participants
create policy meeting_participants_mfa on public.meeting_participants as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meeting_participants_read on public.meeting_participants
create policy meeting_participants_read on public.meeting_participants as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND public.sees_meeting(meeting_id));

-- policy meeting_participants_write on public.meeting_participants
create policy meeting_participants_write on public.meeting_participants as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND (( SELECT public.can_here('meetings.create'::text) AS can_here) OR ( SELECT public.can_here('meetings.edit'::text) AS can_here)) AND public.hosts_meeting(meeting_id))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('meetings.create'::text) AS can_here) OR ( SELECT public.can_here('meetings.edit'::text) AS can_here)) AND public.hosts_meeting(meeting_id));

-- on public.meetings, defined in appointments.sql

-- constraint meetings_cancel_reason_length on public.meetings
alter table only public.meetings add constraint meetings_cancel_reason_length CHECK (cancel_reason IS NULL OR length(cancel_reason) <= 500);

-- constraint meetings_deal_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE SET NULL;

-- constraint meetings_duration_check on public.meetings
alter table only public.meetings add constraint meetings_duration_check CHECK (duration_min IS NULL OR duration_min >= 1 AND duration_min <= 1440);

-- constraint meetings_host_user_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_host_user_id_fkey FOREIGN KEY (host_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint meetings_kind_check on public.meetings
alter table only public.meetings add constraint meetings_kind_check CHECK (kind = ANY (ARRAY['customer'::text, 'internal'::text, 'instant'::text, 'booking'::text]));

-- constraint meetings_reminders_check on public.meetings
alter table only public.meetings add constraint meetings_reminders_check CHECK (cardinality(reminder_minutes) <= 10);

-- constraint meetings_status_check on public.meetings
alter table only public.meetings add constraint meetings_status_check CHECK (status = ANY (ARRAY['scheduled'::text, 'live'::text, 'in_progress'::text, 'completed'::text, 'cancelled'::text, 'confirmed'::text, 'no_show'::text, 'rescheduled'::text, 'requested'::text, 'pending'::text]));

-- constraint meetings_ticket_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint meetings_title_length on public.meetings
alter table only public.meetings add constraint meetings_title_length CHECK (title IS NULL OR length(title) <= 200);

-- index meetings_open_link_token_key on public.meetings
CREATE UNIQUE INDEX meetings_open_link_token_key ON public.meetings USING btree (open_link_token) WHERE (open_link_token IS NOT NULL);

-- index meetings_ws_host_idx on public.meetings
CREATE INDEX meetings_ws_host_idx ON public.meetings USING btree (workspace_id, host_user_id, start_at);

-- trigger default_meeting_host on public.meetings
CREATE TRIGGER default_meeting_host BEFORE INSERT ON public.meetings FOR EACH ROW EXECUTE FUNCTION public.default_meeting_host();

-- policy meetings_delete on public.meetings
create policy meetings_delete on public.meetings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.delete'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR host_user_id = (( SELECT auth.uid() AS uid))));

-- policy meetings_insert on public.meetings
create policy meetings_insert on public.meetings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.create'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR host_user_id = (( SELECT auth.uid() AS uid))));

-- policy meetings_mfa on public.meetings
create policy meetings_mfa on public.meetings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meetings_read on public.meetings
create policy meetings_read on public.meetings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR host_user_id = (( SELECT auth.uid() AS uid)) OR public.sees_meeting(id)));

-- policy meetings_update on public.meetings
create policy meetings_update on public.meetings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.edit'::text) AS can_here) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR host_user_id = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR host_user_id = (( SELECT auth.uid() AS uid))));

-- function korvanta.workspace_links_meeting_chat_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meeting_chat_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.meeting_id is not null and (select l.workspace_id from public.meetings l where l.id = new.meeting_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meeting_notifications()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meeting_notifications()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.meeting_id is not null and (select l.workspace_id from public.meetings l where l.id = new.meeting_id) is distinct from new.workspace_id then 1
      when new.participant_id is not null and (select l.workspace_id from public.meeting_participants l where l.id = new.participant_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meeting_participants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meeting_participants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
      when new.meeting_id is not null and (select l.workspace_id from public.meetings l where l.id = new.meeting_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
