-- Google posts as the post form writes them: the kind (update, event, offer or a button post), a
-- headline, a public photo link, a button and its link, the event or offer dates, and Google's id
-- once published. Only the server's post functions write them; links are https addresses only,
-- since Google fetches and shows them on the public listing.

alter table public.gbp_posts
  add column if not exists google_post_id text check (length(google_post_id) <= 300),
  add column if not exists post_type text not null default 'update' check (post_type in ('update', 'event', 'offer', 'cta')),
  add column if not exists title text check (length(title) <= 300),
  add column if not exists media_url text check (length(media_url) <= 2000 and media_url ~ '^https://[^\s]+$'),
  add column if not exists cta_type text check (cta_type in ('BOOK', 'ORDER', 'SHOP', 'LEARN_MORE', 'SIGN_UP', 'CALL')),
  add column if not exists cta_url text check (length(cta_url) <= 2000 and cta_url ~ '^https://[^\s]+$'),
  add column if not exists event_start_at timestamptz,
  add column if not exists event_end_at timestamptz;

-- Rows written before the kind existed keep what their Google topic said.
update public.gbp_posts set post_type = case upper(topic_type) when 'OFFER' then 'offer' when 'EVENT' then 'event' else 'update' end
 where post_type = 'update' and upper(topic_type) in ('OFFER', 'EVENT');

do $$
begin
  if not exists (select 1 from pg_constraint where conname = 'gbp_posts_event_order') then
    alter table public.gbp_posts add constraint gbp_posts_event_order
      check (event_end_at is null or event_start_at is null or event_end_at >= event_start_at);
  end if;
  if not exists (select 1 from pg_constraint where conname = 'gbp_posts_status_known') then
    alter table public.gbp_posts add constraint gbp_posts_status_known
      check (status in ('draft', 'scheduled', 'publishing', 'published', 'error'));
  end if;
end
$$;

-- The list reads newest first; the publisher looks for what is due.
create index if not exists gbp_posts_recent_idx on public.gbp_posts (workspace_id, created_at desc);
create index if not exists gbp_posts_due_idx on public.gbp_posts (workspace_id, scheduled_at) where status = 'scheduled';
