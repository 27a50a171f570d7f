-- The prospects area's part of the schema as the migrated database holds it: what its files (070-prospects.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.prospect_companies
create table public.prospect_companies (
  id uuid not null,
  name text not null,
  category text,
  city text,
  address text,
  website text,
  maps_url text,
  description text,
  rating numeric(2,1),
  review_count integer default 0 not null,
  data_score integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.prospect_companies enable row level security;

-- constraint prospect_companies_data_score_check on public.prospect_companies
alter table only public.prospect_companies add constraint prospect_companies_data_score_check CHECK (data_score >= 0 AND data_score <= 100);

-- constraint prospect_companies_name_check on public.prospect_companies
alter table only public.prospect_companies add constraint prospect_companies_name_check CHECK (btrim(name) <> ''::text);

-- constraint prospect_companies_pkey on public.prospect_companies
alter table only public.prospect_companies add constraint prospect_companies_pkey PRIMARY KEY (id);

-- constraint prospect_companies_rating_check on public.prospect_companies
alter table only public.prospect_companies add constraint prospect_companies_rating_check CHECK (rating IS NULL OR rating >= 0::numeric AND rating <= 5::numeric);

-- constraint prospect_companies_review_count_check on public.prospect_companies
alter table only public.prospect_companies add constraint prospect_companies_review_count_check CHECK (review_count >= 0);

-- index prospect_companies_category_idx on public.prospect_companies
CREATE INDEX prospect_companies_category_idx ON public.prospect_companies USING btree (category);

-- index prospect_companies_city_idx on public.prospect_companies
CREATE INDEX prospect_companies_city_idx ON public.prospect_companies USING btree (city);

-- index prospect_companies_rank_idx on public.prospect_companies
CREATE INDEX prospect_companies_rank_idx ON public.prospect_companies USING btree (data_score DESC, name, id);

-- policy prospect_companies_mfa on public.prospect_companies
create policy prospect_companies_mfa on public.prospect_companies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_contacts
create table public.prospect_contacts (
  id uuid not null,
  company_id uuid not null,
  kind text not null,
  value text not null,
  phone_type text,
  whatsapp boolean,
  email_status text,
  email_method text,
  cost integer not null,
  rank integer not null
);
alter table public.prospect_contacts enable row level security;

-- more on public.prospect_contacts in declare-integrations.sql, found-states.sql

-- constraint prospect_contacts_check on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_check CHECK (phone_type IS NULL OR kind = 'phone'::text AND (phone_type = ANY (ARRAY['mobile'::text, 'landline'::text])));

-- constraint prospect_contacts_check1 on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_check1 CHECK (whatsapp IS NULL OR kind = 'phone'::text);

-- constraint prospect_contacts_check2 on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_check2 CHECK (email_status IS NULL OR kind = 'email'::text AND (email_status = ANY (ARRAY['valid'::text, 'role'::text, 'accept_all'::text, 'unknown'::text])));

-- constraint prospect_contacts_check3 on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_check3 CHECK (email_method IS NULL OR kind = 'email'::text);

-- constraint prospect_contacts_company_id_fkey on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_company_id_fkey FOREIGN KEY (company_id) REFERENCES public.prospect_companies(id) ON DELETE CASCADE;

-- constraint prospect_contacts_company_id_kind_rank_key on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_company_id_kind_rank_key UNIQUE (company_id, kind, rank);

-- constraint prospect_contacts_cost_check on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_cost_check CHECK (cost >= 0);

-- constraint prospect_contacts_kind_check on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_kind_check CHECK (kind = ANY (ARRAY['phone'::text, 'email'::text]));

-- constraint prospect_contacts_pkey on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_pkey PRIMARY KEY (id);

-- constraint prospect_contacts_rank_check on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_rank_check CHECK (rank >= 1);

-- constraint prospect_contacts_value_check on public.prospect_contacts
alter table only public.prospect_contacts add constraint prospect_contacts_value_check CHECK (btrim(value) <> ''::text);

-- policy prospect_contacts_mfa on public.prospect_contacts
create policy prospect_contacts_mfa on public.prospect_contacts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_credits
create table public.prospect_credits (
  user_id uuid not null,
  allowance integer default 0 not null,
  monthly_left integer default 0 not null,
  extra integer default 0 not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.prospect_credits enable row level security;

-- more on public.prospect_credits in edit-stamps.sql

-- constraint prospect_credits_allowance_check on public.prospect_credits
alter table only public.prospect_credits add constraint prospect_credits_allowance_check CHECK (allowance >= 0);

-- constraint prospect_credits_extra_check on public.prospect_credits
alter table only public.prospect_credits add constraint prospect_credits_extra_check CHECK (extra >= 0);

-- constraint prospect_credits_monthly_left_check on public.prospect_credits
alter table only public.prospect_credits add constraint prospect_credits_monthly_left_check CHECK (monthly_left >= 0);

-- constraint prospect_credits_pkey on public.prospect_credits
alter table only public.prospect_credits add constraint prospect_credits_pkey PRIMARY KEY (user_id);

-- constraint prospect_credits_user_id_fkey on public.prospect_credits
alter table only public.prospect_credits add constraint prospect_credits_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- policy prospect_credits_mfa on public.prospect_credits
create policy prospect_credits_mfa on public.prospect_credits as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_crm_links
create table public.prospect_crm_links (
  workspace_id uuid not null,
  company_id uuid not null,
  lead_id uuid not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.prospect_crm_links enable row level security;

-- more on public.prospect_crm_links in schema-contracts.sql

-- constraint prospect_crm_links_company_id_fkey on public.prospect_crm_links
alter table only public.prospect_crm_links add constraint prospect_crm_links_company_id_fkey FOREIGN KEY (company_id) REFERENCES public.prospect_companies(id) ON DELETE CASCADE;

-- constraint prospect_crm_links_created_by_fkey on public.prospect_crm_links
alter table only public.prospect_crm_links add constraint prospect_crm_links_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint prospect_crm_links_lead_id_fkey on public.prospect_crm_links
alter table only public.prospect_crm_links add constraint prospect_crm_links_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint prospect_crm_links_pkey on public.prospect_crm_links
alter table only public.prospect_crm_links add constraint prospect_crm_links_pkey PRIMARY KEY (workspace_id, company_id);

-- constraint prospect_crm_links_workspace_id_fkey on public.prospect_crm_links
alter table only public.prospect_crm_links add constraint prospect_crm_links_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index prospect_crm_links_lead_idx on public.prospect_crm_links
CREATE INDEX prospect_crm_links_lead_idx ON public.prospect_crm_links USING btree (lead_id);

-- policy prospect_crm_links_mfa on public.prospect_crm_links
create policy prospect_crm_links_mfa on public.prospect_crm_links as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_list_items
create table public.prospect_list_items (
  list_id uuid not null,
  company_id uuid not null,
  added_at timestamp with time zone default now() not null
);
alter table public.prospect_list_items enable row level security;

-- constraint prospect_list_items_company_id_fkey on public.prospect_list_items
alter table only public.prospect_list_items add constraint prospect_list_items_company_id_fkey FOREIGN KEY (company_id) REFERENCES public.prospect_companies(id) ON DELETE CASCADE;

-- constraint prospect_list_items_list_id_fkey on public.prospect_list_items
alter table only public.prospect_list_items add constraint prospect_list_items_list_id_fkey FOREIGN KEY (list_id) REFERENCES public.prospect_lists(id) ON DELETE CASCADE;

-- constraint prospect_list_items_pkey on public.prospect_list_items
alter table only public.prospect_list_items add constraint prospect_list_items_pkey PRIMARY KEY (list_id, company_id);

-- index prospect_list_items_company_idx on public.prospect_list_items
CREATE INDEX prospect_list_items_company_idx ON public.prospect_list_items USING btree (company_id);

-- policy prospect_list_items_mfa on public.prospect_list_items
create policy prospect_list_items_mfa on public.prospect_list_items as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_lists
create table public.prospect_lists (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  name text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.prospect_lists enable row level security;

-- constraint prospect_lists_name_check on public.prospect_lists
alter table only public.prospect_lists add constraint prospect_lists_name_check CHECK (btrim(name) <> ''::text AND length(name) <= 80);

-- constraint prospect_lists_pkey on public.prospect_lists
alter table only public.prospect_lists add constraint prospect_lists_pkey PRIMARY KEY (id);

-- constraint prospect_lists_user_id_fkey on public.prospect_lists
alter table only public.prospect_lists add constraint prospect_lists_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- index prospect_lists_user_name_idx on public.prospect_lists
CREATE UNIQUE INDEX prospect_lists_user_name_idx ON public.prospect_lists USING btree (user_id, lower(name));

-- policy prospect_lists_mfa on public.prospect_lists
create policy prospect_lists_mfa on public.prospect_lists as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_people
create table public.prospect_people (
  id uuid not null,
  company_id uuid not null,
  name text not null,
  title text,
  "position" integer default 0 not null
);
alter table public.prospect_people enable row level security;

-- constraint prospect_people_company_id_fkey on public.prospect_people
alter table only public.prospect_people add constraint prospect_people_company_id_fkey FOREIGN KEY (company_id) REFERENCES public.prospect_companies(id) ON DELETE CASCADE;

-- constraint prospect_people_pkey on public.prospect_people
alter table only public.prospect_people add constraint prospect_people_pkey PRIMARY KEY (id);

-- index prospect_people_company_idx on public.prospect_people
CREATE INDEX prospect_people_company_idx ON public.prospect_people USING btree (company_id, "position");

-- policy prospect_people_mfa on public.prospect_people
create policy prospect_people_mfa on public.prospect_people as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.prospect_reveals
create table public.prospect_reveals (
  workspace_id uuid not null,
  contact_id uuid not null,
  revealed_by uuid,
  charged integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.prospect_reveals enable row level security;

-- constraint prospect_reveals_charged_check on public.prospect_reveals
alter table only public.prospect_reveals add constraint prospect_reveals_charged_check CHECK (charged >= 0);

-- constraint prospect_reveals_contact_id_fkey on public.prospect_reveals
alter table only public.prospect_reveals add constraint prospect_reveals_contact_id_fkey FOREIGN KEY (contact_id) REFERENCES public.prospect_contacts(id) ON DELETE CASCADE;

-- constraint prospect_reveals_pkey on public.prospect_reveals
alter table only public.prospect_reveals add constraint prospect_reveals_pkey PRIMARY KEY (workspace_id, contact_id);

-- constraint prospect_reveals_revealed_by_fkey on public.prospect_reveals
alter table only public.prospect_reveals add constraint prospect_reveals_revealed_by_fkey FOREIGN KEY (revealed_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint prospect_reveals_workspace_id_fkey on public.prospect_reveals
alter table only public.prospect_reveals add constraint prospect_reveals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy prospect_reveals_mfa on public.prospect_reveals
create policy prospect_reveals_mfa on public.prospect_reveals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
