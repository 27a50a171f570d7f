-- The gbp area's part of the schema as the migrated database holds it: what its files (870-gbp.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.gbp_connection_tokens
create table public.gbp_connection_tokens (
  connection_id uuid not null,
  access_token text,
  refresh_token text,
  scope text,
  created_at timestamp with time zone default now() not null
);
alter table public.gbp_connection_tokens enable row level security;

-- more on public.gbp_connection_tokens in mfa-everywhere.sql

-- constraint gbp_connection_tokens_connection_id_fkey on public.gbp_connection_tokens
alter table only public.gbp_connection_tokens add constraint gbp_connection_tokens_connection_id_fkey FOREIGN KEY (connection_id) REFERENCES public.gbp_connections(id) ON DELETE CASCADE;

-- constraint gbp_connection_tokens_pkey on public.gbp_connection_tokens
alter table only public.gbp_connection_tokens add constraint gbp_connection_tokens_pkey PRIMARY KEY (connection_id);

-- table public.gbp_connections
create table public.gbp_connections (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  google_account_email text,
  google_account_name text,
  status text default 'connected'::text not null,
  token_expires_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.gbp_connections enable row level security;

-- more on public.gbp_connections in declare-integrations.sql

-- constraint gbp_connections_google_account_email_check on public.gbp_connections
alter table only public.gbp_connections add constraint gbp_connections_google_account_email_check CHECK (length(google_account_email) <= 320);

-- constraint gbp_connections_google_account_name_check on public.gbp_connections
alter table only public.gbp_connections add constraint gbp_connections_google_account_name_check CHECK (length(google_account_name) <= 200);

-- constraint gbp_connections_pkey on public.gbp_connections
alter table only public.gbp_connections add constraint gbp_connections_pkey PRIMARY KEY (id);

-- constraint gbp_connections_status_check on public.gbp_connections
alter table only public.gbp_connections add constraint gbp_connections_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint gbp_connections_workspace_id_fkey on public.gbp_connections
alter table only public.gbp_connections add constraint gbp_connections_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index gbp_connections_workspace_idx on public.gbp_connections
CREATE INDEX gbp_connections_workspace_idx ON public.gbp_connections USING btree (workspace_id, created_at);

-- trigger touch_updated_at on public.gbp_connections
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.gbp_connections FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy gbp_connections_admin_read on public.gbp_connections
create policy gbp_connections_admin_read on public.gbp_connections as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy gbp_connections_mfa on public.gbp_connections
create policy gbp_connections_mfa on public.gbp_connections as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.gbp_locations
create table public.gbp_locations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  business_name text,
  location_name text,
  created_at timestamp with time zone default now() not null,
  connection_id uuid,
  account_id text,
  location_id text,
  address text,
  phone text,
  website_url text,
  maps_url text,
  review_url text,
  place_id text,
  rating numeric(2,1),
  review_count integer default 0 not null,
  status text default 'active'::text not null,
  is_default boolean default false not null,
  last_sync_at timestamp with time zone,
  raw_payload jsonb
);
alter table public.gbp_locations enable row level security;

-- more on public.gbp_locations in customer-success.sql, declare-integrations.sql, found-states.sql

-- constraint gbp_locations_account_id_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_account_id_check CHECK (length(account_id) <= 200);

-- constraint gbp_locations_address_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_address_check CHECK (length(address) <= 500);

-- constraint gbp_locations_connection_id_fkey on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_connection_id_fkey FOREIGN KEY (connection_id) REFERENCES public.gbp_connections(id) ON DELETE SET NULL;

-- constraint gbp_locations_location_id_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_location_id_check CHECK (length(location_id) <= 200);

-- constraint gbp_locations_maps_url_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_maps_url_check CHECK (length(maps_url) <= 2000);

-- constraint gbp_locations_phone_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_phone_check CHECK (length(phone) <= 40);

-- constraint gbp_locations_place_id_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_place_id_check CHECK (length(place_id) <= 300);

-- constraint gbp_locations_rating_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_rating_check CHECK (rating >= 0::numeric AND rating <= 5::numeric);

-- constraint gbp_locations_review_count_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_review_count_check CHECK (review_count >= 0);

-- constraint gbp_locations_review_url_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_review_url_check CHECK (length(review_url) <= 2000);

-- constraint gbp_locations_website_url_check on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_website_url_check CHECK (length(website_url) <= 2000);

-- index gbp_locations_workspace_idx on public.gbp_locations
CREATE INDEX gbp_locations_workspace_idx ON public.gbp_locations USING btree (workspace_id, is_default DESC, business_name);

