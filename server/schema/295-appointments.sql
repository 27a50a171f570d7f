-- A meeting as a booking of the CRM: the service and the staff member, how it is held and where,
-- the contact who booked it, reminders, the source and priority, payment, no-shows, the outcome
-- and its history. The lead's and the customer's own meetings keep when they last changed, and a
-- customer's meeting takes every status the appointment screens write.

alter table public.meetings
  add column if not exists meeting_provider text check (meeting_provider is null or length(meeting_provider) <= 40),
  add column if not exists attendees jsonb not null default '[]'::jsonb check (jsonb_typeof(attendees) = 'array'),
  add column if not exists service text check (service is null or length(service) <= 200),
  add column if not exists staff text check (staff is null or length(staff) <= 200),
  add column if not exists mode text check (mode is null or length(mode) <= 40),
  add column if not exists location text check (location is null or length(location) <= 500),
  add column if not exists customer_name text check (customer_name is null or length(customer_name) <= 200),
  add column if not exists customer_email text check (customer_email is null or length(customer_email) <= 320),
  add column if not exists customer_phone text check (customer_phone is null or length(customer_phone) <= 40),
  add column if not exists internal_notes text check (internal_notes is null or length(internal_notes) <= 4000),
  add column if not exists reminders jsonb not null default '[]'::jsonb check (jsonb_typeof(reminders) = 'array' and jsonb_array_length(reminders) <= 10),
  add column if not exists source text check (source is null or length(source) <= 40),
  add column if not exists priority text not null default 'medium' check (priority in ('low', 'medium', 'high', 'urgent')),
  add column if not exists tags text[] not null default '{}' check (cardinality(tags) <= 30),
  add column if not exists pay_required boolean not null default false,
  add column if not exists pay_status text check (pay_status is null or length(pay_status) <= 40),
  add column if not exists pay_amount numeric(14, 2) check (pay_amount is null or pay_amount >= 0),
  add column if not exists no_show_reason text check (no_show_reason is null or length(no_show_reason) <= 500),
  add column if not exists no_show_count integer not null default 0 check (no_show_count >= 0),
  add column if not exists outcome text check (outcome is null or length(outcome) <= 500),
  -- [{"at": UTC time, "text": what happened, "by": who}], oldest first.
  add column if not exists timeline jsonb not null default '[]'::jsonb check (jsonb_typeof(timeline) = 'array' and jsonb_array_length(timeline) <= 500);

alter table public.lead_meetings add column if not exists updated_at timestamptz not null default now();
alter table public.customer_meetings add column if not exists updated_at timestamptz not null default now();

alter table public.customer_meetings drop constraint if exists customer_meetings_status_check;
alter table public.customer_meetings add constraint customer_meetings_status_check check (status in (
  'scheduled', 'confirmed', 'completed', 'cancelled', 'no_show', 'rescheduled', 'requested', 'pending', 'in_progress'));

do $$
declare
  t text;
begin
  foreach t in array array['meetings', 'lead_meetings', 'customer_meetings', 'deal_meetings'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end;
$$;
