-- The real-estate sales desk: projects with towers and units, unit holds, buyer enquiries and site
-- visits, bookings with demand letters and payments, allotment letters and agreements, and the
-- brokers and channel partners who earn a commission on a booking.
--
-- Rights, by action of the module real_estate: every table is read with real_estate.view. Rows are
-- added with real_estate.create and changed with real_estate.edit, with three narrower rules:
--   * a unit's and an enquiry's status may also be moved by real_estate.create (placing or
--     releasing a hold, booking a unit), and then nothing else of the row may change;
--   * a commission's status is changed with real_estate.approve alone;
--   * projects, towers, allotment letters and agreements are set up in the CRM: request roles only
--     read them.
-- Every link names a row of the same workspace (korvanta.links_in_workspace).

create table if not exists public.re_projects (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  code text check (length(code) <= 40),
  city text check (length(city) <= 120),
  address text check (length(address) <= 1000),
  rera_no text check (length(rera_no) <= 80),
  status text not null default 'planning' check (status in ('planning', 'launched', 'ongoing', 'ready', 'sold_out', 'on_hold')),
  launch_date date,
  possession_date date,
  description text check (length(description) <= 5000),
  cover_image_url text check (length(cover_image_url) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists re_projects_list_idx on public.re_projects (workspace_id, created_at desc, id desc);

create table if not exists public.re_towers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  project_id uuid not null references public.re_projects (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  floors integer check (floors between 0 and 300),
  created_at timestamptz not null default now()
);
create index if not exists re_towers_project_idx on public.re_towers (project_id);

create table if not exists public.re_units (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  project_id uuid references public.re_projects (id) on delete set null,
  tower_id uuid references public.re_towers (id) on delete set null,
  unit_no text not null check (length(unit_no) between 1 and 40),
  floor text check (length(floor) <= 20),
  unit_type text check (length(unit_type) <= 80),
  carpet_sqft numeric(12, 2) check (carpet_sqft >= 0 and carpet_sqft <= 10000000),
  builtup_sqft numeric(12, 2) check (builtup_sqft >= 0 and builtup_sqft <= 10000000),
  base_price numeric(16, 2) check (base_price >= 0 and base_price <= 100000000000),
  status text not null default 'available' check (status in ('available', 'hold', 'booked', 'sold', 'blocked')),
  metadata jsonb not null default '{}'::jsonb check (jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists re_units_list_idx on public.re_units (workspace_id, unit_no, id);
create index if not exists re_units_project_idx on public.re_units (project_id, unit_no);

create table if not exists public.re_brokers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  firm text check (length(firm) <= 200),
  rera_no text check (length(rera_no) <= 80),
  phone text check (length(phone) <= 40),
  email text check (length(email) <= 320),
  commission_pct numeric(5, 2) check (commission_pct between 0 and 100),
  status text not null default 'active' check (status in ('active', 'inactive', 'blacklisted')),
  notes text check (length(notes) <= 5000),
  created_at timestamptz not null default now()
);
create index if not exists re_brokers_list_idx on public.re_brokers (workspace_id, name, id);

create table if not exists public.re_channel_partners (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  company text not null check (length(btrim(company)) between 1 and 200),
  contact_name text check (length(contact_name) <= 200),
  phone text check (length(phone) <= 40),
  email text check (length(email) <= 320),
  tier text not null default 'bronze' check (tier in ('bronze', 'silver', 'gold', 'platinum')),
  commission_pct numeric(5, 2) check (commission_pct between 0 and 100),
  status text not null default 'active' check (status in ('active', 'inactive')),
  created_at timestamptz not null default now()
);
create index if not exists re_channel_partners_list_idx on public.re_channel_partners (workspace_id, company, id);

create table if not exists public.re_ff_reservations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  agent_id uuid references public.profiles (id) on delete set null,
  unit_id uuid not null references public.re_units (id) on delete cascade,
  customer_name text not null check (length(btrim(customer_name)) between 1 and 200),
  customer_phone text check (length(customer_phone) <= 40),
  expires_at timestamptz,
  status text not null default 'active' check (status in ('active', 'cancelled', 'expired')),
  notes text check (length(notes) <= 5000),
  created_at timestamptz not null default now()
);
create index if not exists re_ff_reservations_list_idx on public.re_ff_reservations (workspace_id, created_at desc, id desc);
create index if not exists re_ff_reservations_unit_idx on public.re_ff_reservations (unit_id, status);

create table if not exists public.re_enquiries (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  project_id uuid references public.re_projects (id) on delete set null,
  customer_name text not null check (length(btrim(customer_name)) between 1 and 200),
  customer_phone text check (length(customer_phone) <= 40 and customer_phone ~ '^[+0-9 ()-]*$'),
  customer_email text check (length(customer_email) <= 320),
  source text not null default 'walkin' check (source in ('walkin', 'website', 'portal', 'referral', 'broker', 'cp', 'ads', 'other')),
  status text not null default 'new' check (status in ('new', 'contacted', 'visit_scheduled', 'visited', 'negotiation', 'booked', 'lost', 'cold')),
  budget_min numeric(16, 2) check (budget_min >= 0 and budget_min <= 100000000000),
  budget_max numeric(16, 2) check (budget_max >= 0 and budget_max <= 100000000000),
  requirement text check (length(requirement) <= 5000),
  assigned_to uuid references public.profiles (id) on delete set null,
  broker_id uuid references public.re_brokers (id) on delete set null,
  cp_id uuid references public.re_channel_partners (id) on delete set null,
  next_followup_at timestamptz,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists re_enquiries_list_idx on public.re_enquiries (workspace_id, created_at desc, id desc);
create index if not exists re_enquiries_project_idx on public.re_enquiries (project_id, created_at desc);

create table if not exists public.re_ff_visits (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  agent_id uuid references public.profiles (id) on delete set null,
  project_id uuid references public.re_projects (id) on delete set null,
  enquiry_id uuid references public.re_enquiries (id) on delete cascade,
  customer_name text check (length(customer_name) <= 200),
  planned_at timestamptz,
  actual_at timestamptz,
  outcome text check (outcome in ('interested', 'not_interested', 'follow_up', 'booked', 'no_show')),
  notes text check (length(notes) <= 5000),
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  created_at timestamptz not null default now()
);
create index if not exists re_ff_visits_list_idx on public.re_ff_visits (workspace_id, planned_at desc, id desc);
create index if not exists re_ff_visits_enquiry_idx on public.re_ff_visits (enquiry_id, planned_at desc);

create table if not exists public.re_bookings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  booking_no text not null check (length(booking_no) between 1 and 40),
  enquiry_id uuid references public.re_enquiries (id) on delete set null,
  project_id uuid not null references public.re_projects (id) on delete restrict,
  unit_id uuid references public.re_units (id) on delete set null,
  customer_name text not null check (length(btrim(customer_name)) between 1 and 200),
  customer_phone text check (length(customer_phone) <= 40),
  customer_email text check (length(customer_email) <= 320),
  broker_id uuid references public.re_brokers (id) on delete set null,
  cp_id uuid references public.re_channel_partners (id) on delete set null,
  booking_amount numeric(16, 2) not null default 0 check (booking_amount >= 0 and booking_amount <= 100000000000),
  total_value numeric(16, 2) not null default 0 check (total_value >= 0 and total_value <= 100000000000),
  discount numeric(16, 2) not null default 0 check (discount >= 0 and discount <= 100000000000),
  booked_at timestamptz not null default now(),
  status text not null default 'active' check (status in ('active', 'cancelled', 'completed')),
  notes text check (length(notes) <= 5000),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (workspace_id, booking_no)
);
create index if not exists re_bookings_list_idx on public.re_bookings (workspace_id, booked_at desc, id desc);
-- One live booking per unit: a second booking of a booked unit is refused (23505).
create unique index if not exists re_bookings_one_active_per_unit on public.re_bookings (unit_id) where status = 'active';

create table if not exists public.re_demand_letters (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  booking_id uuid not null references public.re_bookings (id) on delete cascade,
  demand_no text not null check (length(demand_no) between 1 and 40),
  milestone text not null check (length(btrim(milestone)) between 1 and 200),
  amount numeric(16, 2) not null default 0 check (amount >= 0 and amount <= 100000000000),
  tax_amount numeric(16, 2) not null default 0 check (tax_amount >= 0 and tax_amount <= 100000000000),
  due_date date,
  status text not null default 'pending' check (status in ('pending', 'partial', 'paid', 'overdue', 'waived')),
  pdf_url text check (length(pdf_url) <= 2000),
  created_at timestamptz not null default now(),
  unique (workspace_id, demand_no)
);
create index if not exists re_demand_letters_list_idx on public.re_demand_letters (workspace_id, due_date, id);
create index if not exists re_demand_letters_booking_idx on public.re_demand_letters (booking_id, due_date);

create table if not exists public.re_payments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  booking_id uuid not null references public.re_bookings (id) on delete cascade,
  demand_letter_id uuid references public.re_demand_letters (id) on delete set null,
  amount numeric(16, 2) not null check (amount >= 0 and amount <= 100000000000),
  mode text not null default 'bank' check (mode in ('cash', 'bank', 'upi', 'cheque', 'card', 'razorpay', 'other')),
  txn_ref text check (length(txn_ref) <= 120),
  paid_at date,
  notes text check (length(notes) <= 5000),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists re_payments_list_idx on public.re_payments (workspace_id, paid_at desc, id desc);
create index if not exists re_payments_demand_idx on public.re_payments (demand_letter_id);
create index if not exists re_payments_booking_idx on public.re_payments (booking_id);

create table if not exists public.re_commissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  booking_id uuid not null references public.re_bookings (id) on delete cascade,
  broker_id uuid references public.re_brokers (id) on delete set null,
  cp_id uuid references public.re_channel_partners (id) on delete set null,
  amount numeric(16, 2) not null default 0 check (amount >= 0 and amount <= 100000000000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'paid', 'cancelled')),
  paid_at date,
  notes text check (length(notes) <= 5000),
  created_at timestamptz not null default now()
);
create index if not exists re_commissions_list_idx on public.re_commissions (workspace_id, created_at desc, id desc);
create index if not exists re_commissions_booking_idx on public.re_commissions (booking_id);

