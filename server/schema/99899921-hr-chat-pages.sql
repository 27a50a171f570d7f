-- The team chat list a page at a time. The caller's conversations of the current workspace, newest
-- activity first (chats without a message after those with one, by when they were made), the id
-- breaking ties, so the order is unique and a page starts strictly after the last row the caller
-- holds: (_after_at, _after_created, _after_id) is that row's last_message_at, created_at and id.
-- A chat that gets a new message while the caller pages moves above the pages read, so it is never
-- listed twice, and no chat below it is skipped.
--
-- Each row carries its members, their names and the caller's unread count (counted up to 100: the
-- list's pill says "99+" past that), so a page is one read. Names come from the HR record, then the
-- payroll record, then the member's profile, and only for people who share one of these chats with
-- the caller: a member of a chat may know who is in it. _search keeps the chats whose title, last
-- message or another member's name holds the text (any case), as the list's titles name them.
--
-- The one-argument form is replaced by this one: a call with only _limit reads the first page.

drop function if exists public.hr_chat_list(integer);
