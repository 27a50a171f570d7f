-- The shared-edit-stamps area's part of the schema as the migrated database holds it: what its files (9989999999999761-shared-edit-stamps.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.esign_recipients
create table public.esign_recipients (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  envelope_id uuid not null,
  name text not null,
  email text,
  phone text,
  role text default 'signer'::text not null,
  order_index integer default 1 not null,
  auth_mode text default 'none'::text not null,
  status text default 'pending'::text not null,
  sign_token text not null,
  decline_reason text,
  signature_text text,
  sent_at timestamp with time zone,
  viewed_at timestamp with time zone,
  signed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.esign_recipients enable row level security;

-- more on public.esign_recipients in esign.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql

-- trigger stamp_updated_at on public.esign_recipients
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.esign_recipients FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.expenses
create table public.expenses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  category text default 'general'::text not null,
  amount numeric(14,2) not null,
  currency text default ''::text not null,
  expense_date date not null,
  vendor text,
  description text,
  status text default 'pending'::text not null,
  decided_at timestamp with time zone,
  decision_note text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  receipt_url text,
  distance_km numeric(10,2),
  rate_per_km numeric(10,2),
  from_place text,
  to_place text,
  decided_by uuid,
  reimbursement_run_id uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.expenses enable row level security;

-- more on public.expenses in billing-accounts.sql, accounts.sql, local-day.sql, billing-accounts-pages.sql, hr-papers.sql, team-hr.sql, approvals.sql, declare-crm-work.sql, first-states.sql, money-rows.sql, held-states.sql, money-columns.sql

-- trigger stamp_updated_at on public.expenses
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.social_conversations, defined in social-inbox.sql

-- trigger touch_updated_at on public.social_conversations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_conversations FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('unread_count', 'last_message', 'last_message_at');