create table if not exists public.re_allotment_letters (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  booking_id uuid not null references public.re_bookings (id) on delete cascade,
  letter_no text not null check (length(letter_no) between 1 and 40),
  issued_at date,
  pdf_url text check (length(pdf_url) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists re_allotment_letters_booking_idx on public.re_allotment_letters (booking_id, issued_at desc);

create table if not exists public.re_agreements (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  booking_id uuid not null references public.re_bookings (id) on delete cascade,
  agreement_no text check (length(agreement_no) <= 40),
  agreement_type text check (length(agreement_type) <= 40),
  signed_at date,
  registered_at date,
  registration_no text check (length(registration_no) <= 80),
  pdf_url text check (length(pdf_url) <= 2000),
  status text not null default 'draft' check (status in ('draft', 'signed', 'registered', 'cancelled')),
  created_at timestamptz not null default now()
);
create index if not exists re_agreements_booking_idx on public.re_agreements (booking_id, created_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['re_projects', 're_units', 're_enquiries'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- apply definition: public.re_status_move_only.function
do $$
declare
  t text;
begin
  -- Read with view, added with create, changed with edit, removed with delete.
  foreach t in array array['re_units', 're_enquiries', 're_ff_reservations', 're_ff_visits', 're_bookings',
                           're_demand_letters', 're_payments', 're_brokers', 're_channel_partners'] loop
    perform korvanta.policy_shared_book(format('public.%I', t)::regclass, 'real_estate');
  end loop;
  -- A commission's status is the approver's.
  perform korvanta.policy_shared_book('public.re_commissions', 'real_estate', edit_key => 'real_estate.approve');

  -- The status moves of holding and booking, open to create as well.
  foreach t in array array['re_units', 're_enquiries'] loop
    execute format('drop policy if exists %I on public.%I', t || '_status_move', t);
    execute format(
      'create policy %I on public.%I for update to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(%L))) with check (workspace_id = (select public.current_workspace_id()))',
      t || '_status_move', t, 'real_estate.create');
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'one change', array[t || '_status_move']);
    -- Named to run after stamp_created_by, which puts the creator back first.
    execute format('drop trigger if exists status_move_only on public.%I', t);
    execute format('create trigger status_move_only before update on public.%I for each row execute function public.re_status_move_only()', t);
  end loop;

  -- Set up in the CRM; the desk only reads them.
  foreach t in array array['re_projects', 're_towers', 're_allotment_letters', 're_agreements'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(%L)))',
      t || '_read', t, 'real_estate.view');
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
  end loop;

  foreach t in array array['re_towers', 're_units', 're_ff_reservations', 're_enquiries', 're_ff_visits', 're_bookings',
                           're_demand_letters', 're_payments', 're_commissions', 're_allotment_letters', 're_agreements'] loop
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
  foreach t in array array['re_enquiries', 're_bookings', 're_payments'] loop
    perform korvanta.keep_creator(format('public.%I', t)::regclass);
  end loop;
end
$$;
