-- The hr-records area's part of the schema as the migrated database holds it: what its files (9981-hr-records.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.holidays, defined in form-edit-stamps.sql

-- constraint holidays_created_by_fkey on public.holidays
alter table only public.holidays add constraint holidays_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- trigger stamp_created_by on public.holidays
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.holidays FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- table public.leave_balances
create table public.leave_balances (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  leave_type_id uuid not null,
  year integer not null,
  allocated numeric(6,1) default 0 not null,
  used numeric(6,1) default 0 not null,
  pending numeric(6,1) default 0 not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.leave_balances enable row level security;

-- more on public.leave_balances in hr-leave.sql, typed-values-refused.sql

-- trigger touch_updated_at on public.leave_balances
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.leave_balances FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.leave_types, defined in form-edit-stamps.sql

-- constraint leave_types_annual_quota_check on public.leave_types
alter table only public.leave_types add constraint leave_types_annual_quota_check CHECK (annual_quota IS NULL OR annual_quota >= 0::numeric AND annual_quota <= 366::numeric);

-- table public.letter_templates
create table public.letter_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  category text,
  body text,
  created_at timestamp with time zone default now() not null,
  is_active boolean default true not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.letter_templates enable row level security;

-- more on public.letter_templates in hr-papers.sql, found-states.sql

-- trigger touch_updated_at on public.letter_templates
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.letter_templates FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.shift_assignments
create table public.shift_assignments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  shift_id uuid not null,
  effective_from date not null,
  effective_to date,
  created_at timestamp with time zone default now() not null,
  created_by uuid default auth.uid()
);
alter table public.shift_assignments enable row level security;

-- more on public.shift_assignments in hr-leave.sql

-- constraint shift_assignments_created_by_fkey on public.shift_assignments
alter table only public.shift_assignments add constraint shift_assignments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- trigger stamp_created_by on public.shift_assignments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.shift_assignments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();
