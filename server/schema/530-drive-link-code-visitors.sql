-- A Drive link's one-time codes belong to the visitor who asked for one: a code is sent, counted
-- and tried per visitor, so a stranger holding the link can neither spend nor replace the code the
-- recipient was sent. "visitor" is a hash of the visitor's key (their address and the link), never
-- the address itself.
alter table public.drive_link_codes add column if not exists visitor text
  check (visitor is null or char_length(visitor) = 64);
create index if not exists drive_link_codes_visitor on public.drive_link_codes (link_id, visitor, created_at desc);
