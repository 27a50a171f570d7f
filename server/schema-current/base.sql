-- The base area's part of the schema as the migrated database holds it: what its files (000-base.sql, 001-auth.sql, 002-realtime.sql, 003-storage.sql, 004-mfa.sql, 005-statement-deadline.sql, 006-realtime-topics.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table auth.flow_state
create table auth.flow_state (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  auth_code_hash text,
  code_challenge text not null,
  code_challenge_method text not null,
  authentication_method text not null,
  created_at timestamp with time zone default now() not null,
  expires_at timestamp with time zone not null,
  used_at timestamp with time zone
);

-- constraint flow_state_auth_code_hash_key on auth.flow_state
alter table only auth.flow_state add constraint flow_state_auth_code_hash_key UNIQUE (auth_code_hash);

-- constraint flow_state_code_challenge_method_check on auth.flow_state
alter table only auth.flow_state add constraint flow_state_code_challenge_method_check CHECK (code_challenge_method = ANY (ARRAY['s256'::text, 'plain'::text]));

-- constraint flow_state_pkey on auth.flow_state
alter table only auth.flow_state add constraint flow_state_pkey PRIMARY KEY (id);

-- constraint flow_state_user_id_fkey on auth.flow_state
alter table only auth.flow_state add constraint flow_state_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- table auth.mfa_challenges
create table auth.mfa_challenges (
  id uuid default gen_random_uuid() not null,
  factor_id uuid not null,
  created_at timestamp with time zone default now() not null,
  verified_at timestamp with time zone,
  attempts integer default 0 not null
);

-- constraint mfa_challenges_factor_id_fkey on auth.mfa_challenges
alter table only auth.mfa_challenges add constraint mfa_challenges_factor_id_fkey FOREIGN KEY (factor_id) REFERENCES auth.mfa_factors(id) ON DELETE CASCADE;

-- constraint mfa_challenges_pkey on auth.mfa_challenges
alter table only auth.mfa_challenges add constraint mfa_challenges_pkey PRIMARY KEY (id);

-- table auth.mfa_factors
create table auth.mfa_factors (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  friendly_name text,
  factor_type text default 'totp'::text not null,
  status text default 'unverified'::text not null,
  secret text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  last_used_step bigint
);

-- constraint mfa_factors_pkey on auth.mfa_factors
alter table only auth.mfa_factors add constraint mfa_factors_pkey PRIMARY KEY (id);

-- constraint mfa_factors_status_check on auth.mfa_factors
alter table only auth.mfa_factors add constraint mfa_factors_status_check CHECK (status = ANY (ARRAY['unverified'::text, 'verified'::text]));

-- constraint mfa_factors_user_id_fkey on auth.mfa_factors
alter table only auth.mfa_factors add constraint mfa_factors_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- index mfa_factors_user_idx on auth.mfa_factors
CREATE INDEX mfa_factors_user_idx ON auth.mfa_factors USING btree (user_id);

-- table auth.one_time_codes
create table auth.one_time_codes (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  channel text not null,
  recipient text not null,
  purpose text not null,
  code_hash text not null,
  link_hash text,
  attempts integer default 0 not null,
  created_at timestamp with time zone default now() not null,
  expires_at timestamp with time zone not null,
  used_at timestamp with time zone,
  flow_state_id uuid
);

-- more on auth.one_time_codes in auth-reauthentication.sql

-- constraint one_time_codes_channel_check on auth.one_time_codes
alter table only auth.one_time_codes add constraint one_time_codes_channel_check CHECK (channel = ANY (ARRAY['email'::text, 'sms'::text]));

-- constraint one_time_codes_pkey on auth.one_time_codes
alter table only auth.one_time_codes add constraint one_time_codes_pkey PRIMARY KEY (id);

-- constraint one_time_codes_user_id_fkey on auth.one_time_codes
alter table only auth.one_time_codes add constraint one_time_codes_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- index one_time_codes_recipient_idx on auth.one_time_codes
CREATE INDEX one_time_codes_recipient_idx ON auth.one_time_codes USING btree (recipient, created_at DESC);

-- table auth.refresh_tokens
create table auth.refresh_tokens (
  id bigint default nextval('auth.refresh_tokens_id_seq'::regclass) not null,
  token_hash text not null,
  session_id uuid not null,
  user_id uuid not null,
  parent_id bigint,
  revoked boolean default false not null,
  revoked_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);

-- constraint refresh_tokens_pkey on auth.refresh_tokens
alter table only auth.refresh_tokens add constraint refresh_tokens_pkey PRIMARY KEY (id);

-- constraint refresh_tokens_session_id_fkey on auth.refresh_tokens
alter table only auth.refresh_tokens add constraint refresh_tokens_session_id_fkey FOREIGN KEY (session_id) REFERENCES auth.sessions(id) ON DELETE CASCADE;

-- constraint refresh_tokens_token_hash_key on auth.refresh_tokens
alter table only auth.refresh_tokens add constraint refresh_tokens_token_hash_key UNIQUE (token_hash);

-- constraint refresh_tokens_user_id_fkey on auth.refresh_tokens
alter table only auth.refresh_tokens add constraint refresh_tokens_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- index refresh_tokens_session_idx on auth.refresh_tokens
CREATE INDEX refresh_tokens_session_idx ON auth.refresh_tokens USING btree (session_id);

-- on auth.sessions, defined in portal-security.sql

-- constraint sessions_aal_check on auth.sessions
alter table only auth.sessions add constraint sessions_aal_check CHECK (aal = ANY (ARRAY['aal1'::text, 'aal2'::text]));

