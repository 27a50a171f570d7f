-- The meeting-booking area's part of the schema as the migrated database holds it: what its files (290-meeting-booking.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meeting_availability
create table public.meeting_availability (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  user_id uuid not null,
  timezone text default 'Asia/Kolkata'::text not null,
  weekly jsonb default '{}'::jsonb not null,
  exceptions jsonb default '[]'::jsonb not null,
  min_notice_min integer default 120 not null,
  max_days_ahead integer default 30 not null,
  slot_step_min integer default 30 not null,
  buffer_min integer default 0 not null,
  is_bookable boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meeting_availability enable row level security;

-- more on public.meeting_availability in edit-stamps.sql, found-states.sql

-- constraint meeting_availability_buffer_min_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_buffer_min_check CHECK (buffer_min >= 0 AND buffer_min <= 1440);

-- constraint meeting_availability_exceptions_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_exceptions_check CHECK (jsonb_typeof(exceptions) = 'array'::text);

-- constraint meeting_availability_max_days_ahead_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_max_days_ahead_check CHECK (max_days_ahead >= 1 AND max_days_ahead <= 730);

-- constraint meeting_availability_member_key on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_member_key UNIQUE (workspace_id, user_id);

-- constraint meeting_availability_min_notice_min_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_min_notice_min_check CHECK (min_notice_min >= 0 AND min_notice_min <= 43200);

-- constraint meeting_availability_pkey on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_pkey PRIMARY KEY (id);

-- constraint meeting_availability_slot_step_min_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_slot_step_min_check CHECK (slot_step_min >= 5 AND slot_step_min <= 1440);

-- constraint meeting_availability_timezone_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_timezone_check CHECK (length(timezone) >= 1 AND length(timezone) <= 64);

-- constraint meeting_availability_user_id_fkey on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint meeting_availability_weekly_check on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_weekly_check CHECK (jsonb_typeof(weekly) = 'object'::text);

-- constraint meeting_availability_workspace_id_fkey on public.meeting_availability
alter table only public.meeting_availability add constraint meeting_availability_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy meeting_availability_mfa on public.meeting_availability
create policy meeting_availability_mfa on public.meeting_availability as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meeting_availability_read on public.meeting_availability
create policy meeting_availability_read on public.meeting_availability as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND (user_id = (( SELECT auth.uid() AS uid)) OR ( SELECT public.can_here('hr.manage'::text) AS can_here)));

-- policy meeting_availability_update on public.meeting_availability
create policy meeting_availability_update on public.meeting_availability as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND (user_id = (( SELECT auth.uid() AS uid)) OR ( SELECT public.can_here('hr.manage'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (user_id = (( SELECT auth.uid() AS uid)) OR ( SELECT public.can_here('hr.manage'::text) AS can_here)));

-- policy meeting_availability_write on public.meeting_availability
create policy meeting_availability_write on public.meeting_availability as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here) AND (user_id = (( SELECT auth.uid() AS uid)) OR ( SELECT public.can_here('hr.manage'::text) AS can_here)));

-- table public.meeting_booking_pages
create table public.meeting_booking_pages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  slug text not null,
  description text,
  duration_min integer default 30 not null,
  host_user_ids uuid[] default '{}'::uuid[] not null,
  is_published boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meeting_booking_pages enable row level security;

-- more on public.meeting_booking_pages in edit-stamps.sql, found-states.sql

-- constraint meeting_booking_pages_description_check on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint meeting_booking_pages_duration_min_check on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_duration_min_check CHECK (duration_min >= 5 AND duration_min <= 1440);

-- constraint meeting_booking_pages_host_user_ids_check on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_host_user_ids_check CHECK (cardinality(host_user_ids) >= 1 AND cardinality(host_user_ids) <= 20);

-- constraint meeting_booking_pages_pkey on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_pkey PRIMARY KEY (id);

-- constraint meeting_booking_pages_slug_check on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_slug_check CHECK (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'::text AND length(slug) >= 3 AND length(slug) <= 80);

-- constraint meeting_booking_pages_slug_key on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_slug_key UNIQUE (workspace_id, slug);

-- constraint meeting_booking_pages_title_check on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_title_check CHECK (length(btrim(title)) >= 1 AND length(btrim(title)) <= 200);

-- constraint meeting_booking_pages_workspace_id_fkey on public.meeting_booking_pages
alter table only public.meeting_booking_pages add constraint meeting_booking_pages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger realtime_capture on public.meeting_booking_pages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.meeting_booking_pages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy meeting_booking_pages_delete on public.meeting_booking_pages
create policy meeting_booking_pages_delete on public.meeting_booking_pages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.delete'::text) AS can_here));

-- policy meeting_booking_pages_insert on public.meeting_booking_pages
create policy meeting_booking_pages_insert on public.meeting_booking_pages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.create'::text) AS can_here));

-- policy meeting_booking_pages_mfa on public.meeting_booking_pages
create policy meeting_booking_pages_mfa on public.meeting_booking_pages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meeting_booking_pages_read on public.meeting_booking_pages
create policy meeting_booking_pages_read on public.meeting_booking_pages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.view'::text) AS can_here));

-- policy meeting_booking_pages_update on public.meeting_booking_pages
create policy meeting_booking_pages_update on public.meeting_booking_pages as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('meetings.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.meeting_templates
create table public.meeting_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  channel text not null,
  event text not null,
  subject text,
  header text default ''::text not null,
  body text not null,
  footer text default ''::text not null,
  is_active boolean default true not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meeting_templates enable row level security;

-- more on public.meeting_templates in edit-stamps.sql, found-states.sql

-- constraint meeting_templates_body_check on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_body_check CHECK (length(btrim(body)) >= 1 AND length(btrim(body)) <= 4000);

-- constraint meeting_templates_channel_check on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text]));

-- constraint meeting_templates_event_check on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_event_check CHECK (event = ANY (ARRAY['invite'::text, 'update'::text, 'cancel'::text, 'reminder'::text, 'booking_confirmed'::text]));

-- constraint meeting_templates_event_key on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_event_key UNIQUE (workspace_id, channel, event);

-- constraint meeting_templates_footer_check on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_footer_check CHECK (length(footer) <= 1000);

-- constraint meeting_templates_header_check on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_header_check CHECK (length(header) <= 1000);

-- constraint meeting_templates_pkey on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_pkey PRIMARY KEY (id);

-- constraint meeting_templates_subject_check on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_subject_check CHECK (subject IS NULL OR length(subject) <= 200);

-- constraint meeting_templates_workspace_id_fkey on public.meeting_templates
alter table only public.meeting_templates add constraint meeting_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger realtime_capture on public.meeting_templates
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.meeting_templates FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy meeting_templates_admin_write on public.meeting_templates
create policy meeting_templates_admin_write on public.meeting_templates as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy meeting_templates_mfa on public.meeting_templates
create policy meeting_templates_mfa on public.meeting_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meeting_templates_read on public.meeting_templates
create policy meeting_templates_read on public.meeting_templates as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));
