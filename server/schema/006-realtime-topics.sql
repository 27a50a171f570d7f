-- Private channels (joined with config.private = true) are authorised by row-level security on
-- realtime.messages, as the joining user, with realtime.topic() naming the channel's topic: a
-- select policy lets a user join and receive the topic's broadcasts (extension 'broadcast') or
-- presence ('presence'); an insert policy lets them send broadcasts or track presence. A private
-- topic without policies admits no user (the service role always may), and private and public
-- channels of the same name never hear each other. For example:
--
--   create policy team_read on realtime.messages for select to authenticated
--     using (realtime.topic() = 'team:' || (select public.current_workspace_id())::text);
--
-- The server checks these by writing and reading probe rows in a transaction it rolls back, so the
-- table stays empty.
create table if not exists realtime.messages (
  id bigint generated always as identity primary key,
  topic text not null,
  extension text not null check (extension in ('broadcast', 'presence')),
  event text,
  payload jsonb,
  private boolean not null default true,
  inserted_at timestamptz not null default now()
);
alter table realtime.messages enable row level security;
revoke all on realtime.messages from public, anon, authenticated;
grant select, insert on realtime.messages to authenticated;
grant all on realtime.messages to service_role;

-- apply definition: realtime.topic.function
select korvanta.require_mfa('realtime.messages');
