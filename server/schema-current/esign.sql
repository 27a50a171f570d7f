-- The esign area's part of the schema as the migrated database holds it: what its files (411-esign.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.document_templates
create table public.document_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  doc_type text,
  default_line_items jsonb default '[]'::jsonb not null,
  tax_percent numeric,
  is_active boolean default true not null,
  is_default boolean default false not null,
  created_at timestamp with time zone default now() not null,
  description text,
  header_content text,
  body_content text,
  terms text,
  payment_terms text,
  footer_content text
);
alter table public.document_templates enable row level security;

-- more on public.document_templates in billing-documents.sql, found-states.sql

-- constraint document_templates_body_content_check on public.document_templates
alter table only public.document_templates add constraint document_templates_body_content_check CHECK (body_content IS NULL OR length(body_content) <= 200000);

-- constraint document_templates_description_check on public.document_templates
alter table only public.document_templates add constraint document_templates_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint document_templates_footer_content_check on public.document_templates
alter table only public.document_templates add constraint document_templates_footer_content_check CHECK (footer_content IS NULL OR length(footer_content) <= 100000);

-- constraint document_templates_header_content_check on public.document_templates
alter table only public.document_templates add constraint document_templates_header_content_check CHECK (header_content IS NULL OR length(header_content) <= 100000);

-- constraint document_templates_payment_terms_check on public.document_templates
alter table only public.document_templates add constraint document_templates_payment_terms_check CHECK (payment_terms IS NULL OR length(payment_terms) <= 100000);

-- constraint document_templates_terms_check on public.document_templates
alter table only public.document_templates add constraint document_templates_terms_check CHECK (terms IS NULL OR length(terms) <= 100000);

-- table public.esign_envelopes
create table public.esign_envelopes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  title text default ''::text not null,
  message text,
  status text default 'draft'::text not null,
  order_mode text default 'sequential'::text not null,
  customer_id uuid,
  page_count integer default 0 not null,
  expires_in_days integer default 14 not null,
  expires_at timestamp with time zone,
  reminder_every_days integer default 0 not null,
  last_reminder_at timestamp with time zone,
  sent_at timestamp with time zone,
  completed_at timestamp with time zone,
  voided_at timestamp with time zone,
  void_reason text,
  signed_file_path text,
  signed_sha256 text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.esign_envelopes enable row level security;

-- more on public.esign_envelopes in edit-stamps.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql, workspace-link-functions.sql, keyset-function-lists.sql

-- constraint esign_envelopes_created_by_fkey on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint esign_envelopes_customer_id_fkey on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint esign_envelopes_expires_in_days_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_expires_in_days_check CHECK (expires_in_days >= 0 AND expires_in_days <= 365);

-- constraint esign_envelopes_message_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_message_check CHECK (message IS NULL OR length(message) <= 4000);

-- constraint esign_envelopes_order_mode_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_order_mode_check CHECK (order_mode = ANY (ARRAY['sequential'::text, 'parallel'::text]));

-- constraint esign_envelopes_page_count_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_page_count_check CHECK (page_count >= 0);

-- constraint esign_envelopes_pkey on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_pkey PRIMARY KEY (id);

-- constraint esign_envelopes_reminder_every_days_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_reminder_every_days_check CHECK (reminder_every_days >= 0 AND reminder_every_days <= 60);

-- constraint esign_envelopes_status_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_status_check CHECK (status = ANY (ARRAY['draft'::text, 'sent'::text, 'partially_signed'::text, 'completed'::text, 'declined'::text, 'voided'::text, 'expired'::text]));

-- constraint esign_envelopes_title_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_title_check CHECK (length(title) <= 300);

-- constraint esign_envelopes_void_reason_check on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_void_reason_check CHECK (void_reason IS NULL OR length(void_reason) <= 1000);

-- constraint esign_envelopes_workspace_id_fkey on public.esign_envelopes
alter table only public.esign_envelopes add constraint esign_envelopes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index esign_envelopes_ws_idx on public.esign_envelopes
CREATE INDEX esign_envelopes_ws_idx ON public.esign_envelopes USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.esign_envelopes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.esign_envelopes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy esign_envelopes_mfa on public.esign_envelopes
create policy esign_envelopes_mfa on public.esign_envelopes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.esign_events
create table public.esign_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  envelope_id uuid not null,
  recipient_id uuid,
  type text not null,
  ip text,
  detail jsonb default '{}'::jsonb not null,
  at timestamp with time zone default now() not null
);
alter table public.esign_events enable row level security;

-- more on public.esign_events in declare-money-evidence.sql, workspace-link-functions.sql

-- constraint esign_events_envelope_id_fkey on public.esign_events
alter table only public.esign_events add constraint esign_events_envelope_id_fkey FOREIGN KEY (envelope_id) REFERENCES public.esign_envelopes(id) ON DELETE CASCADE;

-- constraint esign_events_pkey on public.esign_events
alter table only public.esign_events add constraint esign_events_pkey PRIMARY KEY (id);

-- constraint esign_events_recipient_id_fkey on public.esign_events
alter table only public.esign_events add constraint esign_events_recipient_id_fkey FOREIGN KEY (recipient_id) REFERENCES public.esign_recipients(id) ON DELETE SET NULL;

-- constraint esign_events_workspace_id_fkey on public.esign_events
alter table only public.esign_events add constraint esign_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index esign_events_envelope_idx on public.esign_events
CREATE INDEX esign_events_envelope_idx ON public.esign_events USING btree (envelope_id, at);

-- policy esign_events_mfa on public.esign_events
create policy esign_events_mfa on public.esign_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.esign_fields, defined in edit-route-stamps.sql

-- constraint esign_fields_envelope_id_fkey on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_envelope_id_fkey FOREIGN KEY (envelope_id) REFERENCES public.esign_envelopes(id) ON DELETE CASCADE;