-- constraint sessions_pkey on auth.sessions
alter table only auth.sessions add constraint sessions_pkey PRIMARY KEY (id);

-- constraint sessions_user_id_fkey on auth.sessions
alter table only auth.sessions add constraint sessions_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- index sessions_user_idx on auth.sessions
CREATE INDEX sessions_user_idx ON auth.sessions USING btree (user_id);

-- table auth.users
create table auth.users (
  id uuid default gen_random_uuid() not null,
  email text,
  phone text,
  encrypted_password text,
  email_confirmed_at timestamp with time zone,
  phone_confirmed_at timestamp with time zone,
  raw_user_meta_data jsonb default '{}'::jsonb not null,
  raw_app_meta_data jsonb default '{}'::jsonb not null,
  banned_until timestamp with time zone,
  last_sign_in_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);

-- more on auth.users in signin.sql

-- constraint users_email_key on auth.users
alter table only auth.users add constraint users_email_key UNIQUE (email);

-- constraint users_phone_key on auth.users
alter table only auth.users add constraint users_phone_key UNIQUE (phone);

-- constraint users_pkey on auth.users
alter table only auth.users add constraint users_pkey PRIMARY KEY (id);

-- table korvanta.definitions
create table korvanta.definitions (
  name text not null,
  checksum text not null,
  applied_at timestamp with time zone default now() not null
);

-- constraint definitions_pkey on korvanta.definitions
alter table only korvanta.definitions add constraint definitions_pkey PRIMARY KEY (name);

-- table korvanta.migrations
create table korvanta.migrations (
  name text not null,
  applied_at timestamp with time zone default now() not null,
  checksum text
);

-- constraint migrations_pkey on korvanta.migrations
alter table only korvanta.migrations add constraint migrations_pkey PRIMARY KEY (name);

-- table realtime.change_queue
create table realtime.change_queue (
  id bigint default nextval('realtime.change_queue_id_seq'::regclass) not null,
  schema_name text not null,
  table_name text not null,
  op text not null,
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamp with time zone default now() not null
);
alter table realtime.change_queue enable row level security;

-- constraint change_queue_op_check on realtime.change_queue
alter table only realtime.change_queue add constraint change_queue_op_check CHECK (op = ANY (ARRAY['INSERT'::text, 'UPDATE'::text, 'DELETE'::text]));

-- constraint change_queue_pkey on realtime.change_queue
alter table only realtime.change_queue add constraint change_queue_pkey PRIMARY KEY (id);

-- table realtime.messages
create table realtime.messages (
  id bigint generated always as identity not null,
  topic text not null,
  extension text not null,
  event text,
  payload jsonb,
  private boolean default true not null,
  inserted_at timestamp with time zone default now() not null
);
alter table realtime.messages enable row level security;

-- constraint messages_extension_check on realtime.messages
alter table only realtime.messages add constraint messages_extension_check CHECK (extension = ANY (ARRAY['broadcast'::text, 'presence'::text]));

-- constraint messages_pkey on realtime.messages
alter table only realtime.messages add constraint messages_pkey PRIMARY KEY (id);

-- policy messages_mfa on realtime.messages
create policy messages_mfa on realtime.messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table storage.buckets
create table storage.buckets (
  id text not null,
  name text not null,
  owner uuid,
  public boolean default false not null,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table storage.buckets enable row level security;

-- constraint buckets_name_key on storage.buckets
alter table only storage.buckets add constraint buckets_name_key UNIQUE (name);

-- constraint buckets_pkey on storage.buckets
alter table only storage.buckets add constraint buckets_pkey PRIMARY KEY (id);

-- policy buckets_read on storage.buckets
create policy buckets_read on storage.buckets as permissive for select to public
  using (true);

-- table storage.objects
create table storage.objects (
  id uuid default gen_random_uuid() not null,
  bucket_id text not null,
  name text not null,
  owner uuid,
  version text not null,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  last_accessed_at timestamp with time zone default now() not null
);
alter table storage.objects enable row level security;

-- more on storage.objects in schema-contracts.sql, support.sql, drive.sql, form-traffic.sql, esign-uploads.sql, workforce-people.sql, social.sql, hr-tasks.sql, hr-papers.sql, workforce-reports.sql, portal-files.sql, policy-calls-once.sql, attendance-faces.sql, mfa-everywhere.sql

-- constraint objects_bucket_id_fkey on storage.objects
alter table only storage.objects add constraint objects_bucket_id_fkey FOREIGN KEY (bucket_id) REFERENCES storage.buckets(id);

-- constraint objects_bucket_id_name_key on storage.objects
alter table only storage.objects add constraint objects_bucket_id_name_key UNIQUE (bucket_id, name);

-- constraint objects_pkey on storage.objects
alter table only storage.objects add constraint objects_pkey PRIMARY KEY (id);

-- index objects_bucket_name_idx on storage.objects
CREATE INDEX objects_bucket_name_idx ON storage.objects USING btree (bucket_id, name text_pattern_ops);

-- schema auth
create schema auth;

-- schema korvanta
create schema korvanta;

-- schema realtime
create schema realtime;

-- schema storage
create schema storage;

-- sequence auth.refresh_tokens_id_seq
create sequence auth.refresh_tokens_id_seq as bigint increment 1 minvalue 1 maxvalue 9223372036854775807 start 1 cache 1;
alter sequence auth.refresh_tokens_id_seq owned by auth.refresh_tokens.id;

-- sequence realtime.change_queue_id_seq
create sequence realtime.change_queue_id_seq as bigint increment 1 minvalue 1 maxvalue 9223372036854775807 start 1 cache 1;
alter sequence realtime.change_queue_id_seq owned by realtime.change_queue.id;