-- trigger check_workspace_links on public.gbp_locations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, connection_id ON public.gbp_locations FOR EACH ROW WHEN (new.connection_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_locations('connection_id', 'public.gbp_connections', 'The linked record is not in this workspace.');

-- policy gbp_locations_mfa on public.gbp_locations
create policy gbp_locations_mfa on public.gbp_locations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_locations_read on public.gbp_locations
create policy gbp_locations_read on public.gbp_locations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('google_business.view'::text) AS can_here) OR ( SELECT public.can_here('customers.view'::text) AS can_here)));

-- on public.gbp_posts, defined in gbp-posts.sql

-- constraint gbp_posts_error_message_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_error_message_check CHECK (length(error_message) <= 2000);

-- constraint gbp_posts_location_id_fkey on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.gbp_locations(id) ON DELETE CASCADE;

-- constraint gbp_posts_pkey on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_pkey PRIMARY KEY (id);

-- constraint gbp_posts_status_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint gbp_posts_summary_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_summary_check CHECK (length(summary) <= 1500);

-- constraint gbp_posts_topic_type_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_topic_type_check CHECK (length(topic_type) >= 1 AND length(topic_type) <= 40);

-- constraint gbp_posts_workspace_id_fkey on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.gbp_posts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id ON public.gbp_posts FOR EACH ROW WHEN (new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_posts('location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- policy gbp_posts_mfa on public.gbp_posts
create policy gbp_posts_mfa on public.gbp_posts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_posts_read on public.gbp_posts
create policy gbp_posts_read on public.gbp_posts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.view'::text) AS can_here));

-- table public.gbp_qr_links
create table public.gbp_qr_links (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  location_id uuid,
  title text,
  review_url text,
  qr_code_url text,
  short_url text,
  short_code text,
  scan_count integer default 0 not null,
  status text default 'active'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.gbp_qr_links enable row level security;

-- more on public.gbp_qr_links in declare-integrations.sql

-- constraint gbp_qr_links_location_id_fkey on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.gbp_locations(id) ON DELETE CASCADE;

-- constraint gbp_qr_links_pkey on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_pkey PRIMARY KEY (id);

-- constraint gbp_qr_links_qr_code_url_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_qr_code_url_check CHECK (length(qr_code_url) <= 2000);

-- constraint gbp_qr_links_review_url_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_review_url_check CHECK (length(review_url) <= 2000);

-- constraint gbp_qr_links_scan_count_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_scan_count_check CHECK (scan_count >= 0);

-- constraint gbp_qr_links_short_code_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_short_code_check CHECK (short_code ~ '^[A-Za-z0-9]{4,32}$'::text);

-- constraint gbp_qr_links_short_code_key on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_short_code_key UNIQUE (short_code);

-- constraint gbp_qr_links_short_url_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_short_url_check CHECK (length(short_url) <= 2000);

-- constraint gbp_qr_links_status_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint gbp_qr_links_title_check on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_title_check CHECK (length(title) <= 120);

-- constraint gbp_qr_links_workspace_id_fkey on public.gbp_qr_links
alter table only public.gbp_qr_links add constraint gbp_qr_links_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.gbp_qr_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id ON public.gbp_qr_links FOR EACH ROW WHEN (new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_qr_links('location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- policy gbp_qr_links_mfa on public.gbp_qr_links
create policy gbp_qr_links_mfa on public.gbp_qr_links as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_qr_links_read on public.gbp_qr_links
create policy gbp_qr_links_read on public.gbp_qr_links as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.view'::text) AS can_here));

-- table public.gbp_review_request_templates
create table public.gbp_review_request_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  channel text not null,
  subject text,
  body text not null,
  is_default boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.gbp_review_request_templates enable row level security;

-- more on public.gbp_review_request_templates in found-states.sql

-- constraint gbp_review_request_templates_body_check on public.gbp_review_request_templates
alter table only public.gbp_review_request_templates add constraint gbp_review_request_templates_body_check CHECK (length(body) >= 1 AND length(body) <= 4000);

-- constraint gbp_review_request_templates_channel_check on public.gbp_review_request_templates
alter table only public.gbp_review_request_templates add constraint gbp_review_request_templates_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text]));

-- constraint gbp_review_request_templates_name_check on public.gbp_review_request_templates
alter table only public.gbp_review_request_templates add constraint gbp_review_request_templates_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint gbp_review_request_templates_pkey on public.gbp_review_request_templates
alter table only public.gbp_review_request_templates add constraint gbp_review_request_templates_pkey PRIMARY KEY (id);

-- constraint gbp_review_request_templates_subject_check on public.gbp_review_request_templates
alter table only public.gbp_review_request_templates add constraint gbp_review_request_templates_subject_check CHECK (length(subject) <= 200);

-- constraint gbp_review_request_templates_workspace_id_fkey on public.gbp_review_request_templates
alter table only public.gbp_review_request_templates add constraint gbp_review_request_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy gbp_review_request_templates_mfa on public.gbp_review_request_templates
create policy gbp_review_request_templates_mfa on public.gbp_review_request_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_review_request_templates_read on public.gbp_review_request_templates
create policy gbp_review_request_templates_read on public.gbp_review_request_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.view'::text) AS can_here));

-- table public.gbp_review_requests
create table public.gbp_review_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  location_id uuid,
  customer_id uuid,
  short_code text,
  review_url text,
  request_channel text,
  status text default 'pending'::text,
  rating integer,
  clicked_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  review_clicked_at timestamp with time zone generated always as (clicked_at) stored,
  template_id uuid,
  lead_id uuid,
  ticket_id uuid,
  whatsapp_conversation_id uuid,
  meta_conversation_id text,
  customer_name text,
  phone text,
  email text,
  subject text,
  message text,
  sent_at timestamp with time zone,
  completed_at timestamp with time zone,
  error_message text,
  reminder_count integer default 0 not null,
  last_reminder_at timestamp with time zone,
  requested_by uuid
);
alter table public.gbp_review_requests enable row level security;

-- more on public.gbp_review_requests in customer-success.sql, declare-integrations.sql

-- constraint gbp_review_requests_customer_name_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_customer_name_check CHECK (length(customer_name) <= 200);

-- constraint gbp_review_requests_email_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_email_check CHECK (length(email) <= 320);

-- constraint gbp_review_requests_error_message_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_error_message_check CHECK (length(error_message) <= 2000);

-- constraint gbp_review_requests_lead_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint gbp_review_requests_message_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_message_check CHECK (length(message) <= 4000);

-- constraint gbp_review_requests_meta_conversation_id_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_meta_conversation_id_check CHECK (length(meta_conversation_id) <= 200);

-- constraint gbp_review_requests_phone_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_phone_check CHECK (length(phone) <= 20);

-- constraint gbp_review_requests_reminder_count_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_reminder_count_check CHECK (reminder_count >= 0);

-- constraint gbp_review_requests_requested_by_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint gbp_review_requests_subject_check on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_subject_check CHECK (length(subject) <= 200);

-- constraint gbp_review_requests_template_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.gbp_review_request_templates(id) ON DELETE SET NULL;

-- constraint gbp_review_requests_ticket_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint gbp_review_requests_whatsapp_conversation_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_whatsapp_conversation_id_fkey FOREIGN KEY (whatsapp_conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE SET NULL;

-- index gbp_review_requests_recent_idx on public.gbp_review_requests
CREATE INDEX gbp_review_requests_recent_idx ON public.gbp_review_requests USING btree (workspace_id, created_at DESC);

-- index gbp_review_requests_recipient_idx on public.gbp_review_requests
CREATE INDEX gbp_review_requests_recipient_idx ON public.gbp_review_requests USING btree (location_id, phone, email, created_at DESC);

-- trigger check_workspace_links on public.gbp_review_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id, location_id, template_id, ticket_id, whatsapp_conversation_id ON public.gbp_review_requests FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.location_id IS NOT NULL OR new.template_id IS NOT NULL OR new.ticket_id IS NOT NULL OR new.whatsapp_conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_review_requests('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'location_id', 'public.gbp_locations', 'The linked record is not in this workspace.', 'template_id', 'public.gbp_review_request_templates', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.', 'whatsapp_conversation_id', 'public.whatsapp_conversations', 'The linked record is not in this workspace.');

-- policy gbp_review_requests_mfa on public.gbp_review_requests
create policy gbp_review_requests_mfa on public.gbp_review_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_review_requests_read on public.gbp_review_requests
create policy gbp_review_requests_read on public.gbp_review_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('google_business.view'::text) AS can_here) OR ( SELECT public.can_here('customers.view'::text) AS can_here)));

