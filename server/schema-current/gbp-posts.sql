-- The gbp-posts area's part of the schema as the migrated database holds it: what its files (986-gbp-posts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.gbp_posts
create table public.gbp_posts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  location_id uuid,
  topic_type text default 'STANDARD'::text not null,
  summary text,
  status text default 'draft'::text not null,
  scheduled_at timestamp with time zone,
  published_at timestamp with time zone,
  error_message text,
  created_at timestamp with time zone default now() not null,
  google_post_id text,
  post_type text default 'update'::text not null,
  title text,
  media_url text,
  cta_type text,
  cta_url text,
  event_start_at timestamp with time zone,
  event_end_at timestamp with time zone
);
alter table public.gbp_posts enable row level security;

-- more on public.gbp_posts in gbp.sql, declare-integrations.sql, found-states.sql

-- constraint gbp_posts_cta_type_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_cta_type_check CHECK (cta_type = ANY (ARRAY['BOOK'::text, 'ORDER'::text, 'SHOP'::text, 'LEARN_MORE'::text, 'SIGN_UP'::text, 'CALL'::text]));

-- constraint gbp_posts_cta_url_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_cta_url_check CHECK (length(cta_url) <= 2000 AND cta_url ~ '^https://[^\s]+$'::text);

-- constraint gbp_posts_event_order on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_event_order CHECK (event_end_at IS NULL OR event_start_at IS NULL OR event_end_at >= event_start_at);

-- constraint gbp_posts_google_post_id_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_google_post_id_check CHECK (length(google_post_id) <= 300);

-- constraint gbp_posts_media_url_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_media_url_check CHECK (length(media_url) <= 2000 AND media_url ~ '^https://[^\s]+$'::text);

-- constraint gbp_posts_post_type_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_post_type_check CHECK (post_type = ANY (ARRAY['update'::text, 'event'::text, 'offer'::text, 'cta'::text]));

-- constraint gbp_posts_status_known on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_status_known CHECK (status = ANY (ARRAY['draft'::text, 'scheduled'::text, 'publishing'::text, 'published'::text, 'error'::text]));

-- constraint gbp_posts_title_check on public.gbp_posts
alter table only public.gbp_posts add constraint gbp_posts_title_check CHECK (length(title) <= 300);

-- index gbp_posts_due_idx on public.gbp_posts
CREATE INDEX gbp_posts_due_idx ON public.gbp_posts USING btree (workspace_id, scheduled_at) WHERE (status = 'scheduled'::text);

-- index gbp_posts_recent_idx on public.gbp_posts
CREATE INDEX gbp_posts_recent_idx ON public.gbp_posts USING btree (workspace_id, created_at DESC);
