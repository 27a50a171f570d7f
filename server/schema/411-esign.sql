-- E-signature: envelopes of files to be signed, their recipients (each with a signing token),
-- the fields placed for them, the audit trail and the files themselves (in the private bucket
-- "esign"). Everything here is the server's own: the app works through the mobile API, which
-- checks the caller's workspace and "documents" rights, and the signing page, which checks the
-- recipient's token. No request role reads or writes these tables or the bucket.

insert into public.permissions (key, module, action)
select 'documents.' || a, 'documents', a from unnest(array['view', 'create', 'edit', 'delete', 'export']) as a
on conflict (key) do nothing;

-- What the e-signature screens read of the billing documents and templates.
alter table public.quotations add column if not exists share_token text;
alter table public.document_templates add column if not exists description text check (description is null or length(description) <= 2000);
alter table public.document_templates add column if not exists header_content text check (header_content is null or length(header_content) <= 100000);
alter table public.document_templates add column if not exists body_content text check (body_content is null or length(body_content) <= 200000);
alter table public.document_templates add column if not exists terms text check (terms is null or length(terms) <= 100000);
alter table public.document_templates add column if not exists payment_terms text check (payment_terms is null or length(payment_terms) <= 100000);
alter table public.document_templates add column if not exists footer_content text check (footer_content is null or length(footer_content) <= 100000);

create table if not exists public.esign_envelopes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  title text not null default '' check (length(title) <= 300),
  message text check (message is null or length(message) <= 4000),
  status text not null default 'draft'
    check (status in ('draft', 'sent', 'partially_signed', 'completed', 'declined', 'voided', 'expired')),
  order_mode text not null default 'sequential' check (order_mode in ('sequential', 'parallel')),
  customer_id uuid references public.customers (id) on delete set null,
  page_count int not null default 0 check (page_count >= 0),
  expires_in_days int not null default 14 check (expires_in_days between 0 and 365),
  expires_at timestamptz,
  reminder_every_days int not null default 0 check (reminder_every_days between 0 and 60),
  last_reminder_at timestamptz,
  sent_at timestamptz,
  completed_at timestamptz,
  voided_at timestamptz,
  void_reason text check (void_reason is null or length(void_reason) <= 1000),
  signed_file_path text,
  signed_sha256 text,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists esign_envelopes_ws_idx on public.esign_envelopes (workspace_id, created_at desc);

create table if not exists public.esign_files (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  envelope_id uuid not null references public.esign_envelopes (id) on delete cascade,
  position int not null default 0,
  name text not null check (length(name) between 1 and 255),
  mime_type text not null check (mime_type in ('application/pdf', 'image/png', 'image/jpeg')),
  size_bytes int not null check (size_bytes > 0 and size_bytes <= 8388608),
  page_count int not null default 1 check (page_count >= 1),
  storage_path text not null,
  sha256 text not null,
  created_at timestamptz not null default now()
);
create index if not exists esign_files_envelope_idx on public.esign_files (envelope_id, position);

create table if not exists public.esign_recipients (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  envelope_id uuid not null references public.esign_envelopes (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  email text check (email is null or length(email) <= 320),
  phone text check (phone is null or length(phone) <= 40),
  role text not null default 'signer' check (role in ('signer', 'approver', 'viewer')),
  order_index int not null default 1 check (order_index between 0 and 1000),
  auth_mode text not null default 'none' check (auth_mode = 'none'),
  status text not null default 'pending' check (status in ('pending', 'sent', 'viewed', 'signed', 'declined')),
  sign_token text not null unique check (sign_token ~ '^[A-Za-z0-9_-]{32}$'),
  decline_reason text check (decline_reason is null or length(decline_reason) <= 1000),
  signature_text text check (signature_text is null or length(signature_text) <= 200),
  sent_at timestamptz,
  viewed_at timestamptz,
  signed_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists esign_recipients_envelope_idx on public.esign_recipients (envelope_id, order_index);

create table if not exists public.esign_fields (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  envelope_id uuid not null references public.esign_envelopes (id) on delete cascade,
  recipient_id uuid references public.esign_recipients (id) on delete cascade,
  page int not null check (page between 0 and 999),
  x numeric not null check (x >= 0 and x <= 1),
  y numeric not null check (y >= 0 and y <= 1),
  w numeric not null check (w > 0 and w <= 1),
  h numeric not null check (h > 0 and h <= 1),
  type text not null check (type in ('signature', 'date', 'initials', 'text')),
  required boolean not null default true,
  label text check (label is null or length(label) <= 300),
  font_size int not null default 11 check (font_size between 6 and 48)
);
create index if not exists esign_fields_envelope_idx on public.esign_fields (envelope_id);

create table if not exists public.esign_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  envelope_id uuid not null references public.esign_envelopes (id) on delete cascade,
  recipient_id uuid references public.esign_recipients (id) on delete set null,
  type text not null,
  ip text,
  detail jsonb not null default '{}'::jsonb,
  at timestamptz not null default now()
);
create index if not exists esign_events_envelope_idx on public.esign_events (envelope_id, at);

do $$
declare
  t text;
begin
  foreach t in array array['esign_envelopes', 'esign_files', 'esign_recipients', 'esign_fields', 'esign_events'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_mfa', t);
    execute format('create policy %I on public.%I as restrictive for all to authenticated using ((select public.mfa_satisfied()))', t || '_mfa', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;
select korvanta.keep_creator('public.esign_envelopes');
select korvanta.links_in_workspace('public.esign_envelopes');
select korvanta.links_in_workspace('public.esign_files');
select korvanta.links_in_workspace('public.esign_recipients');
select korvanta.links_in_workspace('public.esign_fields');
select korvanta.links_in_workspace('public.esign_events');

-- The bucket of envelope files and signed copies: only the server reads or writes it.
insert into storage.buckets (id, name, public) values ('esign', 'esign', false) on conflict (id) do nothing;
-- apply definition: public.esign_object_open.function
select korvanta.policy_bucket('esign', 'public.esign_object_open(text)', 'public.esign_object_open(text)');