-- on public.gbp_reviews, defined in gbp-review-replies.sql

-- constraint gbp_reviews_comment_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_comment_check CHECK (length(comment) <= 10000);

-- constraint gbp_reviews_location_id_fkey on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.gbp_locations(id) ON DELETE CASCADE;

-- constraint gbp_reviews_location_id_review_id_key on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_location_id_review_id_key UNIQUE (location_id, review_id);

-- constraint gbp_reviews_owner_reply_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_owner_reply_check CHECK (length(owner_reply) <= 4096);

-- constraint gbp_reviews_pkey on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_pkey PRIMARY KEY (id);

-- constraint gbp_reviews_review_id_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_review_id_check CHECK (length(review_id) >= 1 AND length(review_id) <= 300);

-- constraint gbp_reviews_reviewer_name_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_reviewer_name_check CHECK (length(reviewer_name) <= 200);

-- constraint gbp_reviews_star_rating_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_star_rating_check CHECK (star_rating >= 1 AND star_rating <= 5);

-- constraint gbp_reviews_workspace_id_fkey on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index gbp_reviews_workspace_idx on public.gbp_reviews
CREATE INDEX gbp_reviews_workspace_idx ON public.gbp_reviews USING btree (workspace_id, review_created_at DESC);

-- trigger check_workspace_links on public.gbp_reviews
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id ON public.gbp_reviews FOR EACH ROW WHEN (new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_reviews('location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- policy gbp_reviews_mfa on public.gbp_reviews
create policy gbp_reviews_mfa on public.gbp_reviews as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_reviews_read on public.gbp_reviews
create policy gbp_reviews_read on public.gbp_reviews as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.view'::text) AS can_here));

-- table public.gbp_sync_logs
create table public.gbp_sync_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  connection_id uuid,
  location_id uuid,
  sync_type text not null,
  status text not null,
  records_found integer default 0 not null,
  records_synced integer default 0 not null,
  error_message text,
  started_at timestamp with time zone default now() not null,
  completed_at timestamp with time zone
);
alter table public.gbp_sync_logs enable row level security;

-- more on public.gbp_sync_logs in declare-integrations.sql

-- constraint gbp_sync_logs_connection_id_fkey on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_connection_id_fkey FOREIGN KEY (connection_id) REFERENCES public.gbp_connections(id) ON DELETE SET NULL;

-- constraint gbp_sync_logs_error_message_check on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_error_message_check CHECK (length(error_message) <= 2000);

-- constraint gbp_sync_logs_location_id_fkey on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.gbp_locations(id) ON DELETE SET NULL;

-- constraint gbp_sync_logs_pkey on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_pkey PRIMARY KEY (id);

-- constraint gbp_sync_logs_records_found_check on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_records_found_check CHECK (records_found >= 0);

-- constraint gbp_sync_logs_records_synced_check on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_records_synced_check CHECK (records_synced >= 0);

-- constraint gbp_sync_logs_status_check on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint gbp_sync_logs_sync_type_check on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_sync_type_check CHECK (length(sync_type) >= 1 AND length(sync_type) <= 40);

-- constraint gbp_sync_logs_workspace_id_fkey on public.gbp_sync_logs
alter table only public.gbp_sync_logs add constraint gbp_sync_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index gbp_sync_logs_workspace_idx on public.gbp_sync_logs
CREATE INDEX gbp_sync_logs_workspace_idx ON public.gbp_sync_logs USING btree (workspace_id, started_at DESC);

-- trigger check_workspace_links on public.gbp_sync_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, connection_id, location_id ON public.gbp_sync_logs FOR EACH ROW WHEN (new.connection_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_sync_logs('connection_id', 'public.gbp_connections', 'The linked record is not in this workspace.', 'location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- policy gbp_sync_logs_mfa on public.gbp_sync_logs
create policy gbp_sync_logs_mfa on public.gbp_sync_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy gbp_sync_logs_read on public.gbp_sync_logs
create policy gbp_sync_logs_read on public.gbp_sync_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.view'::text) AS can_here));

-- function korvanta.workspace_links_gbp_locations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_locations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.connection_id is not null and (select l.workspace_id from public.gbp_connections l where l.id = new.connection_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_posts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_posts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_qr_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_qr_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_review_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_review_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 3
      when new.template_id is not null and (select l.workspace_id from public.gbp_review_request_templates l where l.id = new.template_id) is distinct from new.workspace_id then 4
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 5
      when new.whatsapp_conversation_id is not null and (select l.workspace_id from public.whatsapp_conversations l where l.id = new.whatsapp_conversation_id) is distinct from new.workspace_id then 6
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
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
  if bad = 6 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_reviews()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_reviews()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_sync_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_sync_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.connection_id is not null and (select l.workspace_id from public.gbp_connections l where l.id = new.connection_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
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
