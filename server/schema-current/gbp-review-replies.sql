-- The gbp-review-replies area's part of the schema as the migrated database holds it: what its files (963-gbp-review-replies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.gbp_reviews
create table public.gbp_reviews (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  location_id uuid,
  review_id text not null,
  reviewer_name text,
  star_rating integer,
  comment text,
  owner_reply text,
  owner_replied_at timestamp with time zone,
  review_created_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  reviewer_photo_url text,
  review_updated_at timestamp with time zone,
  status text,
  sentiment text,
  internal_notes text,
  assigned_to uuid
);
alter table public.gbp_reviews enable row level security;

-- more on public.gbp_reviews in gbp.sql, declare-integrations.sql

-- constraint gbp_reviews_assigned_to_fkey on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint gbp_reviews_internal_notes_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_internal_notes_check CHECK (length(internal_notes) <= 4000);

-- constraint gbp_reviews_reviewer_photo_url_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_reviewer_photo_url_check CHECK (length(reviewer_photo_url) <= 2000);

-- constraint gbp_reviews_sentiment_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_sentiment_check CHECK (length(sentiment) >= 1 AND length(sentiment) <= 40);

-- constraint gbp_reviews_status_check on public.gbp_reviews
alter table only public.gbp_reviews add constraint gbp_reviews_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- index gbp_reviews_inbox_idx on public.gbp_reviews
CREATE INDEX gbp_reviews_inbox_idx ON public.gbp_reviews USING btree (workspace_id, review_created_at DESC NULLS LAST, id);

-- policy gbp_reviews_note on public.gbp_reviews
create policy gbp_reviews_note on public.gbp_reviews as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.create'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('google_business.create'::text) AS can_here));
