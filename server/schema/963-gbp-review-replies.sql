-- The reviews inbox: what the app reads of a review besides its text (the reviewer's picture,
-- Google's edit time, the business's reply and when it was posted, a sentiment word, a triage
-- status and person) and the team's private note. The reply reaches Google only through the
-- server's reply function; the one column a member writes directly is internal_notes, and only
-- with google_business.create in the review's workspace.

do $$
begin
  if exists (select 1 from information_schema.columns
              where table_schema = 'public' and table_name = 'gbp_reviews' and column_name = 'owner_reply_at') then
    alter table public.gbp_reviews rename column owner_reply_at to owner_replied_at;
  end if;
end
$$;

alter table public.gbp_reviews
  add column if not exists owner_replied_at timestamptz,
  add column if not exists reviewer_photo_url text check (length(reviewer_photo_url) <= 2000),
  add column if not exists review_updated_at timestamptz,
  add column if not exists status text check (length(status) between 1 and 40),
  add column if not exists sentiment text check (length(sentiment) between 1 and 40),
  add column if not exists internal_notes text check (length(internal_notes) <= 4000),
  add column if not exists assigned_to uuid references public.profiles (id) on delete set null;

-- Newest first with undated reviews last, as the inbox reads them.
create index if not exists gbp_reviews_inbox_idx
  on public.gbp_reviews (workspace_id, review_created_at desc nulls last, id);

-- A direct update may change the note and nothing else: a rewritten owner_reply or star_rating
-- would show a "Replied" that Google never saw.
drop policy if exists gbp_reviews_note on public.gbp_reviews;
create policy gbp_reviews_note on public.gbp_reviews for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('google_business.create')))
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('google_business.create')));
revoke update on public.gbp_reviews from authenticated;
grant update (internal_notes) on public.gbp_reviews to authenticated;
-- One change only: the team note, by a column grant.
select korvanta.by_hand('public.gbp_reviews', 'one change', array['gbp_reviews_note']);
