-- The prospect database: a directory of businesses the web server keeps (with their phones,
-- e-mails and people), and what each workspace and user has done with it: contacts revealed for
-- credits, saved lists, and the leads made from a business.
--
-- Only the server reads and writes these tables (the mobile API's "prospects" procedures, which
-- check the caller's sign-in, current workspace and rights first). The request roles get no grant
-- at all: a member never reads a contact's value except through a reveal the server has charged.
-- service_role keeps every right, for tools and the journeys' clean-ups.

create table if not exists public.prospect_companies (
  id uuid primary key,
  name text not null check (btrim(name) <> ''),
  category text,
  city text,
  address text,
  website text,
  maps_url text,
  description text,
  rating numeric(2, 1) check (rating is null or rating between 0 and 5),
  review_count integer not null default 0 check (review_count >= 0),
  data_score integer not null default 0 check (data_score between 0 and 100),
  created_at timestamptz not null default now()
);
create index if not exists prospect_companies_city_idx on public.prospect_companies (city);
create index if not exists prospect_companies_category_idx on public.prospect_companies (category);
create index if not exists prospect_companies_rank_idx on public.prospect_companies (data_score desc, name, id);

-- A phone or an e-mail of a business. rank orders the contacts of one kind: 1 is the best one.
create table if not exists public.prospect_contacts (
  id uuid primary key,
  company_id uuid not null references public.prospect_companies (id) on delete cascade,
  kind text not null check (kind in ('phone', 'email')),
  value text not null check (btrim(value) <> ''),
  phone_type text check (phone_type is null or (kind = 'phone' and phone_type in ('mobile', 'landline'))),
  -- Whether the number is on WhatsApp; null when nobody knows.
  whatsapp boolean check (whatsapp is null or kind = 'phone'),
  email_status text check (email_status is null or (kind = 'email' and email_status in ('valid', 'role', 'accept_all', 'unknown'))),
  email_method text check (email_method is null or kind = 'email'),
  -- Credits a reveal of this contact costs.
  cost integer not null check (cost >= 0),
  rank integer not null check (rank >= 1),
  unique (company_id, kind, rank)
);

create table if not exists public.prospect_people (
  id uuid primary key,
  company_id uuid not null references public.prospect_companies (id) on delete cascade,
  name text not null,
  title text,
  position integer not null default 0
);
create index if not exists prospect_people_company_idx on public.prospect_people (company_id, position);

-- A contact revealed in a workspace: its value is visible to every member there from then on.
create table if not exists public.prospect_reveals (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  contact_id uuid not null references public.prospect_contacts (id) on delete cascade,
  revealed_by uuid references auth.users (id) on delete set null,
  -- What it cost the member who revealed it (0 for an administrator's unlimited credits).
  charged integer not null default 0 check (charged >= 0),
  created_at timestamptz not null default now(),
  primary key (workspace_id, contact_id)
);

-- A user's reveal credits: what is left of this month's allowance, and extra credits bought.
create table if not exists public.prospect_credits (
  user_id uuid primary key references auth.users (id) on delete cascade,
  allowance integer not null default 0 check (allowance >= 0),
  monthly_left integer not null default 0 check (monthly_left >= 0),
  extra integer not null default 0 check (extra >= 0),
  updated_at timestamptz not null default now()
);

-- A user's saved lists (each user has their own, whatever the workspace).
create table if not exists public.prospect_lists (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (btrim(name) <> '' and length(name) <= 80),
  created_at timestamptz not null default now()
);
create unique index if not exists prospect_lists_user_name_idx on public.prospect_lists (user_id, lower(name));

create table if not exists public.prospect_list_items (
  list_id uuid not null references public.prospect_lists (id) on delete cascade,
  company_id uuid not null references public.prospect_companies (id) on delete cascade,
  added_at timestamptz not null default now(),
  primary key (list_id, company_id)
);
create index if not exists prospect_list_items_company_idx on public.prospect_list_items (company_id);

-- The lead a business became in a workspace; it goes with the lead.
create table if not exists public.prospect_crm_links (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  company_id uuid not null references public.prospect_companies (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  primary key (workspace_id, company_id)
);
create index if not exists prospect_crm_links_lead_idx on public.prospect_crm_links (lead_id);

do $$
declare
  t text;
begin
  foreach t in array array['prospect_companies', 'prospect_contacts', 'prospect_people', 'prospect_reveals',
    'prospect_credits', 'prospect_lists', 'prospect_list_items', 'prospect_crm_links']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end;
$$;
