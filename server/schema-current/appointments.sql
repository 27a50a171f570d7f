-- The appointments area's part of the schema as the migrated database holds it: what its files (295-appointments.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_meetings
create table public.customer_meetings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  title text not null,
  provider text default 'google_meet'::text not null,
  meeting_url text,
  start_at timestamp with time zone not null,
  end_at timestamp with time zone,
  status text default 'scheduled'::text not null,
  agenda text,
  attendees jsonb default '[]'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.customer_meetings enable row level security;

-- more on public.customer_meetings in customer-success.sql, schema-contracts.sql, declare-crm-work.sql

-- constraint customer_meetings_status_check on public.customer_meetings
alter table only public.customer_meetings add constraint customer_meetings_status_check CHECK (status = ANY (ARRAY['scheduled'::text, 'confirmed'::text, 'completed'::text, 'cancelled'::text, 'no_show'::text, 'rescheduled'::text, 'requested'::text, 'pending'::text, 'in_progress'::text]));

-- trigger touch_updated_at on public.customer_meetings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.customer_meetings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.deal_meetings, defined in deals.sql

-- trigger touch_updated_at on public.deal_meetings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.deal_meetings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.lead_meetings
create table public.lead_meetings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  title text not null,
  provider text default 'google_meet'::text not null,
  meeting_url text,
  starts_at timestamp with time zone not null,
  ends_at timestamp with time zone,
  status text default 'scheduled'::text not null,
  notes text,
  attendees jsonb default '[]'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.lead_meetings enable row level security;

-- more on public.lead_meetings in lead-hub.sql, policy-parent-record.sql, declare-crm-work.sql

-- trigger touch_updated_at on public.lead_meetings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.lead_meetings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.meetings
create table public.meetings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text,
  description text,
  status text default 'scheduled'::text not null,
  meeting_url text,
  start_at timestamp with time zone,
  end_at timestamp with time zone,
  lead_id uuid,
  customer_id uuid,
  assigned_to uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  kind text default 'customer'::text not null,
  duration_min integer,
  timezone text,
  host_user_id uuid,
  join_code text,
  deal_id uuid,
  ticket_id uuid,
  live_chat_session_id uuid,
  chat_conversation_id uuid,
  room_name text,
  started_at timestamp with time zone,
  ended_at timestamp with time zone,
  cancelled_at timestamp with time zone,
  cancel_reason text,
  notify_whatsapp boolean default true not null,
  notify_email boolean default true not null,
  reminder_minutes integer[] default '{}'::integer[] not null,
  open_link_enabled boolean default false not null,
  open_link_token text,
  audio_only boolean default false not null,
  meeting_provider text,
  attendees jsonb default '[]'::jsonb not null,
  service text,
  staff text,
  mode text,
  location text,
  customer_name text,
  customer_email text,
  customer_phone text,
  internal_notes text,
  reminders jsonb default '[]'::jsonb not null,
  source text,
  priority text default 'medium'::text not null,
  tags text[] default '{}'::text[] not null,
  pay_required boolean default false not null,
  pay_status text,
  pay_amount numeric(14,2),
  no_show_reason text,
  no_show_count integer default 0 not null,
  outcome text,
  timeline jsonb default '[]'::jsonb not null
);
alter table public.meetings enable row level security;

-- more on public.meetings in crm.sql, schema-contracts.sql, meetings.sql, meeting-chats.sql, list-orders.sql, declare-crm-work.sql, found-states.sql, money-rows.sql, held-states.sql, keyset-function-lists.sql

-- constraint meetings_attendees_check on public.meetings
alter table only public.meetings add constraint meetings_attendees_check CHECK (jsonb_typeof(attendees) = 'array'::text);

-- constraint meetings_customer_email_check on public.meetings
alter table only public.meetings add constraint meetings_customer_email_check CHECK (customer_email IS NULL OR length(customer_email) <= 320);

-- constraint meetings_customer_name_check on public.meetings
alter table only public.meetings add constraint meetings_customer_name_check CHECK (customer_name IS NULL OR length(customer_name) <= 200);

-- constraint meetings_customer_phone_check on public.meetings
alter table only public.meetings add constraint meetings_customer_phone_check CHECK (customer_phone IS NULL OR length(customer_phone) <= 40);

-- constraint meetings_internal_notes_check on public.meetings
alter table only public.meetings add constraint meetings_internal_notes_check CHECK (internal_notes IS NULL OR length(internal_notes) <= 4000);

-- constraint meetings_location_check on public.meetings
alter table only public.meetings add constraint meetings_location_check CHECK (location IS NULL OR length(location) <= 500);

-- constraint meetings_meeting_provider_check on public.meetings
alter table only public.meetings add constraint meetings_meeting_provider_check CHECK (meeting_provider IS NULL OR length(meeting_provider) <= 40);

-- constraint meetings_mode_check on public.meetings
alter table only public.meetings add constraint meetings_mode_check CHECK (mode IS NULL OR length(mode) <= 40);

-- constraint meetings_no_show_count_check on public.meetings
alter table only public.meetings add constraint meetings_no_show_count_check CHECK (no_show_count >= 0);

-- constraint meetings_no_show_reason_check on public.meetings
alter table only public.meetings add constraint meetings_no_show_reason_check CHECK (no_show_reason IS NULL OR length(no_show_reason) <= 500);

-- constraint meetings_outcome_check on public.meetings
alter table only public.meetings add constraint meetings_outcome_check CHECK (outcome IS NULL OR length(outcome) <= 500);

-- constraint meetings_pay_amount_check on public.meetings
alter table only public.meetings add constraint meetings_pay_amount_check CHECK (pay_amount IS NULL OR pay_amount >= 0::numeric);

-- constraint meetings_pay_status_check on public.meetings
alter table only public.meetings add constraint meetings_pay_status_check CHECK (pay_status IS NULL OR length(pay_status) <= 40);

-- constraint meetings_priority_check on public.meetings
alter table only public.meetings add constraint meetings_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text, 'urgent'::text]));

-- constraint meetings_reminders_check1 on public.meetings
alter table only public.meetings add constraint meetings_reminders_check1 CHECK (jsonb_typeof(reminders) = 'array'::text AND jsonb_array_length(reminders) <= 10);

-- constraint meetings_service_check on public.meetings
alter table only public.meetings add constraint meetings_service_check CHECK (service IS NULL OR length(service) <= 200);

-- constraint meetings_source_check on public.meetings
alter table only public.meetings add constraint meetings_source_check CHECK (source IS NULL OR length(source) <= 40);

-- constraint meetings_staff_check on public.meetings
alter table only public.meetings add constraint meetings_staff_check CHECK (staff IS NULL OR length(staff) <= 200);

-- constraint meetings_tags_check on public.meetings
alter table only public.meetings add constraint meetings_tags_check CHECK (cardinality(tags) <= 30);

-- constraint meetings_timeline_check on public.meetings
alter table only public.meetings add constraint meetings_timeline_check CHECK (jsonb_typeof(timeline) = 'array'::text AND jsonb_array_length(timeline) <= 500);

-- trigger touch_updated_at on public.meetings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meetings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();