-- constraint esign_fields_font_size_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_font_size_check CHECK (font_size >= 6 AND font_size <= 48);

-- constraint esign_fields_h_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_h_check CHECK (h > 0::numeric AND h <= 1::numeric);

-- constraint esign_fields_label_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_label_check CHECK (label IS NULL OR length(label) <= 300);

-- constraint esign_fields_page_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_page_check CHECK (page >= 0 AND page <= 999);

-- constraint esign_fields_pkey on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_pkey PRIMARY KEY (id);

-- constraint esign_fields_recipient_id_fkey on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_recipient_id_fkey FOREIGN KEY (recipient_id) REFERENCES public.esign_recipients(id) ON DELETE CASCADE;

-- constraint esign_fields_type_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_type_check CHECK (type = ANY (ARRAY['signature'::text, 'date'::text, 'initials'::text, 'text'::text]));

-- constraint esign_fields_w_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_w_check CHECK (w > 0::numeric AND w <= 1::numeric);

-- constraint esign_fields_workspace_id_fkey on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint esign_fields_x_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_x_check CHECK (x >= 0::numeric AND x <= 1::numeric);

-- constraint esign_fields_y_check on public.esign_fields
alter table only public.esign_fields add constraint esign_fields_y_check CHECK (y >= 0::numeric AND y <= 1::numeric);

-- index esign_fields_envelope_idx on public.esign_fields
CREATE INDEX esign_fields_envelope_idx ON public.esign_fields USING btree (envelope_id);

-- policy esign_fields_mfa on public.esign_fields
create policy esign_fields_mfa on public.esign_fields as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.esign_files
create table public.esign_files (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  envelope_id uuid not null,
  "position" integer default 0 not null,
  name text not null,
  mime_type text not null,
  size_bytes integer not null,
  page_count integer default 1 not null,
  storage_path text not null,
  sha256 text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.esign_files enable row level security;

-- more on public.esign_files in found-states.sql, workspace-link-functions.sql

-- constraint esign_files_envelope_id_fkey on public.esign_files
alter table only public.esign_files add constraint esign_files_envelope_id_fkey FOREIGN KEY (envelope_id) REFERENCES public.esign_envelopes(id) ON DELETE CASCADE;

-- constraint esign_files_mime_type_check on public.esign_files
alter table only public.esign_files add constraint esign_files_mime_type_check CHECK (mime_type = ANY (ARRAY['application/pdf'::text, 'image/png'::text, 'image/jpeg'::text]));

-- constraint esign_files_name_check on public.esign_files
alter table only public.esign_files add constraint esign_files_name_check CHECK (length(name) >= 1 AND length(name) <= 255);

-- constraint esign_files_page_count_check on public.esign_files
alter table only public.esign_files add constraint esign_files_page_count_check CHECK (page_count >= 1);

-- constraint esign_files_pkey on public.esign_files
alter table only public.esign_files add constraint esign_files_pkey PRIMARY KEY (id);

-- constraint esign_files_size_bytes_check on public.esign_files
alter table only public.esign_files add constraint esign_files_size_bytes_check CHECK (size_bytes > 0 AND size_bytes <= 8388608);

-- constraint esign_files_workspace_id_fkey on public.esign_files
alter table only public.esign_files add constraint esign_files_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index esign_files_envelope_idx on public.esign_files
CREATE INDEX esign_files_envelope_idx ON public.esign_files USING btree (envelope_id, "position");

-- policy esign_files_mfa on public.esign_files
create policy esign_files_mfa on public.esign_files as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.esign_recipients, defined in shared-edit-stamps.sql

-- constraint esign_recipients_auth_mode_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_auth_mode_check CHECK (auth_mode = 'none'::text);

-- constraint esign_recipients_decline_reason_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_decline_reason_check CHECK (decline_reason IS NULL OR length(decline_reason) <= 1000);

-- constraint esign_recipients_email_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_email_check CHECK (email IS NULL OR length(email) <= 320);

-- constraint esign_recipients_envelope_id_fkey on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_envelope_id_fkey FOREIGN KEY (envelope_id) REFERENCES public.esign_envelopes(id) ON DELETE CASCADE;

-- constraint esign_recipients_name_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint esign_recipients_order_index_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_order_index_check CHECK (order_index >= 0 AND order_index <= 1000);

-- constraint esign_recipients_phone_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint esign_recipients_pkey on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_pkey PRIMARY KEY (id);

-- constraint esign_recipients_role_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_role_check CHECK (role = ANY (ARRAY['signer'::text, 'approver'::text, 'viewer'::text]));

-- constraint esign_recipients_sign_token_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_sign_token_check CHECK (sign_token ~ '^[A-Za-z0-9_-]{32}$'::text);

-- constraint esign_recipients_sign_token_key on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_sign_token_key UNIQUE (sign_token);

-- constraint esign_recipients_signature_text_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_signature_text_check CHECK (signature_text IS NULL OR length(signature_text) <= 200);

-- constraint esign_recipients_status_check on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_status_check CHECK (status = ANY (ARRAY['pending'::text, 'sent'::text, 'viewed'::text, 'signed'::text, 'declined'::text]));

-- constraint esign_recipients_workspace_id_fkey on public.esign_recipients
alter table only public.esign_recipients add constraint esign_recipients_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index esign_recipients_envelope_idx on public.esign_recipients
CREATE INDEX esign_recipients_envelope_idx ON public.esign_recipients USING btree (envelope_id, order_index);

-- policy esign_recipients_mfa on public.esign_recipients
create policy esign_recipients_mfa on public.esign_recipients as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function public.esign_object_open(text)
CREATE OR REPLACE FUNCTION public.esign_object_open(name text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$ select false $function$;
