-- The drive-link-code-visitors area's part of the schema as the migrated database holds it: what its files (530-drive-link-code-visitors.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.drive_link_codes
create table public.drive_link_codes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  link_id uuid not null,
  code_hash text not null,
  tries integer default 0 not null,
  expires_at timestamp with time zone not null,
  created_at timestamp with time zone default now() not null,
  visitor text
);
alter table public.drive_link_codes enable row level security;

-- more on public.drive_link_codes in drive-sharing.sql

-- constraint drive_link_codes_visitor_check on public.drive_link_codes
alter table only public.drive_link_codes add constraint drive_link_codes_visitor_check CHECK (visitor IS NULL OR char_length(visitor) = 64);

-- index drive_link_codes_visitor on public.drive_link_codes
CREATE INDEX drive_link_codes_visitor ON public.drive_link_codes USING btree (link_id, visitor, created_at DESC);
