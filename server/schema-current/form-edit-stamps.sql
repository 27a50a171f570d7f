-- The form-edit-stamps area's part of the schema as the migrated database holds it: what its files (99899760-form-edit-stamps.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_addresses
create table public.customer_addresses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  label text default 'billing'::text not null,
  line1 text,
  line2 text,
  city text,
  state text,
  pincode text,
  country text,
  is_default boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.customer_addresses enable row level security;

-- more on public.customer_addresses in customer-money.sql, declare-crm-work.sql, found-states.sql

-- trigger touch_updated_at on public.customer_addresses
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.customer_addresses FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.holidays
create table public.holidays (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  holiday_date date not null,
  description text,
  is_optional boolean default false not null,
  created_at timestamp with time zone default now() not null,
  created_by uuid default auth.uid(),
  updated_at timestamp with time zone default now() not null
);
alter table public.holidays enable row level security;

-- more on public.holidays in hr-leave.sql, hr-records.sql, found-states.sql

-- trigger touch_updated_at on public.holidays
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.holidays FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.hr_assets
create table public.hr_assets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  category text,
  serial_no text,
  status text default 'available'::text not null,
  vendor text,
  created_at timestamp with time zone default now() not null,
  purchase_date date,
  cost numeric(14,2),
  notes text,
  created_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_assets enable row level security;

-- more on public.hr_assets in hr-learning.sql, hr-services.sql, declare-crm-work.sql, money-columns.sql

-- trigger touch_updated_at on public.hr_assets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_assets FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.hr_training_courses
create table public.hr_training_courses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  category text,
  hours numeric(6,2),
  description text,
  created_at timestamp with time zone default now() not null,
  is_active boolean default true,
  created_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_training_courses enable row level security;

-- more on public.hr_training_courses in hr-learning.sql, hr-services.sql, found-states.sql

-- trigger touch_updated_at on public.hr_training_courses
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_training_courses FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.leave_types
create table public.leave_types (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  code text,
  is_paid boolean default true not null,
  created_at timestamp with time zone default now() not null,
  annual_quota numeric(6,1),
  is_active boolean default true not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.leave_types enable row level security;

-- more on public.leave_types in hr-leave.sql, hr-records.sql, typed-values-refused.sql, found-states.sql

-- trigger touch_updated_at on public.leave_types
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.leave_types FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();
