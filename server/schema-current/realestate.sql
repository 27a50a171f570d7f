-- The realestate area's part of the schema as the migrated database holds it: what its files (900-realestate.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.re_agreements
create table public.re_agreements (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  booking_id uuid not null,
  agreement_no text,
  agreement_type text,
  signed_at date,
  registered_at date,
  registration_no text,
  pdf_url text,
  status text default 'draft'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.re_agreements enable row level security;

-- more on public.re_agreements in realestate-record-life.sql

-- constraint re_agreements_agreement_no_check on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_agreement_no_check CHECK (length(agreement_no) <= 40);

-- constraint re_agreements_agreement_type_check on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_agreement_type_check CHECK (length(agreement_type) <= 40);

-- constraint re_agreements_booking_id_fkey on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_booking_id_fkey FOREIGN KEY (booking_id) REFERENCES public.re_bookings(id) ON DELETE CASCADE;

-- constraint re_agreements_pdf_url_check on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_pdf_url_check CHECK (length(pdf_url) <= 2000);

-- constraint re_agreements_pkey on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_pkey PRIMARY KEY (id);

-- constraint re_agreements_registration_no_check on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_registration_no_check CHECK (length(registration_no) <= 80);

-- constraint re_agreements_status_check on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_status_check CHECK (status = ANY (ARRAY['draft'::text, 'signed'::text, 'registered'::text, 'cancelled'::text]));

-- constraint re_agreements_workspace_id_fkey on public.re_agreements
alter table only public.re_agreements add constraint re_agreements_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_agreements_booking_idx on public.re_agreements
CREATE INDEX re_agreements_booking_idx ON public.re_agreements USING btree (booking_id, created_at DESC);

-- trigger check_workspace_links on public.re_agreements
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id ON public.re_agreements FOR EACH ROW WHEN (new.booking_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_agreements('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.');

-- policy re_agreements_mfa on public.re_agreements
create policy re_agreements_mfa on public.re_agreements as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_agreements_read on public.re_agreements
create policy re_agreements_read on public.re_agreements as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- table public.re_allotment_letters
create table public.re_allotment_letters (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  booking_id uuid not null,
  letter_no text not null,
  issued_at date,
  pdf_url text,
  created_at timestamp with time zone default now() not null
);
alter table public.re_allotment_letters enable row level security;

-- constraint re_allotment_letters_booking_id_fkey on public.re_allotment_letters
alter table only public.re_allotment_letters add constraint re_allotment_letters_booking_id_fkey FOREIGN KEY (booking_id) REFERENCES public.re_bookings(id) ON DELETE CASCADE;

-- constraint re_allotment_letters_letter_no_check on public.re_allotment_letters
alter table only public.re_allotment_letters add constraint re_allotment_letters_letter_no_check CHECK (length(letter_no) >= 1 AND length(letter_no) <= 40);

-- constraint re_allotment_letters_pdf_url_check on public.re_allotment_letters
alter table only public.re_allotment_letters add constraint re_allotment_letters_pdf_url_check CHECK (length(pdf_url) <= 2000);

-- constraint re_allotment_letters_pkey on public.re_allotment_letters
alter table only public.re_allotment_letters add constraint re_allotment_letters_pkey PRIMARY KEY (id);

-- constraint re_allotment_letters_workspace_id_fkey on public.re_allotment_letters
alter table only public.re_allotment_letters add constraint re_allotment_letters_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_allotment_letters_booking_idx on public.re_allotment_letters
CREATE INDEX re_allotment_letters_booking_idx ON public.re_allotment_letters USING btree (booking_id, issued_at DESC);

-- trigger check_workspace_links on public.re_allotment_letters
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id ON public.re_allotment_letters FOR EACH ROW WHEN (new.booking_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_allotment_letters('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.');

-- policy re_allotment_letters_mfa on public.re_allotment_letters
create policy re_allotment_letters_mfa on public.re_allotment_letters as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_allotment_letters_read on public.re_allotment_letters
create policy re_allotment_letters_read on public.re_allotment_letters as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- table public.re_bookings
create table public.re_bookings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  booking_no text not null,
  enquiry_id uuid,
  project_id uuid not null,
  unit_id uuid,
  customer_name text not null,
  customer_phone text,
  customer_email text,
  broker_id uuid,
  cp_id uuid,
  booking_amount numeric(16,2) default 0 not null,
  total_value numeric(16,2) default 0 not null,
  discount numeric(16,2) default 0 not null,
  booked_at timestamp with time zone default now() not null,
  status text default 'active'::text not null,
  notes text,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.re_bookings enable row level security;

-- more on public.re_bookings in realestate-record-life.sql, typed-values-refused.sql, re-desk-counts.sql, money-rows.sql, held-states.sql, pages-after-row.sql

-- constraint re_bookings_booking_amount_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_booking_amount_check CHECK (booking_amount >= 0::numeric AND booking_amount <= '100000000000'::bigint::numeric);

-- constraint re_bookings_booking_no_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_booking_no_check CHECK (length(booking_no) >= 1 AND length(booking_no) <= 40);

-- constraint re_bookings_broker_id_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_broker_id_fkey FOREIGN KEY (broker_id) REFERENCES public.re_brokers(id) ON DELETE SET NULL;

-- constraint re_bookings_cp_id_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_cp_id_fkey FOREIGN KEY (cp_id) REFERENCES public.re_channel_partners(id) ON DELETE SET NULL;

-- constraint re_bookings_created_by_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint re_bookings_customer_email_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_customer_email_check CHECK (length(customer_email) <= 320);

-- constraint re_bookings_customer_name_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_customer_name_check CHECK (length(btrim(customer_name)) >= 1 AND length(btrim(customer_name)) <= 200);

-- constraint re_bookings_customer_phone_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_customer_phone_check CHECK (length(customer_phone) <= 40);

-- constraint re_bookings_discount_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_discount_check CHECK (discount >= 0::numeric AND discount <= '100000000000'::bigint::numeric);

-- constraint re_bookings_enquiry_id_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_enquiry_id_fkey FOREIGN KEY (enquiry_id) REFERENCES public.re_enquiries(id) ON DELETE SET NULL;

-- constraint re_bookings_notes_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_notes_check CHECK (length(notes) <= 5000);

-- constraint re_bookings_pkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_pkey PRIMARY KEY (id);

-- constraint re_bookings_project_id_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.re_projects(id) ON DELETE RESTRICT;

-- constraint re_bookings_status_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_status_check CHECK (status = ANY (ARRAY['active'::text, 'cancelled'::text, 'completed'::text]));

-- constraint re_bookings_total_value_check on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_total_value_check CHECK (total_value >= 0::numeric AND total_value <= '100000000000'::bigint::numeric);

-- constraint re_bookings_unit_id_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_unit_id_fkey FOREIGN KEY (unit_id) REFERENCES public.re_units(id) ON DELETE SET NULL;

-- constraint re_bookings_workspace_id_booking_no_key on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_workspace_id_booking_no_key UNIQUE (workspace_id, booking_no);

-- constraint re_bookings_workspace_id_fkey on public.re_bookings
alter table only public.re_bookings add constraint re_bookings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_bookings_list_idx on public.re_bookings
CREATE INDEX re_bookings_list_idx ON public.re_bookings USING btree (workspace_id, booked_at DESC, id DESC);

-- index re_bookings_one_active_per_unit on public.re_bookings
CREATE UNIQUE INDEX re_bookings_one_active_per_unit ON public.re_bookings USING btree (unit_id) WHERE (status = 'active'::text);

-- trigger check_workspace_links on public.re_bookings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, broker_id, cp_id, enquiry_id, project_id, unit_id ON public.re_bookings FOR EACH ROW WHEN (new.broker_id IS NOT NULL OR new.cp_id IS NOT NULL OR new.enquiry_id IS NOT NULL OR new.project_id IS NOT NULL OR new.unit_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_bookings('broker_id', 'public.re_brokers', 'The linked record is not in this workspace.', 'cp_id', 'public.re_channel_partners', 'The linked record is not in this workspace.', 'enquiry_id', 'public.re_enquiries', 'The linked record is not in this workspace.', 'project_id', 'public.re_projects', 'The linked record is not in this workspace.', 'unit_id', 'public.re_units', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_bookings
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.re_bookings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy re_bookings_delete on public.re_bookings
create policy re_bookings_delete on public.re_bookings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_bookings_insert on public.re_bookings
create policy re_bookings_insert on public.re_bookings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_bookings_mfa on public.re_bookings
create policy re_bookings_mfa on public.re_bookings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_bookings_read on public.re_bookings
create policy re_bookings_read on public.re_bookings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_bookings_update on public.re_bookings
create policy re_bookings_update on public.re_bookings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.re_brokers
create table public.re_brokers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  firm text,
  rera_no text,
  phone text,
  email text,
  commission_pct numeric(5,2),
  status text default 'active'::text not null,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.re_brokers enable row level security;

-- more on public.re_brokers in realestate-record-life.sql

-- constraint re_brokers_commission_pct_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_commission_pct_check CHECK (commission_pct >= 0::numeric AND commission_pct <= 100::numeric);

-- constraint re_brokers_email_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_email_check CHECK (length(email) <= 320);

-- constraint re_brokers_firm_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_firm_check CHECK (length(firm) <= 200);

-- constraint re_brokers_name_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint re_brokers_notes_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_notes_check CHECK (length(notes) <= 5000);

-- constraint re_brokers_phone_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_phone_check CHECK (length(phone) <= 40);

-- constraint re_brokers_pkey on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_pkey PRIMARY KEY (id);

-- constraint re_brokers_rera_no_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_rera_no_check CHECK (length(rera_no) <= 80);

-- constraint re_brokers_status_check on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text, 'blacklisted'::text]));

-- constraint re_brokers_workspace_id_fkey on public.re_brokers
alter table only public.re_brokers add constraint re_brokers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_brokers_list_idx on public.re_brokers
CREATE INDEX re_brokers_list_idx ON public.re_brokers USING btree (workspace_id, name, id);

-- trigger realtime_capture on public.re_brokers
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_brokers FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy re_brokers_delete on public.re_brokers
create policy re_brokers_delete on public.re_brokers as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_brokers_insert on public.re_brokers
create policy re_brokers_insert on public.re_brokers as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_brokers_mfa on public.re_brokers
create policy re_brokers_mfa on public.re_brokers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_brokers_read on public.re_brokers
create policy re_brokers_read on public.re_brokers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_brokers_update on public.re_brokers
create policy re_brokers_update on public.re_brokers as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.re_channel_partners
create table public.re_channel_partners (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  company text not null,
  contact_name text,
  phone text,
  email text,
  tier text default 'bronze'::text not null,
  commission_pct numeric(5,2),
  status text default 'active'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.re_channel_partners enable row level security;

-- more on public.re_channel_partners in realestate-record-life.sql, found-states.sql

-- constraint re_channel_partners_commission_pct_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_commission_pct_check CHECK (commission_pct >= 0::numeric AND commission_pct <= 100::numeric);

-- constraint re_channel_partners_company_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_company_check CHECK (length(btrim(company)) >= 1 AND length(btrim(company)) <= 200);

-- constraint re_channel_partners_contact_name_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_contact_name_check CHECK (length(contact_name) <= 200);

-- constraint re_channel_partners_email_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_email_check CHECK (length(email) <= 320);

-- constraint re_channel_partners_phone_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_phone_check CHECK (length(phone) <= 40);

-- constraint re_channel_partners_pkey on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_pkey PRIMARY KEY (id);

-- constraint re_channel_partners_status_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- constraint re_channel_partners_tier_check on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_tier_check CHECK (tier = ANY (ARRAY['bronze'::text, 'silver'::text, 'gold'::text, 'platinum'::text]));

-- constraint re_channel_partners_workspace_id_fkey on public.re_channel_partners
alter table only public.re_channel_partners add constraint re_channel_partners_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_channel_partners_list_idx on public.re_channel_partners
CREATE INDEX re_channel_partners_list_idx ON public.re_channel_partners USING btree (workspace_id, company, id);

-- trigger realtime_capture on public.re_channel_partners
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_channel_partners FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy re_channel_partners_delete on public.re_channel_partners
create policy re_channel_partners_delete on public.re_channel_partners as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_channel_partners_insert on public.re_channel_partners
create policy re_channel_partners_insert on public.re_channel_partners as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_channel_partners_mfa on public.re_channel_partners
create policy re_channel_partners_mfa on public.re_channel_partners as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_channel_partners_read on public.re_channel_partners
create policy re_channel_partners_read on public.re_channel_partners as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_channel_partners_update on public.re_channel_partners
create policy re_channel_partners_update on public.re_channel_partners as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.re_commissions, defined in realestate-commissions.sql

-- constraint re_commissions_amount_check on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_amount_check CHECK (amount >= 0::numeric AND amount <= '100000000000'::bigint::numeric);

-- constraint re_commissions_broker_id_fkey on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_broker_id_fkey FOREIGN KEY (broker_id) REFERENCES public.re_brokers(id) ON DELETE SET NULL;

-- constraint re_commissions_cp_id_fkey on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_cp_id_fkey FOREIGN KEY (cp_id) REFERENCES public.re_channel_partners(id) ON DELETE SET NULL;

-- constraint re_commissions_notes_check on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_notes_check CHECK (length(notes) <= 5000);

-- constraint re_commissions_pkey on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_pkey PRIMARY KEY (id);

-- constraint re_commissions_status_check on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'paid'::text, 'cancelled'::text]));

