-- The social-oauth-once area's part of the schema as the migrated database holds it: what its files (960-social-oauth-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.social_oauth_uses
create table public.social_oauth_uses (
  nonce text not null,
  workspace_id uuid not null,
  used_at timestamp with time zone default now() not null
);
alter table public.social_oauth_uses enable row level security;

-- constraint social_oauth_uses_nonce_check on public.social_oauth_uses
alter table only public.social_oauth_uses add constraint social_oauth_uses_nonce_check CHECK (nonce ~ '^[A-Za-z0-9_-]{16,64}$'::text);

-- constraint social_oauth_uses_pkey on public.social_oauth_uses
alter table only public.social_oauth_uses add constraint social_oauth_uses_pkey PRIMARY KEY (nonce);

-- constraint social_oauth_uses_workspace_id_fkey on public.social_oauth_uses
alter table only public.social_oauth_uses add constraint social_oauth_uses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy social_oauth_uses_mfa on public.social_oauth_uses
create policy social_oauth_uses_mfa on public.social_oauth_uses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
