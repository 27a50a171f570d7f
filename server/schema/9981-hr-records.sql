-- HR records and leave administration: what the HR team's records and leave pages keep beside the
-- tables of 700-hr-leave.sql and 990-hr-papers.sql.
--
-- - leave_types carry their yearly quota and whether they can be booked;
-- - hr_leave_policies say whether unused days carry forward;
-- - leave_balances and letter_templates keep when they last changed; templates can be set aside;
-- - holidays and shift assignments keep who made them (the creator rule: a signed-in user's insert
--   is theirs, an update keeps it).

alter table public.leave_types add column if not exists annual_quota numeric(6, 1)
  check (annual_quota is null or annual_quota between 0 and 366);
alter table public.leave_types add column if not exists is_active boolean not null default true;

alter table public.hr_leave_policies add column if not exists carry_forward boolean not null default false;

alter table public.leave_balances add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.leave_balances.touch_updated_at.trigger
alter table public.letter_templates add column if not exists is_active boolean not null default true;
alter table public.letter_templates add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.letter_templates.touch_updated_at.trigger
alter table public.holidays add column if not exists created_by uuid default auth.uid()
  references public.profiles (id) on delete set null;
select korvanta.keep_creator('public.holidays');
alter table public.shift_assignments add column if not exists created_by uuid default auth.uid()
  references public.profiles (id) on delete set null;
select korvanta.keep_creator('public.shift_assignments');