-- constraint re_commissions_workspace_id_fkey on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_commissions_booking_idx on public.re_commissions
CREATE INDEX re_commissions_booking_idx ON public.re_commissions USING btree (booking_id);

-- index re_commissions_list_idx on public.re_commissions
CREATE INDEX re_commissions_list_idx ON public.re_commissions USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.re_commissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id, broker_id, cp_id ON public.re_commissions FOR EACH ROW WHEN (new.booking_id IS NOT NULL OR new.broker_id IS NOT NULL OR new.cp_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_commissions('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.', 'broker_id', 'public.re_brokers', 'The linked record is not in this workspace.', 'cp_id', 'public.re_channel_partners', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_commissions
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy re_commissions_delete on public.re_commissions
create policy re_commissions_delete on public.re_commissions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_commissions_insert on public.re_commissions
create policy re_commissions_insert on public.re_commissions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_commissions_mfa on public.re_commissions
create policy re_commissions_mfa on public.re_commissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_commissions_read on public.re_commissions
create policy re_commissions_read on public.re_commissions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_commissions_update on public.re_commissions
create policy re_commissions_update on public.re_commissions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.approve'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- constraint re_demand_letters_amount_check on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_amount_check CHECK (amount >= 0::numeric AND amount <= '100000000000'::bigint::numeric);

-- constraint re_demand_letters_demand_no_check on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_demand_no_check CHECK (length(demand_no) >= 1 AND length(demand_no) <= 40);

-- constraint re_demand_letters_milestone_check on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_milestone_check CHECK (length(btrim(milestone)) >= 1 AND length(btrim(milestone)) <= 200);

-- constraint re_demand_letters_pdf_url_check on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_pdf_url_check CHECK (length(pdf_url) <= 2000);

-- constraint re_demand_letters_pkey on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_pkey PRIMARY KEY (id);

-- constraint re_demand_letters_status_check on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_status_check CHECK (status = ANY (ARRAY['pending'::text, 'partial'::text, 'paid'::text, 'overdue'::text, 'waived'::text]));

-- constraint re_demand_letters_tax_amount_check on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_tax_amount_check CHECK (tax_amount >= 0::numeric AND tax_amount <= '100000000000'::bigint::numeric);

-- constraint re_demand_letters_workspace_id_demand_no_key on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_workspace_id_demand_no_key UNIQUE (workspace_id, demand_no);

-- constraint re_demand_letters_workspace_id_fkey on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_demand_letters_booking_idx on public.re_demand_letters
CREATE INDEX re_demand_letters_booking_idx ON public.re_demand_letters USING btree (booking_id, due_date);

-- index re_demand_letters_list_idx on public.re_demand_letters
CREATE INDEX re_demand_letters_list_idx ON public.re_demand_letters USING btree (workspace_id, due_date, id);

-- trigger check_workspace_links on public.re_demand_letters
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id ON public.re_demand_letters FOR EACH ROW WHEN (new.booking_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_demand_letters('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_demand_letters
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy re_demand_letters_delete on public.re_demand_letters
create policy re_demand_letters_delete on public.re_demand_letters as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_demand_letters_insert on public.re_demand_letters
create policy re_demand_letters_insert on public.re_demand_letters as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_demand_letters_mfa on public.re_demand_letters
create policy re_demand_letters_mfa on public.re_demand_letters as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_demand_letters_read on public.re_demand_letters
create policy re_demand_letters_read on public.re_demand_letters as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_demand_letters_update on public.re_demand_letters
create policy re_demand_letters_update on public.re_demand_letters as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.re_enquiries
create table public.re_enquiries (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  project_id uuid,
  customer_name text not null,
  customer_phone text,
  customer_email text,
  source text default 'walkin'::text not null,
  status text default 'new'::text not null,
  budget_min numeric(16,2),
  budget_max numeric(16,2),
  requirement text,
  assigned_to uuid,
  broker_id uuid,
  cp_id uuid,
  next_followup_at timestamp with time zone,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.re_enquiries enable row level security;

-- more on public.re_enquiries in realestate-record-life.sql, found-states.sql, money-columns.sql

-- constraint re_enquiries_assigned_to_fkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint re_enquiries_broker_id_fkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_broker_id_fkey FOREIGN KEY (broker_id) REFERENCES public.re_brokers(id) ON DELETE SET NULL;

-- constraint re_enquiries_budget_max_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_budget_max_check CHECK (budget_max >= 0::numeric AND budget_max <= '100000000000'::bigint::numeric);

-- constraint re_enquiries_budget_min_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_budget_min_check CHECK (budget_min >= 0::numeric AND budget_min <= '100000000000'::bigint::numeric);

-- constraint re_enquiries_cp_id_fkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_cp_id_fkey FOREIGN KEY (cp_id) REFERENCES public.re_channel_partners(id) ON DELETE SET NULL;

-- constraint re_enquiries_created_by_fkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint re_enquiries_customer_email_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_customer_email_check CHECK (length(customer_email) <= 320);

-- constraint re_enquiries_customer_name_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_customer_name_check CHECK (length(btrim(customer_name)) >= 1 AND length(btrim(customer_name)) <= 200);

-- constraint re_enquiries_customer_phone_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_customer_phone_check CHECK (length(customer_phone) <= 40 AND customer_phone ~ '^[+0-9 ()-]*$'::text);

-- constraint re_enquiries_pkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_pkey PRIMARY KEY (id);

-- constraint re_enquiries_project_id_fkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.re_projects(id) ON DELETE SET NULL;

-- constraint re_enquiries_requirement_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_requirement_check CHECK (length(requirement) <= 5000);

-- constraint re_enquiries_source_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_source_check CHECK (source = ANY (ARRAY['walkin'::text, 'website'::text, 'portal'::text, 'referral'::text, 'broker'::text, 'cp'::text, 'ads'::text, 'other'::text]));

-- constraint re_enquiries_status_check on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_status_check CHECK (status = ANY (ARRAY['new'::text, 'contacted'::text, 'visit_scheduled'::text, 'visited'::text, 'negotiation'::text, 'booked'::text, 'lost'::text, 'cold'::text]));

-- constraint re_enquiries_workspace_id_fkey on public.re_enquiries
alter table only public.re_enquiries add constraint re_enquiries_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_enquiries_list_idx on public.re_enquiries
CREATE INDEX re_enquiries_list_idx ON public.re_enquiries USING btree (workspace_id, created_at DESC, id DESC);

-- index re_enquiries_project_idx on public.re_enquiries
CREATE INDEX re_enquiries_project_idx ON public.re_enquiries USING btree (project_id, created_at DESC);

-- trigger check_workspace_links on public.re_enquiries
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, broker_id, cp_id, project_id ON public.re_enquiries FOR EACH ROW WHEN (new.broker_id IS NOT NULL OR new.cp_id IS NOT NULL OR new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_enquiries('broker_id', 'public.re_brokers', 'The linked record is not in this workspace.', 'cp_id', 'public.re_channel_partners', 'The linked record is not in this workspace.', 'project_id', 'public.re_projects', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_enquiries
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_enquiries FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.re_enquiries
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.re_enquiries FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger status_move_only on public.re_enquiries
CREATE TRIGGER status_move_only BEFORE UPDATE ON public.re_enquiries FOR EACH ROW EXECUTE FUNCTION public.re_status_move_only();

-- trigger touch_updated_at on public.re_enquiries
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.re_enquiries FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy re_enquiries_delete on public.re_enquiries
create policy re_enquiries_delete on public.re_enquiries as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_enquiries_insert on public.re_enquiries
create policy re_enquiries_insert on public.re_enquiries as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_enquiries_mfa on public.re_enquiries
create policy re_enquiries_mfa on public.re_enquiries as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_enquiries_read on public.re_enquiries
create policy re_enquiries_read on public.re_enquiries as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_enquiries_status_move on public.re_enquiries
create policy re_enquiries_status_move on public.re_enquiries as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy re_enquiries_update on public.re_enquiries
create policy re_enquiries_update on public.re_enquiries as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.re_ff_reservations
create table public.re_ff_reservations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  agent_id uuid,
  unit_id uuid not null,
  customer_name text not null,
  customer_phone text,
  expires_at timestamp with time zone,
  status text default 'active'::text not null,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.re_ff_reservations enable row level security;

-- more on public.re_ff_reservations in realestate-one-live-hold.sql, realestate-record-life.sql, re-holds-run-out.sql, re-desk-counts.sql

-- constraint re_ff_reservations_agent_id_fkey on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint re_ff_reservations_customer_name_check on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_customer_name_check CHECK (length(btrim(customer_name)) >= 1 AND length(btrim(customer_name)) <= 200);

-- constraint re_ff_reservations_customer_phone_check on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_customer_phone_check CHECK (length(customer_phone) <= 40);

-- constraint re_ff_reservations_notes_check on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_notes_check CHECK (length(notes) <= 5000);

-- constraint re_ff_reservations_pkey on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_pkey PRIMARY KEY (id);

-- constraint re_ff_reservations_status_check on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_status_check CHECK (status = ANY (ARRAY['active'::text, 'cancelled'::text, 'expired'::text]));

-- constraint re_ff_reservations_unit_id_fkey on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_unit_id_fkey FOREIGN KEY (unit_id) REFERENCES public.re_units(id) ON DELETE CASCADE;

-- constraint re_ff_reservations_workspace_id_fkey on public.re_ff_reservations
alter table only public.re_ff_reservations add constraint re_ff_reservations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_ff_reservations_list_idx on public.re_ff_reservations
CREATE INDEX re_ff_reservations_list_idx ON public.re_ff_reservations USING btree (workspace_id, created_at DESC, id DESC);

-- index re_ff_reservations_unit_idx on public.re_ff_reservations
CREATE INDEX re_ff_reservations_unit_idx ON public.re_ff_reservations USING btree (unit_id, status);

-- trigger check_workspace_links on public.re_ff_reservations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, unit_id ON public.re_ff_reservations FOR EACH ROW WHEN (new.unit_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_ff_reservations('unit_id', 'public.re_units', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_ff_reservations
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_ff_reservations FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy re_ff_reservations_delete on public.re_ff_reservations
create policy re_ff_reservations_delete on public.re_ff_reservations as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_ff_reservations_insert on public.re_ff_reservations
create policy re_ff_reservations_insert on public.re_ff_reservations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_ff_reservations_mfa on public.re_ff_reservations
create policy re_ff_reservations_mfa on public.re_ff_reservations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_ff_reservations_read on public.re_ff_reservations
create policy re_ff_reservations_read on public.re_ff_reservations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_ff_reservations_update on public.re_ff_reservations
create policy re_ff_reservations_update on public.re_ff_reservations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.re_ff_visits
create table public.re_ff_visits (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  agent_id uuid,
  project_id uuid,
  enquiry_id uuid,
  customer_name text,
  planned_at timestamp with time zone,
  actual_at timestamp with time zone,
  outcome text,
  notes text,
  lat double precision,
  lng double precision,
  created_at timestamp with time zone default now() not null
);
alter table public.re_ff_visits enable row level security;

-- more on public.re_ff_visits in found-states.sql, re-visit-counts.sql

-- constraint re_ff_visits_agent_id_fkey on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint re_ff_visits_customer_name_check on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_customer_name_check CHECK (length(customer_name) <= 200);

-- constraint re_ff_visits_enquiry_id_fkey on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_enquiry_id_fkey FOREIGN KEY (enquiry_id) REFERENCES public.re_enquiries(id) ON DELETE CASCADE;

-- constraint re_ff_visits_lat_check on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_lat_check CHECK (lat >= '-90'::integer::double precision AND lat <= 90::double precision);

-- constraint re_ff_visits_lng_check on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_lng_check CHECK (lng >= '-180'::integer::double precision AND lng <= 180::double precision);

-- constraint re_ff_visits_notes_check on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_notes_check CHECK (length(notes) <= 5000);

-- constraint re_ff_visits_outcome_check on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_outcome_check CHECK (outcome = ANY (ARRAY['interested'::text, 'not_interested'::text, 'follow_up'::text, 'booked'::text, 'no_show'::text]));

-- constraint re_ff_visits_pkey on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_pkey PRIMARY KEY (id);

-- constraint re_ff_visits_project_id_fkey on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.re_projects(id) ON DELETE SET NULL;

-- constraint re_ff_visits_workspace_id_fkey on public.re_ff_visits
alter table only public.re_ff_visits add constraint re_ff_visits_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_ff_visits_enquiry_idx on public.re_ff_visits
CREATE INDEX re_ff_visits_enquiry_idx ON public.re_ff_visits USING btree (enquiry_id, planned_at DESC);

-- index re_ff_visits_list_idx on public.re_ff_visits
CREATE INDEX re_ff_visits_list_idx ON public.re_ff_visits USING btree (workspace_id, planned_at DESC, id DESC);

-- trigger check_workspace_links on public.re_ff_visits
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, enquiry_id, project_id ON public.re_ff_visits FOR EACH ROW WHEN (new.enquiry_id IS NOT NULL OR new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_ff_visits('enquiry_id', 'public.re_enquiries', 'The linked record is not in this workspace.', 'project_id', 'public.re_projects', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_ff_visits
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_ff_visits FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy re_ff_visits_delete on public.re_ff_visits
create policy re_ff_visits_delete on public.re_ff_visits as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_ff_visits_insert on public.re_ff_visits
create policy re_ff_visits_insert on public.re_ff_visits as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_ff_visits_mfa on public.re_ff_visits
create policy re_ff_visits_mfa on public.re_ff_visits as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_ff_visits_read on public.re_ff_visits
create policy re_ff_visits_read on public.re_ff_visits as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_ff_visits_update on public.re_ff_visits
create policy re_ff_visits_update on public.re_ff_visits as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.re_payments, defined in realestate-record-life.sql

-- constraint re_payments_booking_id_fkey on public.re_payments
alter table only public.re_payments add constraint re_payments_booking_id_fkey FOREIGN KEY (booking_id) REFERENCES public.re_bookings(id) ON DELETE CASCADE;

-- constraint re_payments_created_by_fkey on public.re_payments
alter table only public.re_payments add constraint re_payments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint re_payments_demand_letter_id_fkey on public.re_payments
alter table only public.re_payments add constraint re_payments_demand_letter_id_fkey FOREIGN KEY (demand_letter_id) REFERENCES public.re_demand_letters(id) ON DELETE SET NULL;

-- constraint re_payments_notes_check on public.re_payments
alter table only public.re_payments add constraint re_payments_notes_check CHECK (length(notes) <= 5000);

-- constraint re_payments_pkey on public.re_payments
alter table only public.re_payments add constraint re_payments_pkey PRIMARY KEY (id);

-- constraint re_payments_txn_ref_check on public.re_payments
alter table only public.re_payments add constraint re_payments_txn_ref_check CHECK (length(txn_ref) <= 120);

-- constraint re_payments_workspace_id_fkey on public.re_payments
alter table only public.re_payments add constraint re_payments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_payments_booking_idx on public.re_payments
CREATE INDEX re_payments_booking_idx ON public.re_payments USING btree (booking_id);

-- index re_payments_demand_idx on public.re_payments
CREATE INDEX re_payments_demand_idx ON public.re_payments USING btree (demand_letter_id);

-- index re_payments_list_idx on public.re_payments
CREATE INDEX re_payments_list_idx ON public.re_payments USING btree (workspace_id, paid_at DESC, id DESC);

-- trigger realtime_capture on public.re_payments
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_payments FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.re_payments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.re_payments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy re_payments_delete on public.re_payments
create policy re_payments_delete on public.re_payments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_payments_insert on public.re_payments
create policy re_payments_insert on public.re_payments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_payments_mfa on public.re_payments
create policy re_payments_mfa on public.re_payments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_payments_read on public.re_payments
create policy re_payments_read on public.re_payments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_payments_update on public.re_payments
create policy re_payments_update on public.re_payments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.re_projects
create table public.re_projects (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  code text,
  city text,
  address text,
  rera_no text,
  status text default 'planning'::text not null,
  launch_date date,
  possession_date date,
  description text,
  cover_image_url text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.re_projects enable row level security;

-- more on public.re_projects in realestate-record-life.sql

-- constraint re_projects_address_check on public.re_projects
alter table only public.re_projects add constraint re_projects_address_check CHECK (length(address) <= 1000);

-- constraint re_projects_city_check on public.re_projects
alter table only public.re_projects add constraint re_projects_city_check CHECK (length(city) <= 120);

-- constraint re_projects_code_check on public.re_projects
alter table only public.re_projects add constraint re_projects_code_check CHECK (length(code) <= 40);

-- constraint re_projects_cover_image_url_check on public.re_projects
alter table only public.re_projects add constraint re_projects_cover_image_url_check CHECK (length(cover_image_url) <= 2000);

-- constraint re_projects_description_check on public.re_projects
alter table only public.re_projects add constraint re_projects_description_check CHECK (length(description) <= 5000);

-- constraint re_projects_name_check on public.re_projects
alter table only public.re_projects add constraint re_projects_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint re_projects_pkey on public.re_projects
alter table only public.re_projects add constraint re_projects_pkey PRIMARY KEY (id);

-- constraint re_projects_rera_no_check on public.re_projects
alter table only public.re_projects add constraint re_projects_rera_no_check CHECK (length(rera_no) <= 80);

-- constraint re_projects_status_check on public.re_projects
alter table only public.re_projects add constraint re_projects_status_check CHECK (status = ANY (ARRAY['planning'::text, 'launched'::text, 'ongoing'::text, 'ready'::text, 'sold_out'::text, 'on_hold'::text]));

-- constraint re_projects_workspace_id_fkey on public.re_projects
alter table only public.re_projects add constraint re_projects_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_projects_list_idx on public.re_projects
CREATE INDEX re_projects_list_idx ON public.re_projects USING btree (workspace_id, created_at DESC, id DESC);

-- trigger touch_updated_at on public.re_projects
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.re_projects FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy re_projects_mfa on public.re_projects
create policy re_projects_mfa on public.re_projects as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_projects_read on public.re_projects
create policy re_projects_read on public.re_projects as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- table public.re_towers
create table public.re_towers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  project_id uuid not null,
  name text not null,
  floors integer,
  created_at timestamp with time zone default now() not null
);
alter table public.re_towers enable row level security;

-- constraint re_towers_floors_check on public.re_towers
alter table only public.re_towers add constraint re_towers_floors_check CHECK (floors >= 0 AND floors <= 300);

-- constraint re_towers_name_check on public.re_towers
alter table only public.re_towers add constraint re_towers_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint re_towers_pkey on public.re_towers
alter table only public.re_towers add constraint re_towers_pkey PRIMARY KEY (id);

-- constraint re_towers_project_id_fkey on public.re_towers
alter table only public.re_towers add constraint re_towers_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.re_projects(id) ON DELETE CASCADE;

-- constraint re_towers_workspace_id_fkey on public.re_towers
alter table only public.re_towers add constraint re_towers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_towers_project_idx on public.re_towers
CREATE INDEX re_towers_project_idx ON public.re_towers USING btree (project_id);

-- trigger check_workspace_links on public.re_towers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.re_towers FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_towers('project_id', 'public.re_projects', 'The linked record is not in this workspace.');

-- policy re_towers_mfa on public.re_towers
create policy re_towers_mfa on public.re_towers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_towers_read on public.re_towers
create policy re_towers_read on public.re_towers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- table public.re_units
create table public.re_units (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  project_id uuid,
  tower_id uuid,
  unit_no text not null,
  floor text,
  unit_type text,
  carpet_sqft numeric(12,2),
  builtup_sqft numeric(12,2),
  base_price numeric(16,2),
  status text default 'available'::text not null,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.re_units enable row level security;

-- more on public.re_units in realestate-record-life.sql, re-holds-run-out.sql, re-desk-counts.sql, money-columns.sql

-- constraint re_units_base_price_check on public.re_units
alter table only public.re_units add constraint re_units_base_price_check CHECK (base_price >= 0::numeric AND base_price <= '100000000000'::bigint::numeric);

-- constraint re_units_builtup_sqft_check on public.re_units
alter table only public.re_units add constraint re_units_builtup_sqft_check CHECK (builtup_sqft >= 0::numeric AND builtup_sqft <= 10000000::numeric);

-- constraint re_units_carpet_sqft_check on public.re_units
alter table only public.re_units add constraint re_units_carpet_sqft_check CHECK (carpet_sqft >= 0::numeric AND carpet_sqft <= 10000000::numeric);

-- constraint re_units_floor_check on public.re_units
alter table only public.re_units add constraint re_units_floor_check CHECK (length(floor) <= 20);

-- constraint re_units_metadata_check on public.re_units
alter table only public.re_units add constraint re_units_metadata_check CHECK (jsonb_typeof(metadata) = 'object'::text);

-- constraint re_units_pkey on public.re_units
alter table only public.re_units add constraint re_units_pkey PRIMARY KEY (id);

-- constraint re_units_project_id_fkey on public.re_units
alter table only public.re_units add constraint re_units_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.re_projects(id) ON DELETE SET NULL;

-- constraint re_units_status_check on public.re_units
alter table only public.re_units add constraint re_units_status_check CHECK (status = ANY (ARRAY['available'::text, 'hold'::text, 'booked'::text, 'sold'::text, 'blocked'::text]));

-- constraint re_units_tower_id_fkey on public.re_units
alter table only public.re_units add constraint re_units_tower_id_fkey FOREIGN KEY (tower_id) REFERENCES public.re_towers(id) ON DELETE SET NULL;

-- constraint re_units_unit_no_check on public.re_units
alter table only public.re_units add constraint re_units_unit_no_check CHECK (length(unit_no) >= 1 AND length(unit_no) <= 40);

-- constraint re_units_unit_type_check on public.re_units
alter table only public.re_units add constraint re_units_unit_type_check CHECK (length(unit_type) <= 80);

-- constraint re_units_workspace_id_fkey on public.re_units
alter table only public.re_units add constraint re_units_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_units_list_idx on public.re_units
CREATE INDEX re_units_list_idx ON public.re_units USING btree (workspace_id, unit_no, id);

-- index re_units_project_idx on public.re_units
CREATE INDEX re_units_project_idx ON public.re_units USING btree (project_id, unit_no);

-- trigger check_workspace_links on public.re_units
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, tower_id ON public.re_units FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.tower_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_units('project_id', 'public.re_projects', 'The linked record is not in this workspace.', 'tower_id', 'public.re_towers', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.re_units
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.re_units FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger status_move_only on public.re_units
CREATE TRIGGER status_move_only BEFORE UPDATE ON public.re_units FOR EACH ROW EXECUTE FUNCTION public.re_status_move_only();

-- trigger touch_updated_at on public.re_units
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.re_units FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy re_units_delete on public.re_units
create policy re_units_delete on public.re_units as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.delete'::text) AS can_here));

-- policy re_units_insert on public.re_units
create policy re_units_insert on public.re_units as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here));

-- policy re_units_mfa on public.re_units
create policy re_units_mfa on public.re_units as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_units_read on public.re_units
create policy re_units_read on public.re_units as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.view'::text) AS can_here));

-- policy re_units_status_move on public.re_units
create policy re_units_status_move on public.re_units as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.create'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy re_units_update on public.re_units
create policy re_units_update on public.re_units as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('real_estate.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_re_agreements()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_agreements()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_allotment_letters()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_allotment_letters()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_bookings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_bookings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.broker_id is not null and (select l.workspace_id from public.re_brokers l where l.id = new.broker_id) is distinct from new.workspace_id then 1
      when new.cp_id is not null and (select l.workspace_id from public.re_channel_partners l where l.id = new.cp_id) is distinct from new.workspace_id then 2
      when new.enquiry_id is not null and (select l.workspace_id from public.re_enquiries l where l.id = new.enquiry_id) is distinct from new.workspace_id then 3
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 4
      when new.unit_id is not null and (select l.workspace_id from public.re_units l where l.id = new.unit_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_commissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_commissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
      when new.broker_id is not null and (select l.workspace_id from public.re_brokers l where l.id = new.broker_id) is distinct from new.workspace_id then 2
      when new.cp_id is not null and (select l.workspace_id from public.re_channel_partners l where l.id = new.cp_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_demand_letters()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_demand_letters()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_enquiries()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_enquiries()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.broker_id is not null and (select l.workspace_id from public.re_brokers l where l.id = new.broker_id) is distinct from new.workspace_id then 1
      when new.cp_id is not null and (select l.workspace_id from public.re_channel_partners l where l.id = new.cp_id) is distinct from new.workspace_id then 2
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_ff_reservations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_ff_reservations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.unit_id is not null and (select l.workspace_id from public.re_units l where l.id = new.unit_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_ff_visits()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_ff_visits()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.enquiry_id is not null and (select l.workspace_id from public.re_enquiries l where l.id = new.enquiry_id) is distinct from new.workspace_id then 1
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_towers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_towers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_units()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_units()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.tower_id is not null and (select l.workspace_id from public.re_towers l where l.id = new.tower_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
